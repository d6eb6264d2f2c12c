import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { alpha } from '@mui/material/styles';
import { ReadableWidth } from '../../core/adaptive';
import { failureText } from '../../core/failure_text';
import { useNavigator } from '../../core/navigator';
import { showConfirmDialog, showSnackBar } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { BulkRecipient, BulkSendItemStatus, type BulkSendProgress } from '../../models/bulk_send';
import type { ConversationSummary } from '../../models/conversation';
import type { TarnLead } from '../../models/lead';
import { useAppObjects, useInboxController, useRepository } from '../../providers/app_providers';
import { CLIENT_SEND_PAUSE_SECONDS } from '../../services/bulk_send_engine';
import { AppScaffold } from '../../widgets/app_scaffold';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';

const MESSAGE_MAX_CHARS = 1000;
const FLOATING_BUTTON_HEIGHT = 56;

// Ids come from the server and may be any text; this prefix cannot start one, so a key made for a
// lead without an id never equals a real lead's id.
const NO_ID_PREFIX = '\u0000';

/**
 * The selection key of each lead, in list order: its id, or for a lead without one its trimmed phone
 * and its place among the id-less leads with that phone, so ticking one such lead never ticks another
 * and a reload of the same list keeps the same keys.
 */
export function leadSelectionKeys(leads: readonly TarnLead[]): string[] {
  const seen = new Map<string, number>();
  return leads.map((lead) => {
    if (lead.id !== '') return lead.id;
    const phone = lead.phone.trim();
    const n = seen.get(phone) ?? 0;
    seen.set(phone, n + 1);
    return `${NO_ID_PREFIX}${phone}#${n}`;
  });
}

/** Who a recipient's message goes to: its chat id, or its own text when no chat id can be made. */
function targetOf(recipient: BulkRecipient): string {
  const waId = (recipient.waId ?? '').trim();
  if (waId !== '') return `wa:${waId}`;
  const fromPhone = BulkRecipient.phoneToWaId(recipient.phone);
  if (fromPhone !== null) return `wa:${fromPhone}`;
  return `text:${(recipient.phone ?? '').trim() || recipient.key}`;
}

export interface BulkChoice {
  readonly conversations: readonly ConversationSummary[];
  /** `waId`s of the chosen conversations. */
  readonly chosenContacts: ReadonlySet<string>;
  /** The loaded leads that have a phone. */
  readonly leads: readonly TarnLead[];
  /** Selection keys (`leadSelectionKeys`) of the chosen leads. */
  readonly chosenLeads: ReadonlySet<string>;
  readonly typed: readonly BulkRecipient[];
}

/**
 * The recipients of a send: chosen contacts in inbox order, then chosen leads, then typed numbers, each
 * person once. People are told apart by chat id, so a customer chosen as a contact and as a lead, or a
 * number typed in two spellings, gets one message; the first source keeps the place.
 */
export function buildBulkRecipients(choice: BulkChoice): BulkRecipient[] {
  const taken = new Set<string>();
  const out: BulkRecipient[] = [];
  const add = (recipient: BulkRecipient) => {
    const target = targetOf(recipient);
    if (taken.has(target)) return;
    taken.add(target);
    out.push(recipient);
  };
  for (const conversation of choice.conversations) {
    if (choice.chosenContacts.has(conversation.waId)) add(BulkRecipient.fromConversation(conversation));
  }
  const keys = leadSelectionKeys(choice.leads);
  choice.leads.forEach((lead, i) => {
    if (!choice.chosenLeads.has(keys[i] ?? '') || lead.phone.trim() === '') return;
    add(BulkRecipient.fromLead(lead));
  });
  for (const recipient of choice.typed) add(recipient);
  return out;
}

/** `current` of `total` as a whole percentage from 0 to 100; a total of 0 gives "0%". */
export function bulkPercentText(progress: Pick<BulkSendProgress, 'current' | 'total'>): string {
  if (progress.total <= 0) return '0%';
  const percent = Math.min(100, Math.max(0, (progress.current / progress.total) * 100));
  return `${Math.trunc(percent)}%`;
}

export function bulkConfirmText(count: number): string {
  return (
    `This will send your message to ${count} contact${count === 1 ? '' : 's'} with ~` +
    `${CLIENT_SEND_PAUSE_SECONDS} s between each send (server-paced).`
  );
}

interface LeadsLoad {
  readonly loading: boolean;
  readonly error: string | null;
  readonly leads: readonly TarnLead[];
}

