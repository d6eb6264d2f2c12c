/*
 * Holds the hub's smaller pieces: a dialog that settles which party's bill is meant, the phone row
 * for a table, and the list of online orders. The row and the list do no repository work
 * themselves. A press on an order card passes the order id and an action function up to the run
 * callback, which is where a repository can be supplied. Busy state also comes from the parent, so
 * a card shows progress only while its order is the one named by the busy key.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { formatInrFull } from '../../core/format';
import { showAppDialog } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import type { PosOnlineOrder, PosTable } from '../../models/pos_models';
import type { TarnRepository } from '../../services/tarn_repository';
import { FinanceCard } from '../../widgets/finance_card';
import { VirtualList } from '../../widgets/virtual_list';
import { VisuallyHidden } from '../../widgets/visually_hidden';
import { codeWords } from '../../models/code_words';

const OPEN_TEXT = AppColors.accentStrong;

/** The party whose bill an action takes: asked only when the table has several; "" when dismissed. */
export async function choosePartyKey(table: PosTable): Promise<string> {
  // With one party or none there is nothing to choose, so the table's own key is returned at once,
  // and a blank key counts as party A.
  if (table.parties.length < 2) return table.partyKey === '' ? 'A' : table.partyKey;
  // Waits until a party is pressed or the dialog is dismissed; the pressed key is what the dialog
  // closes with.
  const picked = await showAppDialog<string>(
    (dialog) => (
      <>
        <DialogTitle>{`Which bill on Table ${table.no}?`}</DialogTitle>
        <List sx={{ pb: 2 }}>
          {table.parties.map((p) => {
            const key = p.partyKey === '' ? 'A' : p.partyKey;
            return (
              <ListItemButton key={key} onClick={() => dialog.close(key)} sx={{ px: 3 }}>
                {`Party ${key}${p.unpaidTotal > 0 ? ` · ${formatInrFull(p.unpaidTotal)}` : ''}`}
              </ListItemButton>
            );
          })}
        </List>
      </>
    ),
    { maxWidth: 320 },
  );
  // Since blank keys were turned into A above, an empty string here can only mean that nothing was
  // chosen, and callers can treat it as a cancel.
  return picked ?? '';
}

/** One table on the phone floor. */
export function TableThumbRow({
  table,
  divider,
  onOpen,
  onMove,
}: {
  table: PosTable;
  divider: boolean;
  onOpen: () => void;
  onMove: (() => void) | undefined;
}) {
  // Does two jobs: it is the element the menu hangs from, and being non-null is what makes the
  // menu open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const occupied = table.occupied;
  // Starts the status line. An occupied table with 2 rounds and a guest name reads "Open · R2 · "
  // and then the name; a free table reads just "Free", whatever its other fields hold.
  const parts = [occupied ? 'Open' : 'Free'];
  if (occupied && table.rounds > 0) parts.push(`R${table.rounds}`);
  if (occupied && table.guestName !== '') parts.push(table.guestName);
  // The menu button sits beside the large button and not inside it, because buttons must not be
  // nested and a press on it should not open the table as well. The visible number is hidden from
  // screen readers, which get "Table 5," in its place. An occupied table that owes nothing shows a
  // dash.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: divider ? `1px solid ${AppColors.hairline}` : 'none',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          py: 1.25,
          justifyContent: 'flex-start',
        }}
      >
        <Typography
          sx={{ fontSize: 24, fontWeight: 800, width: 36, color: occupied ? OPEN_TEXT : AppColors.ink }}
        >
          <span aria-hidden>{table.no}</span>
          <VisuallyHidden>{`Table ${table.no},`}</VisuallyHidden>
        </Typography>
        <Box
          sx={{
            width: 7,
            height: 7,
            borderRadius: 4,
            backgroundColor: occupied ? AppColors.accent : AppColors.success,
          }}
        />
        <Typography noWrap sx={{ flex: 1, textAlign: 'left', color: 'text.secondary' }}>
          {parts.join(' · ')}
        </Typography>
        {occupied && (
          <Typography sx={{ fontWeight: 700, color: table.unpaidTotal > 0 ? OPEN_TEXT : 'text.secondary' }}>
            {table.unpaidTotal > 0 ? formatInrFull(table.unpaidTotal) : '—'}
          </Typography>
        )}
        {!occupied && <ChevronRightRounded sx={{ color: 'text.secondary' }} />}
      </ButtonBase>
      {occupied && (
        <>
          <IconButton aria-label={`More for table ${table.no}`} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem
              onClick={() => {
                // Closes the menu first, so it is not left open over whatever the move brings up.
                setAnchor(null);
                // The callback may be undefined, in which case the press only closes the menu.
                onMove?.();
              }}
            >
              Move bill
            </MenuItem>
          </Menu>
        </>
      )}
    </Box>
  );
}

/**
 * The repository is an argument, so the actions can be constants of this module and need not be
 * rebuilt inside a component.
 */
