/*
 * Draws one chat from a ChatScreenState: header, message log and composer. That object holds the
 * thread, the draft and the busy flags; this component subscribes to it, renders its current
 * snapshot and turns clicks, keys and pulls into calls on it. Starting it on mount loads the
 * thread and begins polling, and stopping it on unmount ends both. The overlays it needs are
 * passed in as chatUi, so the state object asks for a product or a payment link without knowing
 * about sheets.
 */
import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SmartToy from '@mui/icons-material/SmartToy';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import { useNavigator } from '../../core/navigator';
import { hideSnackBar, showAppSheet, showSnackBar } from '../../core/overlays';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import { useListenable } from '../../core/use_listenable';
import type { ChatMessage } from '../../models/conversation';
import type { InventoryItem } from '../../models/inventory';
import { useAppObjects } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { InitialAvatar } from '../../widgets/initial_avatar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { uniqueRowKeys } from '../../widgets/virtual_list';
import { showAttachMenu } from './chat_attach_menu';
import { ChatBubble } from './chat_bubble';
import { ChatScreenState, type ChatScreenUi, type PaymentLinkDraft } from './chat_screen_state';
import { PaymentLinkSheet } from './payment_link_sheet';
import { ProductPickerSheet } from './product_picker_sheet';

/** Widest the thread and the composer get on large windows, so lines stay readable. */
const CHAT_COLUMN_MAX_PX = 880;

/**
 * Kept at module level since it depends on nothing in the component. The ids feed uniqueRowKeys,
 * whose result gives the bubbles their React keys.
 */
const messageId = (message: ChatMessage) => message.id;

export interface ChatScreenProps {
  readonly waId: string;
  /** The inbox row's name, shown until the thread has loaded. */
  readonly name: string;
}

/**
 * Connects the state object to the real overlays. It uses nothing from a render, so one shared
 * object serves every chat page.
 */
const chatUi: ChatScreenUi = {
  // Leaving out the options, or success within them, gives a plain snack bar; success has to be
  // exactly true.
  showSnack: (message, options) => showSnackBar(message, { success: options?.success === true }),
  hideSnack: hideSnackBar,
  // The type argument is what the sheet resolves with. The state object treats undefined as no
  // choice and sends nothing.
  pickProduct: (catalog: readonly InventoryItem[]) =>
    showAppSheet<InventoryItem>((sheet) => <ProductPickerSheet catalog={catalog} sheet={sheet} />, {
      ariaLabel: 'Send product',
    }),
  // Resolves with the draft alone; the customer's name, phone and waId are added by the state
  // object when it sends.
  askPaymentLink: () =>
    showAppSheet<PaymentLinkDraft>((sheet) => <PaymentLinkSheet sheet={sheet} />, {
      ariaLabel: 'Payment link',
    }),
};

