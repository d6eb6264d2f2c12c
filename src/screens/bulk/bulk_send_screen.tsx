/*
 * Draws the bulk-send page from the object useBulkSendScreenState returns: a bar with the
 * selection count, a scrolling column of cards, and a button floating over its lower edge. The
 * cards read and change that one shared object, so a contact, lead or number picked in one card
 * shows up in the recipient count of the bar and the button on the next render. Pressing the
 * button runs startSend; the send's report then comes back through the same object as the progress
 * card and the spoken status text. Message, selections and send are not stored here.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { alpha } from '@mui/material/styles';
import { ReadableWidth } from '../../core/adaptive';
import { useNavigator } from '../../core/navigator';
import { AppColors } from '../../core/theme/app_theme';
import { AppScaffold } from '../../widgets/app_scaffold';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { BulkSendProgress } from '../../models/bulk_send';
import { VisuallyHidden } from '../../widgets/visually_hidden';
import { BulkCardTitle } from './bulk_card_title';
import { BulkProgressCard } from './bulk_progress_card';
import { bulkAnnouncement } from './bulk_send_rules';
import { ContactsCard, LeadsCard } from './bulk_recipient_cards';
import { TypedNumbersCard } from './bulk_typed_numbers_card';
import { useBulkSendScreenState, type BulkSendPage } from './use_bulk_send_screen_state';

/**
 * Passed to the text area as its maxLength, so the browser stops typing and pasting there. It
 * counts the raw text, including outer spaces that startSend later trims off.
 */
const MESSAGE_MAX_CHARS = 1000;
/**
 * In pixels. With 40 added it gives 96, used for the column's bottom padding, the scroll margin of
 * focused controls and that of the progress card. The three must agree, or the last card or a
 * focused field could end up behind the button.
 */
const FLOATING_BUTTON_HEIGHT = 56;

/** One message to many WhatsApp recipients, chosen from the inbox, the leads and typed numbers. */
export function BulkSendScreen() {
  // The ref is split off here so that page matches BulkSendPage, which leaves it out; it goes to
  // BulkProgressCard alone.
  const { progressCard, ...page } = useBulkSendScreenState();
  const navigator = useNavigator();
  // Counted from the same list startSend hands over, so the bar, the button and the confirm
  // question show one number.
  const count = page.recipients.length;

  // The right-hand Box is drawn even when it has nothing to say, which keeps the toolbar at three
  // children whether or not a count is shown.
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
        <Box sx={{ typography: 'chipLabel', justifySelf: 'end', pr: 0.5, color: AppColors.mutedText }}>
          {!page.sending && count > 0 ? `${count} selected` : null}
        </Box>
      </Toolbar>
    </AppBar>
  );

  // The progress card is mounted once there is a report or tracking was lost. With tracking lost
  // and no report, the idle progress fills in, since the card is given a report in both cases.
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
          // Whatever takes focus is scrolled clear of the floating button, not under it.
          '& input, & textarea, & button, & [tabindex]': {
            scrollMarginBottom: `${FLOATING_BUTTON_HEIGHT + 40}px`,
          },
        }}
      >
        <MessageCard page={page} />
        <FinanceCard padding="12px 16px" color={alpha(AppColors.accent, 0.06)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, color: AppColors.ink }}>
            <ScheduleRounded sx={{ fontSize: 20, color: AppColors.accentStrong }} />
            <Box sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.4 }}>
              Server pacing: ~20 seconds between each message to reduce ban risk.
            </Box>
          </Box>
        </FinanceCard>
        <ContactsCard page={page} />
        <LeadsCard page={page} />
        <TypedNumbersCard page={page} />
        {(page.report !== null || page.trackingLost) && (
          <BulkProgressCard
            ref={progressCard}
            report={page.report ?? BulkSendProgress.idle}
            trackingLost={page.trackingLost}
            scrollMarginBottom={FLOATING_BUTTON_HEIGHT + 40}
          />
        )}
      </Box>
    </ReadableWidth>
  );

  // The order of the button's cases matters: a running send wins over lost tracking, and lost
  // tracking over the count. With 3 recipients chosen and tracking lost, the page shows the
  // waiting label with no press handler, not "Send to 3". The overlay strip ignores the pointer so
  // that cards beneath its fade can still be tapped; the inner Box turns pointer events back on
  // for the button.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {/* Standing before any send, so screen readers hear the progress and the end as they come. */}
      <Box role="status">
        <VisuallyHidden>{bulkAnnouncement(page.report, page.trackingLost)}</VisuallyHidden>
      </Box>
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
            {page.sending ? (
              <PrimaryButton label="Cancel (stops tracking)" outlined onPressed={page.cancelSend} />
            ) : page.trackingLost ? (
              <PrimaryButton label="Waiting for the campaign to finish" />
            ) : count > 0 ? (
              <PrimaryButton
                label={`Send to ${count}`}
                icon={<SendRounded />}
                onPressed={() => void page.startSend()}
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

/**
 * The field is controlled by page.message and locked while sending. Lost tracking alone does not
 * lock it, so the next text can be written while the campaign finishes.
 */
function MessageCard({ page }: { page: BulkSendPage }) {
  return (
    <FinanceCard>
      <BulkCardTitle title="Message" note="Same text goes to every selected contact." />
      <TextField
        multiline
        minRows={3}
        maxRows={5}
        value={page.message}
        disabled={page.sending}
        onChange={(e) => page.setMessage(e.target.value)}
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
  );
}
