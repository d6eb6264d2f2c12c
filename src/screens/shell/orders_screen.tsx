/*
 * Loads the orders, narrows them by stage and draws them as cards whose buttons change an order's
 * status or send a payment reminder. A status change waits for the repository's answer, then swaps
 * the returned order into the loaded list, from which the filter and the cards are derived again.
 * One busy id held by the screen decides which card shows progress instead of buttons. Steps,
 * badge colour and day are worked out by plain functions from the order's own text. The cards are
 * memoized, so the handlers passed to them are kept stable, and each card manages focus when its
 * buttons or the card itself disappear.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { alpha } from '@mui/material/styles';
import { ReadableWidth } from '../../core/adaptive';
import { failureText } from '../../core/failure_text';
import { formatInrFull } from '../../core/format';
import { showSnackBar } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { useLoadState } from '../../core/use_load_state';
import type { TarnOrder } from '../../models/order';
import { usePageRepository, useRepository } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';

/** An order card of a name, a product, the amount and a row of buttons, before it is measured. */
const ORDER_CARD_ESTIMATE_PX = 150;

/**
 * Defined outside the component so that the list gets the same function on every render. The busy
 * mark and the replacement after an update use the same `linkId`, so it must be unique among the
 * orders.
 */
const orderId = (order: TarnOrder) => order.linkId;

/** The stage filters, in the order of their chips; cancelled orders show only under "All". */
export const ORDER_FILTERS: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'all', label: 'All' },
  { code: 'awaiting_payment', label: 'Awaiting' },
  { code: 'paid', label: 'Paid' },
  { code: 'packed', label: 'Packed' },
  { code: 'shipped', label: 'Shipped' },
];

/**
 * One move an order card can offer. The status is also the React key of its button, so two steps
 * offered together must not set the same one.
 */
export interface OrderStep {
  /** The status the step sets. */
  readonly status: string;
  readonly label: string;
}

/**
 * Keyed by the status the order has now. The chain runs awaiting_payment, paid, packed, shipped,
 * with no way back, and each stage before shipping can also be cancelled. A status without an
 * entry gets no step buttons.
 */
const STEPS: Readonly<Record<string, readonly OrderStep[]>> = {
  awaiting_payment: [
    { status: 'paid', label: 'Mark paid' },
    { status: 'cancelled', label: 'Cancel' },
  ],
  paid: [
    { status: 'packed', label: 'Mark packed' },
    { status: 'cancelled', label: 'Cancel' },
  ],
  packed: [
    { status: 'shipped', label: 'Mark shipped' },
    { status: 'cancelled', label: 'Cancel' },
  ],
};

/** The buttons an order in this status offers; shipped, cancelled and unknown codes offer none. */
export function orderSteps(status: string): readonly OrderStep[] {
  // The own-property check keeps inherited names out: a status of "constructor" would otherwise
  // find a function, whose length of 1 passes the card's test for steps and whose missing `map`
  // would then throw.
  return Object.prototype.hasOwnProperty.call(STEPS, status) ? (STEPS[status] ?? []) : [];
}

/** The orders that pass the filter, in list order. */
export function filterOrders(orders: readonly TarnOrder[], filter: string): readonly TarnOrder[] {
  // "all" hands back the same array, not a copy, so callers must not change the result. A code
  // that no order has gives an empty list.
  return filter === 'all' ? orders : orders.filter((o) => o.status === filter);
}

/**
 * The card uses this colour twice, for the badge text and at 12% opacity behind it. Cancelled
 * orders and unknown codes share the muted default.
 */
export function orderStatusColor(status: string): string {
  switch (status) {
    case 'awaiting_payment':
      return AppColors.dangerStrong;
    case 'paid':
    case 'packed':
      return AppColors.accentStrong;
    case 'shipped':
      return AppColors.successStrong;
    default:
      return AppColors.mutedText;
  }
}

/** The day part of the server's ISO time: the text before its first "T". */
export function orderDay(createdAt: string): string {
  // The text is cut, not parsed, so the day is not shifted to the viewer's time zone. Without a
  // "T" the whole text is the day; "T10:15" has it at 0 and gives an empty day, which the card
  // leaves out.
  const at = createdAt.indexOf('T');
  return at < 0 ? createdAt : createdAt.slice(0, at);
}

