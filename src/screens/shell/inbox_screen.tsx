/*
 * Shows the conversations in a pull-to-refresh page, opens a chat on tap and records the chat as
 * read once it closes. The rows and their load state come from the inbox controller and the link
 * banner from the dashboard controller, so a refresh loads both. A tap travels from the row up to
 * the screen, which pushes the chat page, waits for it to close and only then compares read marks.
 */
import { useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ReadableWidth } from '../../core/adaptive';
import { useNavigator } from '../../core/navigator';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import { useIsMounted } from '../../core/use_is_mounted';
import { useListenable } from '../../core/use_listenable';
import type { ConversationSummary } from '../../models/conversation';
import { useAppObjects, useInboxController } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ChatScreen, WaConnectScreen } from './area_pages';
import { ConversationRow, DisconnectedBanner } from './conversation_row';
import { conversationKeys, storedReadMarkIsNewer } from './inbox_rules';

const INBOX_MAX_WIDTH_PX = 760;
/**
 * Added as padding inside each list item, so the measured height includes it; the estimate has to
 * add it as well.
 */
const ROW_GAP_PX = 10;
/** A row's height before it is measured: a card of two lines. */
const ROW_ESTIMATE_PX = 72;

/** The conversation rows inside the pull-to-refresh scroller; only the ones in view are drawn. */
function ConversationList({
  conversations,
  isUnread,
  onOpen,
}: {
  conversations: readonly ConversationSummary[];
  isUnread: (summary: ConversationSummary) => boolean;
  onOpen: (summary: ConversationSummary) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  // Repeated chat ids get distinct keys here, which both React and the virtualizer's size cache
  // need.
  const keys = conversationKeys(conversations);
  const virtual = useVirtualizer({
    count: conversations.length,
    // The scroller is the nearest ancestor with the `region` role, so the pull-to-refresh wrapper
    // has to keep that role. Before the list is mounted the result is null and there is no
    // viewport to pick rows from.
    getScrollElement: () => list.current?.closest<HTMLElement>('[role="region"]') ?? null,
    // 72 + 10 = 82 px a row, so 500 unmeasured rows start as a list 41,000 px high.
    estimateSize: () => ROW_ESTIMATE_PX + ROW_GAP_PX,
    // Keying by chat lets a measured height follow its conversation when the order changes.
    getItemKey: (i) => keys[i] ?? i,
    overscan: 6,
    scrollMargin: list.current?.offsetTop ?? 0,
  });
  return (
    <Box
      component="ul"
      ref={list}
      aria-label="Conversations"
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtual.getTotalSize() }}
    >
      {virtual.getVirtualItems().map((row) => {
        // The index stays in range because `count` is the length of this same array.
        const summary = conversations[row.index]!;
        // `data-index` tells `measureElement` which row it is measuring. `row.start` counts from
        // the top of the scroller, so the margin above the list is taken off: with a 60 px margin,
        // the third row starts at 60 + 164 = 224 and is moved by 164 px inside the list.
        return (
          <Box
            component="li"
            key={row.key}
            data-index={row.index}
            ref={virtual.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, pb: `${ROW_GAP_PX}px` }}
            style={{ transform: `translateY(${row.start - virtual.options.scrollMargin}px)` }}
          >
            <ConversationRow summary={summary} unread={isUnread(summary)} onOpen={onOpen} />
          </Box>
        );
      })}
    </Box>
  );
}

/** The WhatsApp tab: every conversation with its unread mark, the link banner, pull to refresh. */
export function InboxScreen() {
  const objects = useAppObjects();
  const inbox = useInboxController();
  const connected = useListenable(objects.dashboardController.waReadyFigure);
  const navigator = useNavigator();
  const isMounted = useIsMounted();

  const conversations = inbox.conversations;

  const refresh = () => Promise.all([inbox.refresh(false), objects.dashboardController.load()]);

  const openWaConnect = () => {
    const floor = objects.floorController;
    // Only an unlocked session whose staff member is explicitly not the owner loses the right to
    // manage; with no session the comparison is false and `canManage` stays true.
    const isStaff = floor.isUnlocked && floor.session?.staff.isOwner === false;
    // Linking may have changed on that page, so readiness is loaded again once it closes.
    void navigator.push(<WaConnectScreen canManage={!isStaff} />).then(() => {
      if (isMounted()) void objects.dashboardController.load();
    });
  };

  const openChat = useCallback(
    async (summary: ConversationSummary) => {
      // Resolves when the chat page closes. `summary` remains the row as it was tapped, even if
      // newer messages came in meanwhile.
      await navigator.push(<ChatScreen waId={summary.waId} name={summary.name} />);
      if (!isMounted()) return;
      try {
        // Read after the chat has closed, so that marks written by the chat page are seen.
        const stored = await objects.repository.chatReadAt(summary.waId);
        // Mounted is checked again because the screen may have gone away during the storage read.
        if (!isMounted() || storedReadMarkIsNewer(stored, summary.updatedAt)) return;
        await inbox.markRead(summary);
      } catch {
        // The mark only keeps the row read on this device; the next visit writes it again.
      }
    },
    [navigator, isMounted, objects, inbox],
  );
  // Keeps the same function between renders while its dependencies hold, so rows are not handed a
  // new handler each time.
  const onOpen = useCallback((summary: ConversationSummary) => void openChat(summary), [openChat]);
  const isUnread = useCallback((summary: ConversationSummary) => inbox.isUnreadChat(summary), [inbox]);

  let content;
  // Loading and error views take over only when there are no rows; a failed refresh leaves the
  // rows already shown in place.
  if (inbox.loading && conversations.length === 0) {
    content = <AppLoading />;
  } else if (inbox.error !== null && conversations.length === 0) {
    content = <ErrorRetry message={inbox.error} onRetry={() => void refresh()} />;
  } else {
    // An empty inbox still gets the scroller, so the banner and pull to refresh work there too.
    content = (
      <PullToRefresh onRefresh={refresh} label="Conversations" sx={{ px: 2, pt: 1.5, pb: 3 }}>
        <ReadableWidth maxWidth={INBOX_MAX_WIDTH_PX}>
          {!connected && (
            <Box sx={{ mb: `${ROW_GAP_PX}px` }}>
              <DisconnectedBanner onTap={openWaConnect} />
            </Box>
          )}
          <ConversationList conversations={conversations} isUnread={isUnread} onOpen={onOpen} />
          {conversations.length === 0 && (
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1.5,
                pt: 8,
                color: AppColors.mutedText,
              }}
            >
              <InboxRounded sx={{ fontSize: 44, color: alpha(AppColors.muted, 0.6) }} />
              <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, textAlign: 'center' }}>
                No conversations yet.
              </Typography>
            </Box>
          )}
        </ReadableWidth>
      </PullToRefresh>
    );
  }

  // The shortcut wraps all three views, so a refresh can also be started from the error view.
  return (
    <ScreenShortcuts onRefresh={() => void refresh()}>
      <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
        {content}
      </Box>
    </ScreenShortcuts>
  );
}
