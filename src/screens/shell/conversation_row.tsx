/*
 * Draws the inbox's chat rows and the banner that leads to linking a phone. A row combines the
 * chat's record with a separate unread flag, and hands the whole record back when it is tapped.
 * The time is shown in one place for the eye and spoken in another, so a screen reader hears the
 * name, the last message, the time and then the unread text. Both time parts subscribe to the
 * minute clock themselves, so a tick redraws them without redrawing the memoized row.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { useMinuteNow } from '../../core/minute_clock';
import { AppColors } from '../../core/theme/app_theme';
import type { ConversationSummary } from '../../models/conversation';
import { BadgedAvatar } from '../../widgets/badged_avatar';
import { FinanceCard } from '../../widgets/finance_card';
import { VisuallyHidden } from '../../widgets/visually_hidden';
import { conversationTimeLabel, unreadText } from './inbox_rules';
import { IconTile } from '../../widgets/icon_tile';

/** Opens the linking page: the number is linked here, by scanning its QR code from the phone. */
export function DisconnectedBanner({ onTap }: { onTap: () => void }) {
  // The whole card is the tap target, and the banner does no navigation itself. `minWidth: 0` on
  // the text column lets long lines wrap inside the row instead of pushing the chevron out.
  return (
    <FinanceCard onTap={onTap} padding="14px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile
          size={38}
          radius={12}
          color={AppColors.accentStrong}
          background={alpha(AppColors.accent, 0.1)}
        >
          <QrCode2Rounded />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="span" sx={{ display: 'block', lineHeight: 1.35 }}>
            WhatsApp not connected — tap to link it here
          </Typography>
          <Typography
            variant="bodySmall"
            component="span"
            sx={{ display: 'block', color: AppColors.mutedText }}
          >
            Scan the code with WhatsApp → Linked devices → Link a device
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: AppColors.mutedText }} />
      </Box>
    </FinanceCard>
  );
}

/** The time a row shows; it moves on with the minute clock, not with the polls. */
function ConversationTime({ updatedAt, unread }: { updatedAt: string; unread: boolean }) {
  // The hook sits in this small component on purpose of scope: called in the row, it would redraw
  // every row each minute and defeat the `memo`.
  const now = useMinuteNow();
  const time = conversationTimeLabel(updatedAt, new Date(now));
  // With no label nothing is drawn, and the name, which has `flex: 1`, takes the full width of the
  // line.
  if (time === '') return null;
  return (
    <Typography
      variant="labelSmall"
      component="time"
      dateTime={updatedAt}
      // Read after the last message, by `SpokenTail`.
      aria-hidden
      sx={{
        flexShrink: 0,
        letterSpacing: 0,
        color: unread ? AppColors.successStrong : AppColors.mutedText,
        fontWeight: unread ? 800 : 600,
      }}
    >
      {time}
    </Typography>
  );
}

/** What a row's name ends with: the time and how many are unread, read after the last message. */
function SpokenTail({ updatedAt, unreadText }: { updatedAt: string; unreadText: string }) {
  const now = useMinuteNow();
  // Either part may be empty and is dropped, so no stray comma is read. Parts "a" and "b" give ",
  // a, b"; with only "b" the result is ", b"; with neither, nothing is rendered. The leading comma
  // separates the tail from the message before it.
  const parts = [conversationTimeLabel(updatedAt, new Date(now)), unreadText].filter((p) => p !== '');
  return parts.length === 0 ? null : <VisuallyHidden>{`, ${parts.join(', ')}`}</VisuallyHidden>;
}

export interface ConversationRowProps {
  /**
   * `memo` compares this by reference, so a changed chat must arrive as a new object; a record
   * altered in place would leave the old row on screen.
   */
  readonly summary: ConversationSummary;
  /**
   * Passed separately from the count in the record, and the two may disagree: this flag decides
   * the bold text and the colours, while the count feeds the badge and the spoken text.
   */
  readonly unread: boolean;
  /**
   * Takes the record as its argument, so one function can serve all the rows. It needs a stable
   * identity between renders, because a new function each time makes each row draw again.
   */
  readonly onOpen: (summary: ConversationSummary) => void;
}

/** One chat in the inbox; drawn again only when its record, its unread flag or its handler changes. */
export const ConversationRow = memo(function ConversationRow({
  summary,
  unread,
  onOpen,
}: ConversationRowProps) {
  // A real count wins; without one, a chat flagged as unread still gets a badge of 1. A count of 3
  // gives 3 whatever the flag says, a count of 0 with the flag set gives 1, and 0 without it gives
  // 0. The spoken tail receives the raw count and the flag instead of this number.
  const badge = summary.unread >= 1 ? summary.unread : unread ? 1 : 0;
  return (
    <FinanceCard onTap={() => onOpen(summary)} padding="12px 12px 12px 14px" radius={16}>
      <Box
        data-testid="conversation-row"
        data-unread={unread || undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        {/* The letter is decoration; the name is read from the title, the count from the tail. */}
        <Box aria-hidden sx={{ display: 'contents' }}>
          <BadgedAvatar name={summary.name} unread={unread} unreadCount={badge} />
        </Box>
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
              <VisuallyHidden>, </VisuallyHidden>
            </Typography>
            <ConversationTime updatedAt={summary.updatedAt} unread={unread} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.375, minWidth: 0 }}>
            {summary.lastFromMe && summary.lastMessage !== '' && (
              <Box
                component="span"
                role="img"
                aria-label="Sent by you:"
                sx={{ display: 'inline-flex', flexShrink: 0 }}
              >
                <DoneAllRounded sx={{ fontSize: 16, color: alpha(AppColors.ink, 0.4) }} />
              </Box>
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
                color: unread ? AppColors.ink : AppColors.mutedText,
                fontWeight: unread ? 600 : 400,
              }}
            >
              {summary.lastMessage === '' ? 'Tap to open chat' : summary.lastMessage}
            </Typography>
            <SpokenTail updatedAt={summary.updatedAt} unreadText={unreadText(summary.unread, unread)} />
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: alpha(AppColors.muted, 0.8), flexShrink: 0 }} />
      </Box>
    </FinanceCard>
  );
});