/** The payment-link orders by stage, moved on one step at a time; the shell gives the title. */
export function OrdersScreen() {
  const repo = useRepository();
  const pageRepo = usePageRepository();
  // Keeps one function for as long as the repository is the same, so the load hook is not handed a
  // new fetcher on each render.
  const fetchOrders = useCallback(() => pageRepo.orders(), [pageRepo]);
  const { state: load, reload, update, isMounted } = useLoadState<readonly TarnOrder[]>(fetchOrders, []);
  const [filter, setFilter] = useState('all');
  // Holds an id rather than the order, because an update replaces the order object while the id
  // still points to the same card.
  const [busyOrder, setBusyOrder] = useState<string | null>(null);

  const setStatus = useCallback(
    async (order: TarnOrder, status: string) => {
      // Set before the request starts, so the card's buttons are replaced by the progress bar and
      // the same order is not stepped again while it waits.
      setBusyOrder(order.linkId);
      try {
        const updated = await repo.updateOrderStatus(order.linkId, status);
        // Returning here still runs `finally`, which is why the mounted check is repeated there.
        if (!isMounted()) return;
        // Only the matching entry is replaced; the others keep their objects, so their memoized
        // cards need no redraw. Nothing was changed before the answer came, so a failure has
        // nothing to roll back.
        update((orders) => orders.map((o) => (o.linkId === updated.linkId ? updated : o)));
        // Shows the status the answer carries, not the label of the pressed button.
        showSnackBar(`Order → ${updated.statusLabel}`);
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e));
      } finally {
        if (isMounted()) setBusyOrder(null);
      }
    },
    [repo, isMounted, update],
  );

  // Shares the busy mark with status changes but leaves the list alone: the order stays in its
  // stage, and its buttons return once the call has ended, whether it succeeded or failed.
  const remind = useCallback(
    async (order: TarnOrder) => {
      setBusyOrder(order.linkId);
      try {
        await repo.remindOrderPayment(order.linkId);
        if (!isMounted()) return;
        showSnackBar('Payment reminder sent');
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e));
      } finally {
        if (isMounted()) setBusyOrder(null);
      }
    },
    [repo, isMounted],
  );

  // `setStatus` catches its own failures, so its promise can be dropped here without leaving a
  // rejection unhandled.
  const onStep = useCallback(
    (order: TarnOrder, status: string) => void setStatus(order, status),
    [setStatus],
  );
  const onRemind = useCallback((order: TarnOrder) => void remind(order), [remind]);
  // Recomputed when an update replaces the list, so an order marked paid under "Awaiting" drops
  // out of view at once.
  const shown = useMemo(() => filterOrders(load.data, filter), [load.data, filter]);
  // `busyOrder` has to be a dependency, or rows would keep an old busy flag. The function changes
  // with it, but a card redraws only if its own props differ: going from order A to null affects
  // just A's card.
  const orderCard = useCallback(
    (order: TarnOrder) => (
      <OrderCard order={order} isBusy={busyOrder === order.linkId} onStep={onStep} onRemind={onRemind} />
    ),
    [busyOrder, onStep, onRemind],
  );

  // The early returns come after all hooks, because React needs the same hooks in the same order
  // on each render.
  if (load.loading) return <AppLoading />;
  if (load.error !== null) return <ErrorRetry message={load.error} onRetry={() => void reload()} />;

  // The zero minimum height lets this column shrink to its parent, so the orders can scroll inside
  // their own area while the stage chips stay in place above it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ReadableWidth maxWidth={760}>
        <Box
          role="group"
          aria-label="Order stage"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            height: 44,
            px: 2,
            mt: 1,
            overflowX: 'auto',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {ORDER_FILTERS.map(({ code, label }) => {
            // Exactly one chip is selected: the codes are distinct, and the filter starts at "all"
            // and is set only from these chips.
            const isSelected = code === filter;
            return (
              <Chip
                key={code}
                label={label}
                clickable
                aria-pressed={isSelected}
                color={isSelected ? 'primary' : 'default'}
                onClick={() => setFilter(code)}
                sx={{
                  flexShrink: 0,
                  '& .MuiChip-label': {
                    fontSize: 13,
                    fontWeight: isSelected ? 800 : 600,
                    color: isSelected ? AppColors.accentStrong : AppColors.mutedText,
                  },
                }}
              />
            );
          })}
        </Box>
      </ReadableWidth>
      <PullToRefresh onRefresh={reload} label="Orders">
        <ReadableWidth maxWidth={760}>
          <Box sx={{ px: 2, pt: 1.5, pb: 3 }}>
            {shown.length === 0 ? (
              <Box sx={{ typography: 'statusText', pt: 8, textAlign: 'center', color: AppColors.mutedText }}>
                No orders in this stage.
              </Box>
            ) : (
              <VirtualList
                items={shown}
                idOf={orderId}
                renderItem={orderCard}
                label="Orders"
                estimatePx={ORDER_CARD_ESTIMATE_PX}
              />
            )}
          </Box>
        </ReadableWidth>
      </PullToRefresh>
    </Box>
  );
}

