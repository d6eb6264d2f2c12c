/*
 * Lays out the order screen for one party at a table and connects its buttons and shortcuts to the
 * state hook. The hook supplies the cart, the bill, the busy flag, the selected tab and the
 * actions; the component itself keeps only the search text and a reference to the search field.
 * Cart amounts are items not yet sent and feed the Send button, while bill amounts are what is
 * still unpaid and feed Pay. Wide windows show menu and check side by side, and narrower ones
 * switch between them with the tab.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useAdaptive } from '../../core/adaptive';
import { formatInrFull } from '../../core/format';
import { useNavigator } from '../../core/navigator';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import { useListenable } from '../../core/use_listenable';
import type { PosMenuItem } from '../../models/pos_models';
import { useFloorController, useRepository } from '../../providers/app_providers';
import { linesTotal } from '../../widgets/pos/cart_controller';
import { PosMenuBrowser } from '../../widgets/pos/pos_menu_browser';
import { PrimaryButton } from '../../widgets/primary_button';
import { TarnSegmentControl } from '../../widgets/tarn_segment_control';
import { TipIconButton } from '../../widgets/tip_icon_button';
import { PushedPage } from '../../widgets/pushed_page';
import { usePosTableState } from './use_pos_table_state';
import { CheckPane } from './pos_check_pane';

/**
 * The party key should arrive resolved: the title compares it with 'A', so an empty key would
 * leave a separator with nothing after it. The hub turns a table's empty key into 'A' before
 * opening this screen.
 */
export interface PosTableScreenProps {
  readonly tableNo: number;
  readonly menu: readonly PosMenuItem[];
  readonly partyKey: string;
  readonly showBill?: boolean;
}