type OrderAction = (repo: TarnRepository, id: string) => Promise<void>;
/**
 * Statuses in which an order still has to be accepted; Confirm and Reject are shown for these
 * alone.
 */
const WAITING = new Set(['paid_waiting_confirm', 'awaiting_confirm']);

/** An online order card of a name, a status line and its steps, before it is measured. */
const ONLINE_ORDER_ESTIMATE_PX = 110;

const onlineOrderId = (order: PosOnlineOrder) => order.id;
/**
 * This and the three actions below keep one identity for the life of the module; a card passes the
 * chosen one up together with its order id.
 */
const confirmOrder: OrderAction = (r, id) => r.confirmOnlineOrder(id);
const rejectOrder: OrderAction = (r, id) => r.rejectOnlineOrder(id);
const readyOrder: OrderAction = (r, id) => r.readyRapidoOnlineOrder(id);
const pickedUpOrder: OrderAction = (r, id) => r.pickedUpOnlineOrder(id);

/** The online orders, each with the steps the restaurant takes. */
export function OnlineOrderList({
  orders,
  busyKey,
  run,
}: {
  orders: readonly PosOnlineOrder[];
  busyKey: string | null;
  run: (id: string, action: OrderAction) => Promise<void>;
}) {
  // The hub hands a new `run` on every render; the cards reach the latest one through the ref, so
  // a card whose order did not change is not drawn again.
  const latestRun = useRef(run);
  // Has no dependency list, so it runs after every render, and as a layout effect it does so
  // before the browser paints. By the time a card can be pressed, the ref holds the current
  // callback.
  useLayoutEffect(() => {
    latestRun.current = run;
  });
  // The empty dependency list keeps this function the same for as long as the list is mounted; it
  // looks up the ref at the moment of the press, not when it is created.
  const onRun = useCallback((id: string, action: OrderAction) => void latestRun.current(id, action), []);
  // Rebuilt only when the busy key changes. Cards then compare their own props, so only the one
  // that became busy or stopped being busy is drawn again.
  const card = useCallback(
    (order: PosOnlineOrder) => <OnlineOrderCard order={order} busy={busyKey === order.id} onRun={onRun} />,
    [busyKey, onRun],
  );
  // Placed after the hooks so that they still run when the list is empty, as React requires the
  // same hooks on every render.
  if (orders.length === 0) {
    return (
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 10 }}>No online orders</Typography>
    );
  }
  return (
    <Box sx={{ p: 2 }}>
      <VirtualList
        items={orders}
        idOf={onlineOrderId}
        renderItem={card}
        label="Online orders"
        estimatePx={ONLINE_ORDER_ESTIMATE_PX}
        gapPx={8}
      />
    </Box>
  );
}

/**
 * The memo compares props by identity, so it helps only while the order object, the busy flag and
 * the callback stay the same between renders.
 */
const OnlineOrderCard = memo(function OnlineOrderCard({
  order: o,
  busy,
  onRun,
}: {
  order: PosOnlineOrder;
  busy: boolean;
  onRun: (id: string, action: OrderAction) => void;
}) {
  // Builds one step button. The tonal style marks the main choice, which here is Confirm; the
  // other steps are outlined.
  const step = (label: string, action: OrderAction, tonal = false) => (
    <Button
      key={label}
      size="small"
      variant={tonal ? 'contained' : 'outlined'}
      disableElevation
      onClick={() => onRun(o.id, action)}
      sx={
        tonal
          ? { backgroundColor: '#FFE8DA', color: '#9A3412', '&:hover': { backgroundColor: '#FFD9C2' } }
          : {}
      }
    >
      {label}
    </Button>
  );
  // While the order is busy a progress bar replaces all of its buttons, so no second step can be
  // started from this card. Ready and Picked up are offered at any status, unlike Confirm and
  // Reject. An order without a product shows its status alone, with no trailing separator.
  return (
    <FinanceCard>
      <Box role="group" aria-label={`Order from ${o.customerName}`}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Typography sx={{ fontWeight: 800, flex: 1, minWidth: 0 }} noWrap>
            {o.customerName}
          </Typography>
          <Typography sx={{ fontWeight: 800 }}>{formatInrFull(o.amountInr)}</Typography>
        </Box>
        <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary', display: 'block', mt: 0.5 }}>
          {o.product === '' ? codeWords(o.status) : `${codeWords(o.status)} · ${o.product}`}
        </Typography>
        {busy ? (
          <LinearProgress sx={{ height: 2, mt: 1.5 }} aria-label="Working" />
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.25 }}>
            {WAITING.has(o.status) && step('Confirm', confirmOrder, true)}
            {WAITING.has(o.status) && step('Reject', rejectOrder)}
            {step('Ready', readyOrder)}
            {step('Picked up', pickedUpOrder)}
          </Box>
        )}
      </Box>
    </FinanceCard>
  );
});