/**
 * `memo` compares the four props by identity. An order must therefore be replaced, not changed in
 * place, or its card would keep showing the old status.
 */
const OrderCard = memo(function OrderCard({
  order,
  isBusy,
  onStep,
  onRemind,
}: {
  order: TarnOrder;
  isBusy: boolean;
  onStep: (order: TarnOrder, status: string) => void;
  onRemind: (order: TarnOrder) => void;
}) {
  const color = orderStatusColor(order.status);
  const steps = orderSteps(order.status);
  // The reminder sets no status, so it is not in the step table and needs its own test. An
  // awaiting order thus shows Remind, Mark paid and Cancel, in that order.
  const awaiting = order.status === 'awaiting_payment';
  const day = order.createdAt === '' ? '' : orderDay(order.createdAt);
  // The pressed button gives way to the progress bar; the card keeps the focus it had.
  const card = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const active = document.activeElement;
    // Removing a focused button leaves focus on the body or nowhere. Testing for that first means
    // someone who has already moved to a stage chip is not pulled back. The card's `tabIndex` of
    // -1 is what lets it take focus from code.
    if (isBusy && (active === null || active === document.body)) card.current?.focus({ preventScroll: true });
  }, [isBusy]);
  // A card that leaves its stage (a paid order under "Awaiting") hands focus to the list's scroll area.
  useLayoutEffect(() => {
    // The element is kept from mount because the ref may already be cleared at cleanup. A layout
    // effect's cleanup runs while the card is still in the document; a plain effect's could run
    // after removal, when focus is already lost and no ancestor can be found.
    const el = card.current;
    return () => {
      if (el?.contains(document.activeElement)) {
        // Looks for the nearest enclosing region; if there is none, focus is left alone.
        el.closest<HTMLElement>('[role="region"]')?.focus({ preventScroll: true });
      }
    };
  }, []);
  // The foot of the card has three forms: a progress bar while busy, a row of buttons, or nothing
  // at all, as for a shipped order with no steps and no reminder.
  return (
    <FinanceCard padding={16}>
      <Box
        component="article"
        ref={card}
        tabIndex={-1}
        aria-label={order.customerName}
        sx={{ outline: 'none' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 15.5,
              fontWeight: 800,
              letterSpacing: '-0.2px',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {order.customerName}
          </Box>
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              px: 1.25,
              py: 0.4,
              borderRadius: 999,
              fontSize: 11.5,
              fontWeight: 800,
              color,
              background: alpha(color, 0.12),
            }}
          >
            {order.statusLabel}
          </Box>
        </Box>
        {order.product !== '' && (
          <Box sx={{ mt: 0.5, fontSize: 13.5, color: AppColors.mutedText, overflowWrap: 'anywhere' }}>
            {order.product}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, mt: 1.25 }}>
          <Box sx={{ typography: 'heroFigure', flex: 1 }}>{formatInrFull(order.amountInr)}</Box>
          {day !== '' && <Box sx={{ typography: 'metaLabel', color: AppColors.mutedText }}>{day}</Box>}
        </Box>
        {isBusy ? (
          <LinearProgress aria-label="Updating order" sx={{ mt: 1.75, height: 3 }} />
        ) : (
          (awaiting || steps.length > 0) && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: 1.5 }}>
              {awaiting && (
                <Button
                  variant="outlined"
                  size="small"
                  startIcon={<NotificationsActiveOutlined />}
                  onClick={() => onRemind(order)}
                  sx={{ minHeight: 36, width: 'auto' }}
                >
                  Remind
                </Button>
              )}
              {steps.map((step) => (
                <Button
                  key={step.status}
                  size="small"
                  onClick={() => onStep(order, step.status)}
                  sx={{
                    minHeight: 36,
                    width: 'auto',
                    px: 2,
                    background: alpha(AppColors.accent, 0.1),
                    color: AppColors.accentStrong,
                    '&:hover': { background: alpha(AppColors.accent, 0.16) },
                  }}
                >
                  {step.label}
                </Button>
              ))}
            </Box>
          )
        )}
      </Box>
    </FinanceCard>
  );
});
