import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import { ReadableWidth } from '../../core/adaptive';
import { formatInrFull } from '../../core/format';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import type { FulfillmentOrder } from '../../models/wms_models';
import { useRepository } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';
import { useFulfillmentState } from './use_fulfillment_state';
import { FULFILLMENT_FILTERS, fulfillmentActions, ordersForFilter } from './wms_rules';
import { codeWords } from '../../models/code_words';

const DANGER_TEXT = '#B42318';
/** An order card of a name, a status line and its buttons, before it is measured. */
const ORDER_CARD_ESTIMATE_PX = 120;

/**
 * Defined outside the component so the list receives the same function on every render. The ids
 * have to be unique, since busyId is matched against them as well.
 */
const orderId = (order: FulfillmentOrder) => order.id;

/** Orders to pack and ship, by stage; each card moves its order on at once. */
export function FulfillmentPage() {
  const board = useFulfillmentState(useRepository());
  // Taking these out of the board lets the callback below depend on the two values it uses and not
  // on the whole board object.
  const { state, busyId, setStatus } = board;
  // A new busyId creates a new callback, but OrderCard is memoized on its own props. When busyId
  // moves from order A to order B, just those two cards see their busy flag change. A null busyId
  // means no card is busy.
  const orderCard = useCallback(
    (order: FulfillmentOrder) => (
      <OrderCard order={order} busy={busyId !== null && busyId === order.id} onStatus={setStatus} />
    ),
    [busyId, setStatus],
  );

  // Data is tested before the error, so a reload that fails while orders are held does not replace
  // the list with the retry page. These returns must stay below the hooks, which React needs to
  // run in the same order on every render.
  if (state.data === null) {
    if (state.error !== null) return <ErrorRetry message={state.error} onRetry={() => void board.reload()} />;
    return <AppLoading message="Loading orders…" />;
  }
  // Derived on each render from the loaded orders and the current filter, so there is no second
  // list to keep in step. An empty result shows "No floor orders" even when other stages still
  // have some.
  const shown = ordersForFilter(state.data.orders, board.filter);
  // With minHeight 0 this flex column may become smaller than its content, which leaves scrolling
  // to the area inside it. The stage buttons sit outside PullToRefresh and stay available when the
  // list is empty.
  return (
    <ScreenShortcuts onRefresh={() => void board.reload()}>
      <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ReadableWidth maxWidth={760}>
          <Box
            role="group"
            aria-label="Order stage"
            sx={{
              display: 'flex',
              gap: 1,
              px: 2,
              pt: 2,
              pb: 1,
              overflowX: 'auto',
              contain: 'inline-size',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
            }}
          >
            {FULFILLMENT_FILTERS.map((f) => {
              // Matched by code and not by label, so the wording can change without affecting the
              // selection.
              const selected = f.code === board.filter;
              return (
                <Box
                  key={f.code}
                  component="button"
                  type="button"
                  aria-pressed={selected}
                  onClick={() => board.setFilter(f.code)}
                  sx={{
                    typography: 'rowTitle',
                    flexShrink: 0,
                    height: 36,
                    px: 2,
                    borderRadius: 999,
                    border: `1px solid ${selected ? AppColors.accent : AppColors.hairline}`,
                    background: selected ? AppColors.accentStrong : AppColors.white,
                    color: selected ? AppColors.white : AppColors.ink,
                    font: 'inherit',
                    cursor: 'pointer',
                    '&:focus-visible': { outline: `2px solid ${AppColors.accent}`, outlineOffset: 2 },
                  }}
                >
                  {f.label}
                </Box>
              );
            })}
          </Box>
        </ReadableWidth>
        <PullToRefresh onRefresh={board.reload} label="Floor orders">
          <ReadableWidth maxWidth={760}>
            {shown.length === 0 ? (
              <Box sx={{ color: 'text.secondary', textAlign: 'center', pt: '120px', fontSize: 14 }}>
                No floor orders
              </Box>
            ) : (
              <Box sx={{ p: 2, pt: 1 }}>
                <VirtualList
                  items={shown}
                  idOf={orderId}
                  renderItem={orderCard}
                  label="Floor orders"
                  estimatePx={ORDER_CARD_ESTIMATE_PX}
                  gapPx={8}
                />
              </Box>
            )}
          </ReadableWidth>
        </PullToRefresh>
      </Box>
    </ScreenShortcuts>
  );
}

const OrderCard = memo(function OrderCard({
  order,
  busy,
  onStatus,
}: {
  order: FulfillmentOrder;
  busy: boolean;
  onStatus: (order: FulfillmentOrder, status: string) => Promise<void>;
}) {
  const actions = fulfillmentActions(order.status);
  return (
    <FinanceCard padding="14px 16px">
      <Box component="article" aria-label={order.customerName}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline' }}>
          <Box sx={{ typography: 'itemTitle', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {order.customerName}
          </Box>
          <Box sx={{ typography: 'itemTitle' }}>{formatInrFull(order.amountInr)}</Box>
        </Box>
        <Box sx={{ color: 'text.secondary', fontSize: 13, mt: 0.5, overflowWrap: 'anywhere' }}>
          {codeWords(order.status)} · {order.product}
        </Box>
        {busy ? (
          <LinearProgress aria-label="Updating order" sx={{ mt: 1.75, height: 2 }} />
        ) : (
          actions.length > 0 && (
            <Box sx={{ display: 'flex', gap: 1, mt: 1.25, flexWrap: 'wrap' }}>
              {actions.map((a) =>
                a.label === 'Cancel' ? (
                  <Button
                    key={a.label}
                    size="small"
                    onClick={() => void onStatus(order, a.status)}
                    sx={{ color: DANGER_TEXT, fontWeight: 800 }}
                  >
                    Cancel
                  </Button>
                ) : (
                  <Button
                    key={a.label}
                    size="small"
                    onClick={() => void onStatus(order, a.status)}
                    sx={{
                      px: 2,
                      borderRadius: 999,
                      fontWeight: 800,
                      color: '#B93815',
                      background: alpha(AppColors.accent, 0.12),
                      '&:hover': { background: alpha(AppColors.accent, 0.2) },
                    }}
                  >
                    {a.label}
                  </Button>
                ),
              )}
            </Box>
          )
        )}
      </Box>
    </FinanceCard>
  );
});