/** One WhatsApp conversation: its messages, replies, the assistant switch, products and payment links. */
export function ChatScreen({ waId, name }: ChatScreenProps) {
  const objects = useAppObjects();
  const navigator = useNavigator();
  // The initializer runs on the first render, and the state object then lives as long as this
  // component. A later change of waId or name would not reach it, so showing another conversation
  // needs a fresh mount, for example through a different React key.
  const [state] = useState(
    () => new ChatScreenState(waId, name, objects.repository, objects.inboxController, chatUi),
  );
  // Subscribes this component, so each notifyListeners call in the state object leads to a redraw
  // with the new snapshot.
  useListenable(state);
  // In React's development Strict Mode this runs start, stop, start on the same object. That works
  // because start first stops the old timer and opens a new generation, so replies to the first
  // load are dropped. Without the stop on unmount, the interval would go on fetching a closed
  // chat.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  // The snapshot is replaced, not changed in place, so these values belong together for the whole
  // render.
  const { load, sending, aiBusy, draft } = state.snapshot;
  const thread = load.data;
  // Before the thread has loaded this is false, so the switch reads "AI on", dimmed and not
  // clickable, until the real flag arrives.
  const paused = thread?.aiPaused === true;
  // An empty phone hides the line under the title, both before loading and for a thread without a
  // number.
  const phone = thread?.phone ?? '';

  // Closing the menu without a choice matches neither branch, so nothing is sent. Both actions
  // check the sending flag again themselves, because a reply may have been sent while the menu was
  // open.
  const attach = async () => {
    const choice = await showAttachMenu();
    if (choice === 'product') await state.pickAndSendProduct();
    else if (choice === 'paymentLink') await state.sendPaymentLink();
  };

  // Loading is tested first, then the error, then the thread. A reload that is not silent sets
  // loading while the old messages are still held, so the spinner replaces them; if it fails, the
  // error is shown even though data is there. Silent reloads leave both alone until a reply
  // succeeds, which is why refreshing and sending keep the messages on screen.
  let body: ReactNode;
  if (load.loading) body = <AppLoading />;
  else if (load.error !== null)
    body = <ErrorRetry message={load.error} onRetry={() => void state.reloadThread()} />;
  else {
    // A missing thread is drawn as an empty chat, not as an error.
    const messages = thread?.messages ?? [];
    // Drawn whole: the thread is a live log, and a screen reader reads what is added to it.
    const keys = uniqueRowKeys(messages, messageId);
    // Pulling reloads silently: the messages stay up, and a failed refresh leaves them as they
    // were without a notice. The column fills the height and pushes its content to the bottom, so
    // a short chat sits just above the composer, while the empty notice is centred.
    body = (
      <PullToRefresh
        reverse
        label="Messages"
        onRefresh={() => state.reloadThread({ silent: true })}
        sx={{ py: 1.5 }}
      >
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: messages.length === 0 ? 'center' : 'flex-end',
            width: '100%',
            maxWidth: CHAT_COLUMN_MAX_PX,
            mx: 'auto',
          }}
        >
          {messages.length === 0 ? (
            <Box
              sx={{ textAlign: 'center', color: AppColors.mutedText, fontSize: 14, fontWeight: 500, py: 6 }}
            >
              No messages yet.
              <br />
              Say hello or send a product.
            </Box>
          ) : (
            // A log: screen readers read the messages a poll adds, politely.
            <Box role="log" aria-label="Messages">
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {messages.map((m, i) => (
                  <ChatBubble key={keys[i]} message={m} senderName={state.title} />
                ))}
              </Box>
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The refresh shortcut does the same silent reload as pulling, and the submit shortcut calls the
  // same send as the button and the Enter key. Those three ways of sending can overlap without a
  // double send, because send() returns when the draft is blank or a send is already running.
  return (
    <ScreenShortcuts
      onRefresh={() => void state.reloadThread({ silent: true })}
      onSubmit={() => void state.send()}
      onClose={() => navigator.pop()}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}>
        <AppBar
          position="relative"
          sx={{
            pt: 'env(safe-area-inset-top)',
            background: alpha(AppColors.white, 0.92),
            borderBottom: `1px solid ${AppColors.hairline}`,
          }}
        >
          <Toolbar sx={{ gap: 1, px: { xs: 1, sm: 1.5 } }}>
            <IconButton aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
            <InitialAvatar name={state.title} size={36} />
            <Box sx={{ flex: 1, minWidth: 0, ml: 0.5 }}>
              <Typography
                component="h1"
                variant="titleMedium"
                sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {state.title}
              </Typography>
              {phone !== '' && (
                <Typography variant="bodySmall" sx={{ color: AppColors.mutedText, lineHeight: 1.3 }}>
                  {phone}
                </Typography>
              )}
            </Box>
            {/* The label carries the state ("AI on"), so the button is not also a pressed toggle; it stays
                focusable while busy, or focus would drop to the page. */}
            <Button
              onClick={() => {
                // aria-disabled is just an announcement and does not block clicks, unlike the
                // disabled attribute, so the handler has to check for itself. A click while the
                // last change is on its way is ignored, not queued.
                if (thread !== null && !aiBusy) void state.toggleAi();
              }}
              aria-disabled={thread === null || aiBusy || undefined}
              startIcon={paused ? <SmartToyOutlined /> : <SmartToy />}
              sx={{
                flexShrink: 0,
                borderRadius: 999,
                px: 1.5,
                fontWeight: 800,
                color: paused ? AppColors.accentStrong : AppColors.successStrong,
                '&[aria-disabled="true"]': {
                  color: alpha(paused ? AppColors.accent : AppColors.success, 0.45),
                  cursor: 'default',
                },
              }}
            >
              {paused ? 'AI off' : 'AI on'}
            </Button>
          </Toolbar>
        </AppBar>
        {/* The header stays a landmark of its own; the thread and its composer are the main content. */}
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
          <Box
            sx={{
              flexShrink: 0,
              background: alpha(AppColors.white, 0.96),
              borderTop: `1px solid ${AppColors.hairline}`,
              pb: 'env(safe-area-inset-bottom)',
            }}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'flex-end',
                gap: 1,
                px: 1,
                py: 1,
                maxWidth: CHAT_COLUMN_MAX_PX,
                mx: 'auto',
              }}
            >
              <Tooltip title="Send product or payment link">
                <span>
                  <IconButton
                    aria-label="Send product or payment link"
                    // Off while sending, but focusable: a disabled button would drop focus to the page.
                    aria-disabled={sending || undefined}
                    onClick={() => {
                      // The same check by hand as on the assistant switch. It keeps the menu from
                      // opening during a send, when either choice would be turned away.
                      if (!sending) void attach();
                    }}
                    sx={{
                      color: AppColors.accentStrong,
                      '&[aria-disabled="true"]': { color: alpha(AppColors.accent, 0.45), cursor: 'default' },
                    }}
                  >
                    <AddCircleRounded />
                  </IconButton>
                </span>
              </Tooltip>
              <InputBase
                value={draft}
                onChange={(e) => state.setDraft(e.target.value)}
                onKeyDown={(e) => {
                  // Enter sends and Shift+Enter makes a new line. While an input method is
                  // composing, as with Japanese or Chinese, Enter confirms the suggested word;
                  // without the isComposing check that key press would send a half-written reply.
                  if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
                  // Stops the text area from adding its own line break. send() empties the draft
                  // at once, so the break would land in the cleared field and leave "\n" there; a
                  // failed send would then not restore the text, since it does so just when the
                  // draft is empty.
                  e.preventDefault();
                  // During a send the field stays editable, so the next reply can be typed, but
                  // Enter then does nothing: the line break is already suppressed and send()
                  // returns early, leaving the draft as it is.
                  void state.send();
                }}
                placeholder="Type a reply…"
                multiline
                minRows={1}
                maxRows={4}
                inputProps={{ 'aria-label': 'Type a reply…', enterKeyHint: 'send' }}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  px: 2,
                  py: 1.125,
                  borderRadius: '22px',
                  background: AppColors.page,
                  border: `1px solid ${AppColors.hairline}`,
                  fontSize: 15,
                  lineHeight: 1.4,
                  '&.Mui-focused': { borderColor: alpha(AppColors.accent, 0.6) },
                }}
              />
              <IconButton
                aria-label="Send"
                aria-disabled={sending || undefined}
                onClick={() => void state.send()}
                sx={{
                  width: 44,
                  height: 44,
                  flexShrink: 0,
                  color: AppColors.white,
                  background: AppColors.accent,
                  '&:hover': { background: AppColors.accentPressed },
                  '&[aria-disabled="true"]': { background: alpha(AppColors.accent, 0.5), cursor: 'default' },
                }}
              >
                {sending ? (
                  <CircularProgress size={18} thickness={5} sx={{ color: AppColors.white }} />
                ) : (
                  <SendRounded sx={{ fontSize: 20 }} />
                )}
              </IconButton>
            </Box>
          </Box>
        </Box>
      </Box>
    </ScreenShortcuts>
  );
}
