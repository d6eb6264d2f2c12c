import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useAdaptive } from '../../core/adaptive';
import { formatInrFull } from '../../core/format';
import { useNavigator } from '../../core/navigator';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import { useListenable } from '../../core/use_listenable';
import type { OpenTableItem, PosMenuItem } from '../../models/pos_models';
import { useFloorController, useRepository } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { linesTotal } from '../../widgets/pos/cart_controller';
import { PosMenuBrowser } from '../../widgets/pos/pos_menu_browser';
import { PrimaryButton } from '../../widgets/primary_button';
import { TarnSegmentControl } from '../../widgets/tarn_segment_control';
import { PushedPage } from '../../widgets/pushed_page';
import { roundsLine, taxLabel } from './pos_rules';
import { isEditable, itemsSubtotal, usePosTableState } from './use_pos_table_state';

export interface PosTableScreenProps {
  readonly tableNo: number;
  readonly menu: readonly PosMenuItem[];
  readonly partyKey: string;
  readonly showBill?: boolean;
}

type TableState = ReturnType<typeof usePosTableState>;

/** The check of one party at one table: menu, the unsent cart, the bill and payment. */
export function PosTableScreen({ tableNo, menu, partyKey, showBill = false }: PosTableScreenProps) {
  const s = usePosTableState(useRepository(), useFloorController(), { tableNo, menu, partyKey, showBill });
  const adaptive = useAdaptive();
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  useListenable(s.cart);
  const lines = s.cart.linesFor(menu);
  const cartTotal = linesTotal(lines);
  const cartCount = s.cart.count;
  const total = s.bill.unpaidTotal;
  const hasLines = s.bill.items.length > 0;
  const title = partyKey !== 'A' ? `Table ${tableNo} · ${partyKey}` : `Table ${tableNo}`;

  const actions = (
    <>
      {(hasLines || cartCount > 0) && (
        <Tooltip title="Cancel order">
          <span>
            <IconButton aria-label="Cancel order" disabled={s.busy} onClick={() => void s.cancelOrder()}>
              <DeleteOutlineRounded />
            </IconButton>
          </span>
        </Tooltip>
      )}
      {(hasLines || total > 0) && (
        <Tooltip title="Move bill">
          <span>
            <IconButton aria-label="Move bill" disabled={s.busy} onClick={() => void s.moveBill()}>
              <SwapHorizRounded />
            </IconButton>
          </span>
        </Tooltip>
      )}
      {total > 0 && <Typography sx={{ fontWeight: 800, ml: 1 }}>{formatInrFull(total)}</Typography>}
    </>
  );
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
  const sendLabel = cartCount > 0 ? `Send · ${formatInrFull(cartTotal)}` : 'Send kitchen';
  const payLabel = total > 0 ? `Pay · ${formatInrFull(total)}` : 'Pay';
  const pay = s.busy || total <= 0 ? undefined : () => void s.takePayment();
  const send = s.busy || cartCount === 0 ? undefined : () => void s.sendKitchen();

  let body;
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
        if (!adaptive.isTwoPane) s.setTab(0);
        searchRef.current?.focus();
      }}
      onSubmit={() => {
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

function MoneyRow({ label, amount, strong = false }: { label: string; amount: number; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
      <Typography sx={{ fontWeight: strong ? 800 : 500, fontSize: strong ? 16 : 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: strong ? 800 : 600, fontSize: strong ? 16 : 14 }}>
        {formatInrFull(amount)}
      </Typography>
    </Box>
  );
}

function CheckPane({ s, menu }: { s: TableState; menu: readonly PosMenuItem[] }) {
  if (s.loading && s.bill.items.length === 0 && s.error === null)
    return <AppLoading message="Opening table…" />;
  if (s.error !== null) return <ErrorRetry message={s.error} onRetry={() => void s.load()} />;
  const { bill } = s;
  const total = bill.unpaidTotal;
  const tax = taxLabel(bill.taxPct, bill.tax);
  const rounds = roundsLine(bill.rounds);
  const cartLines = s.cart.linesFor(menu);
  const anyEditable = bill.items.some(isEditable);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FinanceCard>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700 }}>{bill.occupied ? 'Open check' : 'Empty'}</Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 24 }}>{formatInrFull(total)}</Typography>
        </Box>
        {rounds && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {rounds}
          </Typography>
        )}
        {total > 0 && (
          <Box sx={{ borderTop: `1px solid ${AppColors.hairline}`, mt: 1.5, pt: 1 }}>
            <MoneyRow label="Items" amount={itemsSubtotal(bill)} />
            {tax && <MoneyRow label={tax} amount={bill.tax} />}
            <MoneyRow label="Due" amount={total} strong />
          </Box>
        )}
      </FinanceCard>
      {/* Side by side where both hints fit whole, one under the other in the narrow check pane. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, '& > *': { flex: '1 1 172px' } }}>
        <TextField
          size="small"
          fullWidth
          placeholder="Guest name"
          value={s.guestName}
          onChange={(e) => s.setGuestName(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Guest name', autoCapitalize: 'words' } }}
        />
        <TextField
          size="small"
          fullWidth
          placeholder="Phone · WhatsApp bill"
          value={s.guestPhone}
          onChange={(e) => s.setGuestPhone(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Guest phone', inputMode: 'tel', type: 'tel' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="titleSmall" component="h2" sx={{ flex: 1, fontWeight: 800 }}>
          Ordered
        </Typography>
        {(bill.items.length > 0 || total > 0) && (
          <Button size="small" disabled={s.busy} onClick={() => void s.moveBill()}>
            Move bill
          </Button>
        )}
        {anyEditable && (
          <Button
            size="small"
            disabled={s.busy}
            onClick={() => void s.cancelOrder()}
            sx={{ color: '#B91C1C' }}
          >
            Cancel order
          </Button>
        )}
      </Box>
      {bill.items.length === 0 ? (
        <FinanceCard>
          <Typography sx={{ color: 'text.secondary' }}>Nothing ordered yet — add from Menu.</Typography>
        </FinanceCard>
      ) : (
        <FinanceCard padding="4px 8px 4px 14px">
          {bill.items.map((line, i) => (
            <OrderedRow key={`${line.ticketId}:${line.itemIndex}:${i}`} line={line} s={s} />
          ))}
        </FinanceCard>
      )}
      {cartLines.length > 0 && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="titleSmall" component="h2" sx={{ flex: 1, fontWeight: 800 }}>
              Not sent yet
            </Typography>
            <Button size="small" disabled={s.busy} onClick={s.clearCart}>
              Clear
            </Button>
          </Box>
          {cartLines.map(({ key, line }) => (
            <Box
              key={key}
              role="group"
              aria-label={`${line.name}, not sent`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                backgroundColor: '#FFF4EC',
                border: '1px solid #FFD9C2',
                borderRadius: '14px',
                pl: 1.5,
                pr: 0.5,
                py: 0.25,
              }}
            >
              <Typography sx={{ flex: 1, fontWeight: 700 }} noWrap>
                {line.name}
              </Typography>
              <IconButton
                aria-label={`One less ${line.name}`}
                size="small"
                onClick={() => s.cart.bump(key, -1)}
              >
                <RemoveRounded fontSize="small" />
              </IconButton>
              <Typography sx={{ fontWeight: 800, minWidth: 18, textAlign: 'center' }}>{line.qty}</Typography>
              <IconButton
                aria-label={`One more ${line.name}`}
                size="small"
                onClick={() => s.cart.bump(key, 1)}
              >
                <AddRounded fontSize="small" />
              </IconButton>
              <Tooltip title="Remove">
                <IconButton
                  aria-label={`Remove ${line.name}`}
                  size="small"
                  onClick={() => s.cart.remove(key)}
                  sx={{ color: AppColors.danger }}
                >
                  <CloseRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}

function OrderedRow({ line, s }: { line: OpenTableItem; s: TableState }) {
  const editable = isEditable(line);
  return (
    <Box
      role="group"
      aria-label={line.name}
      sx={{ display: 'flex', alignItems: 'center', py: 0.75, gap: 0.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {line.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {`×${line.qty} · ${formatInrFull(line.lineTotal)}`}
        </Typography>
      </Box>
      {editable ? (
        <>
          <Tooltip title="Remove one">
            <span>
              <IconButton
                aria-label="Remove one"
                size="small"
                disabled={s.busy}
                onClick={() => void s.removeSentItem(line, 1)}
              >
                <RemoveRounded fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Move to table / takeaway">
            <span>
              <IconButton
                aria-label="Move to table / takeaway"
                size="small"
                disabled={s.busy}
                onClick={() => void s.moveItem(line)}
              >
                <SwapHorizRounded fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Remove item">
            <span>
              <IconButton
                aria-label="Remove item"
                size="small"
                disabled={s.busy}
                onClick={() => void s.removeSentItem(line)}
                sx={{ color: AppColors.danger }}
              >
                <DeleteOutlineRounded fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        </>
      ) : (
        <Typography sx={{ fontWeight: 700 }}>{formatInrFull(line.lineTotal)}</Typography>
      )}
    </Box>
  );
}