/** The check of one party at one table: menu, the unsent cart, the bill and payment. */
export function PosTableScreen({ tableNo, menu, partyKey, showBill = false }: PosTableScreenProps) {
  const s = usePosTableState(useRepository(), useFloorController(), { tableNo, menu, partyKey, showBill });
  const adaptive = useAdaptive();
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  // The cart is a long-lived object that changes in place, so React does not notice its edits.
  // This subscription redraws the screen, and the lines, total and count below are worked out
  // again on each render.
  useListenable(s.cart);
  const lines = s.cart.linesFor(menu);
  const cartTotal = linesTotal(lines);
  const cartCount = s.cart.count;
  // What is owed on the bill, kept apart from the cart total: items still in the cart are not part
  // of the amount on the Pay button until they reach the bill.
  const total = s.bill.unpaidTotal;
  const hasLines = s.bill.items.length > 0;
  // Party A is the plain case and shows no letter: table 4 reads "Table 4" for A and "Table 4 · B"
  // for B.
  const title = partyKey !== 'A' ? `Table ${tableNo} · ${partyKey}` : `Table ${tableNo}`;

  // Cancel shows for bill lines or for unsent items. Move needs bill lines or an unpaid amount, so
  // a table with only a filled cart offers Cancel but not Move.
  const actions = (
    <>
      {(hasLines || cartCount > 0) && (
        <TipIconButton label="Cancel order" disabled={s.busy} onClick={() => void s.cancelOrder()}>
          <DeleteOutlineRounded />
        </TipIconButton>
      )}
      {(hasLines || total > 0) && (
        <TipIconButton label="Move bill" disabled={s.busy} onClick={() => void s.moveBill()}>
          <SwapHorizRounded />
        </TipIconButton>
      )}
      {total > 0 && <Typography sx={{ fontWeight: 800, ml: 1 }}>{formatInrFull(total)}</Typography>}
    </>
  );
  // Both layouts call this with the same cart and search state, so resizing the window across the
  // breakpoint keeps the typed search and the chosen items.
  const browser = (grid: boolean) => (
    <PosMenuBrowser
      items={menu}
      cart={s.cart}
      search={search}
      onSearch={setSearch}
      searchRef={searchRef}
      grid={grid}
    />
  );
  // The Send label adds the cart total only when there is something to send, so an empty cart does
  // not show a zero amount.
  const sendLabel = cartCount > 0 ? `Send · ${formatInrFull(cartTotal)}` : 'Send kitchen';
  const payLabel = total > 0 ? `Pay · ${formatInrFull(total)}` : 'Pay';
  // A missing handler is how the buttons are told there is nothing to do. Pay needs a positive due
  // and Send a filled cart, and while an action runs both lose their handler, so a second tap
  // cannot start another.
  const pay = s.busy || total <= 0 ? undefined : () => void s.takePayment();
  const send = s.busy || cartCount === 0 ? undefined : () => void s.sendKitchen();

  let body;
  // With two panes the selected tab is ignored, since menu and check are both on screen. The zero
  // minimum heights let the check shrink and scroll inside its own box; without them a long bill
  // would push the Send and Pay row out of view.
  if (adaptive.isTwoPane) {
    body = (
      <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{browser(true)}</Box>
        <Box sx={{ width: '1px', backgroundColor: AppColors.hairline }} />
        <Box
          sx={{
            width: adaptive.isWideScreen ? 380 : 340,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <CheckPane s={s} menu={menu} />
          </Box>
          <Box
            sx={{
              display: 'flex',
              gap: 1,
              p: 1.5,
              borderTop: `1px solid ${AppColors.hairline}`,
              backgroundColor: AppColors.white,
            }}
          >
            <Tooltip title="Ctrl+Enter">
              <Box sx={{ flex: 1 }}>
                <PrimaryButton label={sendLabel} outlined height={46} loading={s.busy} onPressed={send} />
              </Box>
            </Tooltip>
            <Box sx={{ flex: 1 }}>
              <PrimaryButton label={payLabel} height={46} loading={s.busy} onPressed={pay} />
            </Box>
          </Box>
        </Box>
      </Box>
    );
  } else {
    // Tab 0 is the menu and tab 1 the bill. The left button follows the tab and the cart: on the
    // menu it sends with the total, on the bill it sends if the cart still holds items, and
    // otherwise it leads back to the menu. The right button opens the bill first and takes payment
    // only from there, so the guest's lines are on screen before paying.
    const onMenu = s.tab === 0;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <TarnSegmentControl
            labels={[
              cartCount > 0 ? `Menu (${cartCount})` : 'Menu',
              hasLines ? `Bill (${s.bill.items.length})` : 'Bill',
            ]}
            selectedIndex={s.tab}
            onChanged={s.setTab}
          />
        </Box>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            overflowY: onMenu ? 'hidden' : 'auto',
          }}
        >
          {onMenu ? browser(false) : <CheckPane s={s} menu={menu} />}
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            backgroundColor: AppColors.white,
            borderTop: `1px solid ${AppColors.hairline}`,
          }}
        >
          <Box sx={{ flex: 1 }}>
            {onMenu ? (
              <PrimaryButton label={sendLabel} outlined height={48} loading={s.busy} onPressed={send} />
            ) : cartCount > 0 ? (
              <PrimaryButton label="Send kitchen" outlined height={48} loading={s.busy} onPressed={send} />
            ) : (
              <PrimaryButton
                label="Add items"
                outlined
                height={48}
                loading={s.busy}
                onPressed={s.busy ? undefined : () => s.setTab(0)}
              />
            )}
          </Box>
          <Box sx={{ flex: 1 }}>
            {onMenu ? (
              <PrimaryButton label="Bill" height={48} onPressed={() => s.setTab(1)} />
            ) : (
              <PrimaryButton label={payLabel} height={48} loading={s.busy} onPressed={pay} />
            )}
          </Box>
        </Box>
      </Box>
    );
  }
  return (
    <ScreenShortcuts
      onSearch={() => {
        // The narrow layout renders the menu browser only on tab 0. With two panes it is already
        // visible, so the tab is left alone.
        if (!adaptive.isTwoPane) s.setTab(0);
        searchRef.current?.focus();
      }}
      onSubmit={() => {
        // The shortcut does not go through the Send button and so misses its disabled state; the
        // busy check has to be repeated here to stop a second send while one is running.
        if (!s.busy) void s.sendKitchen();
      }}
      onClose={() => navigator.pop()}
    >
      <PushedPage title={title} actions={actions}>
        {body}
      </PushedPage>
    </ScreenShortcuts>
  );
}