function toggled(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(set);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** One message to many WhatsApp recipients, chosen from the inbox, the leads and typed numbers. */
export function BulkSendScreen() {
  const repo = useRepository();
  const objects = useAppObjects();
  const inbox = useInboxController();
  const navigator = useNavigator();
  const [message, setMessage] = useState('');
  const [numberText, setNumberText] = useState('');
  const [chosenContacts, setChosenContacts] = useState<ReadonlySet<string>>(new Set());
  const [chosenLeads, setChosenLeads] = useState<ReadonlySet<string>>(new Set());
  const [typed, setTyped] = useState<readonly BulkRecipient[]>([]);
  const [leadsLoad, setLeadsLoad] = useState<LeadsLoad>({ loading: true, error: null, leads: [] });
  const [sending, setSending] = useState(false);
  const [report, setReport] = useState<BulkSendProgress | null>(null);
  // Read by the engine between steps, also after the page has closed.
  const cancelAsked = useRef(false);
  const mounted = useRef(true);
  const leadsSeq = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadLeads = useCallback(async () => {
    const seq = ++leadsSeq.current;
    setLeadsLoad((l) => ({ ...l, loading: true, error: null }));
    try {
      const leads = (await repo.leads()).filter((lead) => lead.phone.trim() !== '');
      if (mounted.current && seq === leadsSeq.current) setLeadsLoad({ loading: false, error: null, leads });
    } catch (e) {
      if (mounted.current && seq === leadsSeq.current) {
        setLeadsLoad((l) => ({ ...l, loading: false, error: failureText(e) }));
      }
    }
  }, [repo]);

  useEffect(() => {
    void loadLeads();
  }, [loadLeads]);

  const conversations = inbox.conversations;
  const leads = leadsLoad.leads;
  const leadKeys = leadSelectionKeys(leads);
  const recipients = buildBulkRecipients({ conversations, chosenContacts, leads, chosenLeads, typed });

  const selectAllContacts = () => {
    setChosenContacts(
      chosenContacts.size === conversations.length ? new Set() : new Set(conversations.map((c) => c.waId)),
    );
  };
  const selectAllLeads = () => {
    setChosenLeads(chosenLeads.size === leads.length ? new Set() : new Set(leadKeys));
  };

  const addManualPhone = () => {
    const text = numberText.trim();
    if (text === '') return;
    const recipient = BulkRecipient.fromPhone(text);
    if (recipient.waId === null) {
      showSnackBar('Enter a valid phone number (10 digits or +91…)');
      return;
    }
    const same = (r: BulkRecipient) =>
      recipient.phone !== null ? r.phone === recipient.phone : r.waId === recipient.waId;
    if (typed.some(same)) {
      showSnackBar('That number is already added');
      return;
    }
    setTyped([...typed, recipient]);
    setNumberText('');
  };

  const startSend = async () => {
    const text = message.trim();
    if (text === '') {
      showSnackBar('Write a message first');
      return;
    }
    if (recipients.length === 0) {
      showSnackBar('Select at least one recipient');
      return;
    }
    if (objects.dashboardController.data?.waReady !== true) {
      showSnackBar('Connect WhatsApp first (tap the status icon)');
      return;
    }
    const confirmed = await showConfirmDialog({
      title: 'Send bulk message?',
      message: bulkConfirmText(recipients.length),
      cancelLabel: 'Cancel',
      confirmLabel: 'Send',
    });
    if (!confirmed || !mounted.current) return;
    cancelAsked.current = false;
    setSending(true);
    setReport(null);
    try {
      await repo.sendBulkMessage({
        recipients,
        message: text,
        onProgress: (progress) => {
          if (mounted.current) setReport(progress);
        },
        isCancelled: () => cancelAsked.current,
      });
    } catch (e) {
      if (mounted.current) showSnackBar(failureText(e));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const count = recipients.length;
  const appBar = (
    <AppBar>
      <Toolbar>
        <Box>
          <Tooltip title="Back">
            <IconButton aria-label="Back" edge="start" onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography variant="appBarTitle" component="h1">
          Bulk send
        </Typography>
        <Box sx={{ justifySelf: 'end', pr: 0.5, fontSize: 13.5, fontWeight: 700, color: AppColors.muted }}>
          {!sending && count > 0 ? `${count} selected` : null}
        </Box>
      </Toolbar>
    </AppBar>
  );

  const body = (
    <ReadableWidth maxWidth={680}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          px: 2,
          pt: 1,
          pb: `${FLOATING_BUTTON_HEIGHT + 40}px`,
        }}
      >
        <FinanceCard>
          <CardTitle title="Message" note="Same text goes to every selected contact." />
          <TextField
            multiline
            minRows={3}
            maxRows={5}
            value={message}
            disabled={sending}
            onChange={(e) => setMessage(e.target.value)}
            placeholder="Hi! We have a special offer for you…"
            slotProps={{
              htmlInput: {
                maxLength: MESSAGE_MAX_CHARS,
                autoCapitalize: 'sentences',
                'aria-label': 'Message',
              },
            }}
            // The root already pads a multi-line field; the text area itself must not pad again.
            sx={{ mt: 1.5, '& .MuiInputBase-multiline textarea': { padding: 0 } }}
          />
        </FinanceCard>

        <FinanceCard padding="12px 16px" color={alpha(AppColors.accent, 0.06)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, color: AppColors.ink }}>
            <ScheduleRounded sx={{ fontSize: 20, color: AppColors.accent }} />
            <Box sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.4 }}>
              Server pacing: ~20 seconds between each message to reduce ban risk.
            </Box>
          </Box>
        </FinanceCard>

        <FinanceCard>
          <CardTitle
            title="Contacts"
            action={
              conversations.length > 0 ? (
                <SelectAllButton
                  isAll={chosenContacts.size === conversations.length}
                  disabled={sending}
                  onPress={selectAllContacts}
                />
              ) : undefined
            }
          />
          {conversations.length === 0 ? (
            <EmptyNote>No conversations yet — they appear here once customers message you.</EmptyNote>
          ) : (
            <Box role="list" aria-label="Contacts" sx={{ mt: 1 }}>
              {conversations.map((c, i) => (
                <ChoiceRow
                  key={`${c.waId}:${i}`}
                  title={c.name}
                  subtitle={c.lastMessage}
                  checked={chosenContacts.has(c.waId)}
                  disabled={sending}
                  onToggle={() => setChosenContacts((set) => toggled(set, c.waId))}
                />
              ))}
            </Box>
          )}
        </FinanceCard>

        <FinanceCard>
          <CardTitle
            title="Leads"
            action={
              !leadsLoad.loading && leadsLoad.error === null && leads.length > 0 ? (
                <SelectAllButton
                  isAll={chosenLeads.size === leads.length}
                  disabled={sending}
                  onPress={selectAllLeads}
                />
              ) : undefined
            }
          />
          {leadsLoad.loading ? (
            <Box sx={{ py: 2 }}>
              <CircularProgress
                size={20}
                thickness={5}
                aria-label="Loading leads"
                sx={{ color: AppColors.accent }}
              />
            </Box>
          ) : leadsLoad.error !== null ? (
            <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
              <Box
                role="alert"
                sx={{ flex: 1, minWidth: 180, color: AppColors.danger, fontSize: 13.5, fontWeight: 600 }}
              >
                {leadsLoad.error}
              </Box>
              <Button variant="outlined" size="small" onClick={() => void loadLeads()} sx={{ width: 'auto' }}>
                Retry
              </Button>
            </Box>
          ) : leads.length === 0 ? (
            <EmptyNote>No leads with phone numbers yet.</EmptyNote>
          ) : (
            <Box role="list" aria-label="Leads" sx={{ mt: 1 }}>
              {leads.map((lead, i) => {
                const key = leadKeys[i] ?? '';
                return (
                  <ChoiceRow
                    key={`${key}:${i}`}
                    title={lead.contactName === '' ? 'Lead' : lead.contactName}
                    subtitle={lead.phone}
                    checked={chosenLeads.has(key)}
                    disabled={sending}
                    onToggle={() => setChosenLeads((set) => toggled(set, key))}
                  />
                );
              })}
            </Box>
          )}
        </FinanceCard>

        <FinanceCard>
          <CardTitle title="Add phone numbers" note="Paste numbers not in your inbox or leads." />
          <Box
            component="form"
            onSubmit={(e) => {
              e.preventDefault();
              addManualPhone();
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}
          >
            <TextField
              value={numberText}
              disabled={sending}
              onChange={(e) => setNumberText(e.target.value)}
              placeholder="10 digits or +91…"
              slotProps={{ htmlInput: { type: 'tel', inputMode: 'tel', 'aria-label': 'Phone number' } }}
            />
            <Tooltip title="Add number">
              <span>
                <IconButton
                  type="submit"
                  aria-label="Add number"
                  disabled={sending}
                  sx={{
                    width: 48,
                    height: 48,
                    background: AppColors.accent,
                    color: AppColors.white,
                    '&:hover': { background: AppColors.accentPressed },
                    '&.Mui-disabled': { background: alpha(AppColors.accent, 0.35), color: AppColors.white },
                  }}
                >
                  <AddRounded />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
          {typed.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
              {typed.map((r, i) => (
                <Chip
                  key={`${r.key}:${i}`}
                  label={r.displayLabel}
                  disabled={sending}
                  onDelete={() => setTyped(typed.filter((t) => t !== r))}
                  sx={{ '& .MuiChip-label': { color: AppColors.ink, fontSize: 13 } }}
                />
              ))}
            </Box>
          )}
        </FinanceCard>

        {report !== null && <ProgressCard report={report} />}
      </Box>
    </ReadableWidth>
  );

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AppScaffold appBar={appBar} body={body} />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 2,
          pt: 3,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          pointerEvents: 'none',
          // Cards scrolling under the button fade out instead of showing through beside it.
          background: `linear-gradient(to bottom, ${alpha(AppColors.page, 0)}, ${alpha(AppColors.page, 0.94)} 45%)`,
        }}
      >
        <ReadableWidth maxWidth={680}>
          <Box sx={{ px: 2, pointerEvents: 'auto' }}>
            {sending ? (
              <PrimaryButton
                label="Cancel (stops tracking)"
                outlined
                onPressed={() => {
                  cancelAsked.current = true;
                }}
              />
            ) : count > 0 ? (
              <PrimaryButton
                label={`Send to ${count}`}
                icon={<SendRounded />}
                onPressed={() => void startSend()}
              />
            ) : (
              <PrimaryButton label="Select recipients" />
            )}
          </Box>
        </ReadableWidth>
      </Box>
    </Box>
  );
}

