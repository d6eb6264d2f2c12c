import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { ReadableWidth } from '../../core/adaptive';
import { formatDate, parseIsoDateTime } from '../../core/dates';
import { useNavigator } from '../../core/navigator';
import { showAppDialog } from '../../core/overlays';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import { useIsMounted } from '../../core/use_is_mounted';
import type { ConversationSummary } from '../../models/conversation';
import { useAppObjects, useDashboardController, useInboxController } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { BadgedAvatar } from '../../widgets/badged_avatar';
import { EntranceFade } from '../../widgets/entrance_fade';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ChatScreen } from '../chat/chat_screen';

const INBOX_MAX_WIDTH_PX = 760;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When a conversation last moved, as messaging apps show it: "now", minutes for the last hour, the
 * clock time today, "Yesterday", the weekday within a week, else the date. Empty when the time is
 * missing or not ISO-8601.
 */
export function conversationTimeLabel(updatedAt: string, now: Date = new Date()): string {
  const at = parseIsoDateTime(updatedAt);
  if (at === null) return '';
  const ms = now.getTime() - at.getTime();
  if (sameDay(at, now)) {
    if (ms < 60_000) return 'now';
    if (ms < 3_600_000) return `${Math.floor(ms / 60_000)}m`;
    return formatDate(at, 'h:mm a');
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, yesterday)) return 'Yesterday';
  const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
  if (at >= weekAgo && at < now) return formatDate(at, 'EEE');
  return formatDate(at, at.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM yyyy');
}

/**
 * Whether the read mark already stored is newer than the one the tapped row would write: the chat
 * page marks read as messages arrive, and closing it must not move the mark back behind them.
 */
export function storedReadMarkIsNewer(stored: string | null, tapped: string): boolean {
  if (stored === null || stored === '' || stored === tapped) return false;
  const storedAt = parseIsoDateTime(stored);
  if (storedAt === null) return false;
  const tappedAt = parseIsoDateTime(tapped);
  return tappedAt === null || storedAt.getTime() > tappedAt.getTime();
}

function openConnectHelp(): void {
  void showAppDialog((dialog) => (
    <>
      <DialogTitle>Connect WhatsApp</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Pair your WhatsApp number from the web dashboard. This screen updates automatically once connected.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close()} sx={{ fontWeight: 800 }}>
          OK
        </Button>
      </DialogActions>
    </>
  ));
}

function DisconnectedBanner() {
  return (
    <FinanceCard onTap={openConnectHelp} padding="14px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '12px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.accent,
            background: alpha(AppColors.accent, 0.1),
          }}
        >
          <QrCode2Rounded />
        </Box>
        <Typography variant="titleSmall" component="span" sx={{ flex: 1, minWidth: 0, lineHeight: 1.35 }}>
          WhatsApp not connected — tap to learn how to pair
        </Typography>
        <ChevronRightRounded sx={{ color: AppColors.muted }} />
      </Box>
    </FinanceCard>
  );
}

function ConversationRow({
  summary,
  unread,
  onOpen,
}: {
  summary: ConversationSummary;
  unread: boolean;
  onOpen: () => void;
}) {
  const badge = summary.unread >= 1 ? summary.unread : unread ? 1 : 0;
  const time = conversationTimeLabel(summary.updatedAt);
  return (
    <FinanceCard onTap={onOpen} padding="12px 12px 12px 14px" radius={16}>
      <Box
        data-testid="conversation-row"
        data-unread={unread || undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <BadgedAvatar name={summary.name} unread={unread} unreadCount={badge} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography
              variant="titleSmall"
              component="span"
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 15,
                fontWeight: unread ? 800 : 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {summary.name}
            </Typography>
            {time !== '' && (
              <Typography
                variant="labelSmall"
                component="time"
                dateTime={summary.updatedAt}
                sx={{
                  flexShrink: 0,
                  letterSpacing: 0,
                  color: unread ? AppColors.success : AppColors.muted,
                  fontWeight: unread ? 800 : 600,
                }}
              >
                {time}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.375, minWidth: 0 }}>
            {summary.lastFromMe && summary.lastMessage !== '' && (
              <DoneAllRounded
                aria-label="Sent by you"
                sx={{ fontSize: 16, flexShrink: 0, color: alpha(AppColors.ink, 0.4) }}
              />
            )}
            <Typography
              variant="bodyMedium"
              component="span"
              sx={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: unread ? AppColors.ink : AppColors.muted,
                fontWeight: unread ? 600 : 400,
              }}
            >
              {summary.lastMessage === '' ? 'Tap to open chat' : summary.lastMessage}
            </Typography>
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: alpha(AppColors.muted, 0.8), flexShrink: 0 }} />
      </Box>
    </FinanceCard>
  );
}

/** The WhatsApp tab: every conversation with its unread mark, the link banner, pull to refresh. */
export function InboxScreen() {
  const objects = useAppObjects();
  const inbox = useInboxController();
  const dashboard = useDashboardController();
  const navigator = useNavigator();
  const isMounted = useIsMounted();

  const connected = dashboard.data?.waReady === true;
  const conversations = inbox.conversations;

  const refresh = () => Promise.all([inbox.refresh(false), dashboard.load()]);

  const openChat = async (summary: ConversationSummary) => {
    await navigator.push(<ChatScreen waId={summary.waId} name={summary.name} />);
    if (!isMounted()) return;
    try {
      const stored = await objects.repository.chatReadAt(summary.waId);
      if (!isMounted() || storedReadMarkIsNewer(stored, summary.updatedAt)) return;
      await inbox.markRead(summary);
    } catch {
      // The mark only keeps the row read on this device; the next visit writes it again.
    }
  };

  let content;
  if (inbox.loading && conversations.length === 0) {
    content = <AppLoading />;
  } else if (inbox.error !== null && conversations.length === 0) {
    content = <ErrorRetry message={inbox.error} onRetry={() => void refresh()} />;
  } else {
    content = (
      <PullToRefresh onRefresh={refresh} label="Conversations" sx={{ px: 2, pt: 1.5, pb: 3 }}>
        <ReadableWidth maxWidth={INBOX_MAX_WIDTH_PX}>
          <Box
            component="ul"
            aria-label="Conversations"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
          >
            {!connected && (
              <li>
                <DisconnectedBanner />
              </li>
            )}
            {conversations.map((summary, index) => (
              <li key={`${summary.waId} ${index}`}>
                <EntranceFade index={index}>
                  <ConversationRow
                    summary={summary}
                    unread={inbox.isUnreadChat(summary)}
                    onOpen={() => void openChat(summary)}
                  />
                </EntranceFade>
              </li>
            ))}
          </Box>
          {conversations.length === 0 && (
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1.5,
                pt: 8,
                color: AppColors.muted,
              }}
            >
              <InboxRounded sx={{ fontSize: 44, color: alpha(AppColors.muted, 0.6) }} />
              <Typography variant="bodyMedium" sx={{ color: AppColors.muted, textAlign: 'center' }}>
                No conversations yet.
              </Typography>
            </Box>
          )}
        </ReadableWidth>
      </PullToRefresh>
    );
  }

  return (
    <ScreenShortcuts onRefresh={() => void refresh()}>
      <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
        {content}
      </Box>
    </ScreenShortcuts>
  );
}
