/*
 * Draws the bell from the feed's unread count and opens the notification panel in a modal just
 * under it. A tap schedules one animation frame, which measures the bell, opens a layer on the
 * back stack and stores both in `panel`. The closing paths only set `panel` to null; an effect
 * then closes the layer. Bell and panel read the same feed, so marking a row read in the panel
 * also updates the badge.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Tooltip from '@mui/material/Tooltip';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { backStack, type BackLayerHandle } from '../core/back_stack';
import { AppColors } from '../core/theme/app_theme';
import { useListenable } from '../core/use_listenable';
import { NotificationPanel, type NotificationFeed } from './notification_panel';
import { TapScale } from './tap_scale';

export type { NotificationFeed } from './notification_panel';

/** Badge text of an unread count: the count up to 9, then "9+". */
export function bellBadgeText(unread: number): string {
  return unread > 9 ? '9+' : String(unread);
}

/**
 * On a 360 px wide screen the panel is 360 − 2 × 12 = 336 px wide; from 404 px on it stays at 380.
 */
const PANEL_MAX_WIDTH = 380;
const PANEL_EDGE = 12;

/** Props of `NotificationBell`: the shell passes the app's notification centre. */
export interface NotificationBellProps {
  feed: NotificationFeed;
}

/** The app bar's bell: unread count as a badge and tooltip; a tap opens the notification panel. */
export function NotificationBell({ feed }: NotificationBellProps) {
  // Redraws on each notification from the feed; the count is read afresh below and not copied into
  // state.
  useListenable(feed);
  const unread = feed.unreadCount;
  const bell = useRef<HTMLDivElement>(null);
  // Id of the latest requested frame, shared by `openPanel` and the unmount cleanup. The initial 0
  // is never a real frame id, so cancelling it does nothing.
  const frame = useRef(0);
  // Position and back layer are kept in one value, so an open panel always has its layer; null
  // means closed.
  const [panel, setPanel] = useState<{ top: number; layer: BackLayerHandle } | null>(null);

  // Without this, a frame still pending at unmount would run after the bell is gone.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  useEffect(() => {
    if (!panel) return;
    // Runs when `panel` is cleared or replaced and on unmount, so the layer doesn't outlive the
    // panel it was opened for.
    return () => panel.layer.close();
  }, [panel]);

  // Opens after the current frame, and only while the bell is still on screen then.
  const openPanel = () => {
    // A second tap within the same frame replaces the first, so only one layer is opened.
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const element = bell.current;
      if (!element?.isConnected) return;
      // 8 px below the bell, but never higher than 56: a bell ending at 40 gives 56, one ending at
      // 60 gives 68.
      const top = Math.max(element.getBoundingClientRect().bottom + 8, 56);
      // Back (button or gesture) closes the panel before it pops a page.
      const layer = backStack.open(() => setPanel(null));
      // The layer is opened first because the modal takes its `zIndex` from it on the very first
      // draw.
      setPanel({ top, layer });
    });
  };
  const closePanel = () => setPanel(null);
  const tooltip = unread > 0 ? `${unread} new` : 'Notifications';
  const Icon = unread > 0 ? NotificationsRounded : NotificationsNoneRounded;

  return (
    <>
      <Tooltip title={tooltip} describeChild>
        <Box ref={bell} sx={{ display: 'inline-flex' }}>
          <TapScale
            onTap={openPanel}
            label={unread > 0 ? `Notifications, ${unread} new` : 'Notifications'}
            sx={{ position: 'relative', p: 1, borderRadius: '50%' }}
          >
            <Icon sx={{ fontSize: 24, color: unread > 0 ? AppColors.accent : AppColors.muted }} />
            {unread > 0 && (
              <Box
                component="span"
                data-testid="bell-badge"
                aria-hidden
                sx={{
                  position: 'absolute',
                  top: 3,
                  right: 1,
                  minWidth: 18,
                  height: 18,
                  px: '4px',
                  boxSizing: 'border-box',
                  borderRadius: 999,
                  border: `2px solid ${AppColors.white}`,
                  background: AppColors.dangerStrong,
                  color: AppColors.white,
                  typography: 'badgeSmall',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {bellBadgeText(unread)}
              </Box>
            )}
          </TapScale>
        </Box>
      </Tooltip>
      <Modal
        open={panel !== null}
        onClose={closePanel}
        sx={{ zIndex: panel?.layer.zIndex }}
        slotProps={{ backdrop: { sx: { background: 'rgba(0, 0, 0, 0.12)' } } }}
      >
        <Box
          role="dialog"
          aria-label="Notifications"
          sx={{
            position: 'fixed',
            top: panel?.top ?? 0,
            right: PANEL_EDGE,
            width: `min(calc(100vw - ${PANEL_EDGE * 2}px), ${PANEL_MAX_WIDTH}px)`,
            outline: 'none',
          }}
        >
          <NotificationPanel feed={feed} onClose={closePanel} />
        </Box>
      </Modal>
    </>
  );
}
