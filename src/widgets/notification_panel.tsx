/*
 * Draws the panel of notifications for a feed that the caller passes in. The feed owns the items
 * and their read state; the panel keeps no copy, but subscribes to the feed and reads it again on
 * each render. Taps travel the other way, as calls on the feed, and their effect comes back
 * through the subscription. The only local state is the hover flag that a row keeps for itself. An
 * empty feed swaps the list and its clear-all button for a short message.
 */
import { useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import RoomServiceOutlined from '@mui/icons-material/RoomServiceOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import type { Listenable } from '../core/snapshot_store';
import { AppColors } from '../core/theme/app_theme';
import { useListenable } from '../core/use_listenable';
import { NotificationKind, type AppNotification } from '../models/app_notification';
import { IconTile } from './icon_tile';
import { TapScale } from './tap_scale';

/** What the bell reads and commands; the app's notification centre satisfies it. */
export interface NotificationFeed extends Listenable<unknown> {
  /** Newest first. */
  readonly items: readonly AppNotification[];
  /**
   * Decides only whether "Mark all read" is shown. A row takes its unread look from its own
   * item.read, so the feed has to keep the two in step.
   */
  readonly unreadCount: number;
  /**
   * Called on every tap of a row, even one that is already read, so a repeated id has to be
   * harmless.
   */
  markRead(id: string): void;
  /**
   * Offered only while unreadCount is above zero, so the button goes away once the feed reports
   * nothing unread.
   */
  markAllRead(): void;
  /**
   * Reached from a button that is drawn only when there are items, and followed directly by
   * onClose.
   */
  clear(): void;
}

/**
 * Typed as a Record over the kinds, so a kind added to the model without an entry here fails to
 * compile. At run time a missing entry would make the destructuring in NotificationRow throw. The
 * colour serves both the icon tile and the unread dot.
 */
const KIND_STYLE: Record<NotificationKind, { color: string; Icon: ComponentType<SvgIconProps> }> = {
  [NotificationKind.onlineOrder]: { color: AppColors.dangerStrong, Icon: DeliveryDiningOutlined },
  [NotificationKind.kitchenReady]: { color: AppColors.accentStrong, Icon: RoomServiceOutlined },
  [NotificationKind.kitchenLate]: { color: AppColors.dangerStrong, Icon: TimerOutlined },
  [NotificationKind.lowStock]: { color: AppColors.accentStrong, Icon: Inventory2Outlined },
  [NotificationKind.appointment]: { color: AppColors.accentStrong, Icon: EventAvailableOutlined },
};

/** The list of notifications under the bell, with mark-all-read and clear-all. */
export function NotificationPanel({ feed, onClose }: { feed: NotificationFeed; onClose: () => void }) {
  // The panel has no state of its own, so this subscription is what redraws it after markRead or
  // markAllRead changes the feed.
  useListenable(feed);
  // Read once per render, so the empty check, the rows and the isLast test all work from the same
  // array.
  const items = feed.items;
  // The column is capped at 62vh and the list is its flexible part: a long list scrolls while the
  // header and the clear-all button stay in view. The unread check compares with zero because a
  // bare count of 0 before && would be rendered as text. Feed methods are called through arrow
  // functions, which keeps the feed as their `this`.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '62vh',
        borderRadius: '22px',
        overflow: 'hidden',
        background: AppColors.white,
        boxShadow: '0 24px 48px -16px rgba(11, 11, 15, 0.28), 0 2px 6px rgba(11, 11, 15, 0.06)',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 2.25,
          pr: 1,
          py: 1.25,
          borderBottom: `1px solid ${AppColors.hairline}`,
        }}
      >
        <Box component="h2" sx={{ typography: 'cardTitle', flex: 1, m: 0 }}>
          Notifications
        </Box>
        {feed.unreadCount > 0 && (
          <TextAction label="Mark all read" color={AppColors.accentStrong} onTap={() => feed.markAllRead()} />
        )}
        <Tooltip title="Close">
          <Box sx={{ display: 'inline-flex' }}>
            <TapScale onTap={onClose} label="Close" sx={{ p: 0.75, borderRadius: '50%' }}>
              <CloseRounded sx={{ fontSize: 20, color: AppColors.mutedText }} />
            </TapScale>
          </Box>
        </Tooltip>
      </Box>
      {items.length === 0 ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            px: 3,
            py: 4.5,
            textAlign: 'center',
          }}
        >
          <IconTile
            size={52}
            radius={18}
            color={AppColors.muted}
            background={AppColors.page}
            sx={{ mb: 0.5 }}
          >
            <NotificationsNoneRounded sx={{ fontSize: 26 }} />
          </IconTile>
          <Box sx={{ typography: 'emptyLead', color: AppColors.ink }}>Nothing needs you right now</Box>
          <Box sx={{ typography: 'note', color: AppColors.mutedText, lineHeight: 1.42, maxWidth: 260 }}>
            New orders, ready tickets and low stock show up here.
          </Box>
        </Box>
      ) : (
        <>
          <Box
            component="ul"
            sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
          >
            {items.map((item, index) => (
              <NotificationRow
                key={item.id}
                item={item}
                isLast={index === items.length - 1}
                onTap={() => feed.markRead(item.id)}
              />
            ))}
          </Box>
          <Box
            component="button"
            type="button"
            onClick={() => {
              // Clears at once, with no confirmation step. If this call throws, onClose is not
              // reached and the panel stays open.
              feed.clear();
              // Closes the panel as part of the same tap, so the user is not left on the empty
              // message.
              onClose();
            }}
            sx={{
              flexShrink: 0,
              height: 46,
              border: 'none',
              borderTop: `1px solid ${AppColors.hairline}`,
              background: AppColors.white,
              color: AppColors.mutedText,
              typography: 'chipLabel',
              cursor: 'pointer',
              outline: 'none',
              '&:hover': { color: AppColors.ink },
              '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
            }}
          >
            Clear all
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * A borderless text button. The one colour passed in gives the label, an 8% hover tint and the
 * focus ring, so a caller cannot set them apart.
 */
function TextAction({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  // The browser outline is switched off, so the inset ring under focus-visible is the only sign of
  // keyboard focus and must stay if the styles change.
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        height: 32,
        px: 1.25,
        border: 'none',
        borderRadius: 999,
        background: 'transparent',
        color,
        typography: 'actionText',
        cursor: 'pointer',
        outline: 'none',
        '&:hover': { background: alpha(color, 0.08) },
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${color}` },
      }}
    >
      {label}
    </Box>
  );
}

/**
 * One list entry, clickable over its full width. Unread items differ in four ways, all derived
 * from item.read: a faint tint, a heavier title, a dot and the data-unread attribute.
 */
function NotificationRow({
  item,
  isLast,
  onTap,
}: {
  item: AppNotification;
  /**
   * Drops the divider under the final row, because the clear-all button below draws its own top
   * border and two lines would meet.
   */
  isLast: boolean;
  onTap: () => void;
}) {
  // Kept per row. The parent keys rows by item id, so the flag stays with its item when a newer
  // one is inserted above.
  const [isHovered, setHovered] = useState(false);
  const { color, Icon } = KIND_STYLE[item.kind];
  // Hover wins over the read state: a hovered row gets the 5% tint whether read or not, an unread
  // one at rest gets 3%, and a read one is plain white.
  const background = isHovered
    ? alpha(AppColors.accent, 0.05)
    : item.read
      ? AppColors.white
      : alpha(AppColors.accent, 0.03);
  // The button sits inside the li so that the list keeps its item semantics. For a read item
  // `!item.read || undefined` gives undefined and React leaves data-unread out; a plain false
  // would be written as the text "false". The text column needs minWidth 0 to shrink below its
  // content, which lets a long title end in an ellipsis instead of pushing the time aside.
  return (
    <Box component="li" sx={{ borderBottom: isLast ? 'none' : `1px solid ${AppColors.hairline}` }}>
      <Box
        component="button"
        type="button"
        data-unread={!item.read || undefined}
        onClick={onTap}
        // Touch screens report a hover on tap that never ends; only a mouse hovers.
        onPointerEnter={(event) => {
          // A pen is left out too, as its pointerType is "pen". The leave handler needs no such
          // check, since setting false twice changes nothing.
          if (event.pointerType === 'mouse') setHovered(true);
        }}
        onPointerLeave={() => setHovered(false)}
        style={{ background }}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          px: 2,
          py: 1.5,
          m: 0,
          border: 'none',
          textAlign: 'left',
          // Browsers give buttons a font of their own instead of the page's, so the theme's family
          // is set here for the text inside.
          fontFamily: (theme) => theme.typography.fontFamily,
          color: AppColors.ink,
          cursor: 'pointer',
          transition: 'background-color 120ms ease-out',
          outline: 'none',
          '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
        }}
      >
        <IconTile size={36} radius={11} color={color}>
          <Icon sx={{ fontSize: 20 }} />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              typography: 'rowTitle',
              fontWeight: item.read ? 600 : 800,
              letterSpacing: '-0.2px',
              lineHeight: 1.3,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {item.title}
          </Box>
          <Box
            sx={{
              typography: 'rowDetail',
              mt: 0.25,
              color: AppColors.mutedText,
              lineHeight: 1.42,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {item.body}
          </Box>
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 0.75,
            pt: 0.25,
          }}
        >
          <Box sx={{ typography: 'figure', color: AppColors.mutedText, whiteSpace: 'nowrap' }}>
            {item.relativeTime}
          </Box>
          {!item.read && (
            <Box
              data-testid="unread-dot"
              sx={{ width: 8, height: 8, borderRadius: '50%', background: color }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