function CardTitle({ title, note, action }: { title: string; note?: string; action?: ReactNode }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
        <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 16, fontWeight: 800, letterSpacing: '-0.3px' }}>
          {title}
        </Box>
        {action}
      </Box>
      {note !== undefined && <Box sx={{ mt: 0.25, fontSize: 13, color: AppColors.muted }}>{note}</Box>}
    </Box>
  );
}

function SelectAllButton({
  isAll,
  disabled,
  onPress,
}: {
  isAll: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      size="small"
      disabled={disabled}
      onClick={onPress}
      sx={{ width: 'auto', minHeight: 32, px: 1.5, color: AppColors.accent, fontWeight: 800 }}
    >
      {isAll ? 'Clear all' : 'Select all'}
    </Button>
  );
}

function EmptyNote({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: 1, fontSize: 13.5, color: AppColors.muted, lineHeight: 1.45 }}>{children}</Box>;
}

function ChoiceRow({
  title,
  subtitle,
  checked,
  disabled,
  onToggle,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  return (
    <Box
      role="listitem"
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        py: 0.5,
        mx: -1,
        px: 0.5,
        borderRadius: '12px',
        cursor: disabled ? 'default' : 'pointer',
        '&:hover': disabled ? undefined : { background: alpha(AppColors.ink, 0.03) },
      }}
    >
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={onToggle}
        slotProps={{ input: { 'aria-label': title } }}
      />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box
          sx={{
            fontSize: 14.5,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Box>
        {subtitle !== '' && (
          <Box
            sx={{
              fontSize: 12.5,
              color: AppColors.muted,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {subtitle}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function StatChip({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 12.5,
        fontWeight: 800,
        color,
        background: alpha(color, 0.12),
      }}
    >
      {`${label}: ${value}`}
    </Box>
  );
}

function ProgressCard({ report }: { report: BulkSendProgress }) {
  const failures = report.results.filter((r) => r.status === BulkSendItemStatus.failed);
  const value = report.total > 0 ? Math.min(100, Math.max(0, (report.current / report.total) * 100)) : 0;
  const title = report.done ? 'Bulk send complete' : 'Sending…';
  return (
    <Box sx={{ mt: 1.5 }}>
      <FinanceCard>
        <Box component="section" aria-label="Bulk send progress">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              component="h2"
              sx={{ flex: 1, m: 0, fontSize: 16, fontWeight: 800, letterSpacing: '-0.3px' }}
            >
              {title}
            </Box>
            <Box sx={{ fontSize: 14, fontWeight: 800, color: AppColors.ink }}>{bulkPercentText(report)}</Box>
          </Box>
          <LinearProgress
            variant={report.total > 0 ? 'determinate' : 'indeterminate'}
            value={value}
            aria-label={title}
            sx={{
              mt: 1.5,
              height: 8,
              background: AppColors.hairline,
              '& .MuiLinearProgress-bar': { background: AppColors.success, borderRadius: 999 },
            }}
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            <StatChip label="Sent" value={report.sent} color={AppColors.success} />
            <StatChip label="Failed" value={report.failed} color={AppColors.danger} />
            <StatChip label="Total" value={report.total} color={AppColors.muted} />
          </Box>
          {failures.length > 0 && (
            <Box sx={{ mt: 2 }}>
              <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 800 }}>
                Failed
              </Box>
              {failures.map((r, i) => (
                <Box
                  key={i}
                  sx={{ mt: 0.5, fontSize: 13, color: AppColors.danger, overflowWrap: 'anywhere' }}
                >
                  {`${r.recipient.displayLabel}: ${r.error ?? 'Unknown error'}`}
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </FinanceCard>
    </Box>
  );
}
