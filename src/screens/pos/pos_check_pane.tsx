/*
 * Draws the check of one table: the amount due, the guest's details, the items already ordered and
 * the cart lines not yet sent. It keeps no state of its own; what it shows comes from the table
 * state object passed in as s, and each press or keystroke calls back into that object. The menu
 * is needed only to turn the cart into named lines. Ordered items and cart lines stay in separate
 * sections because the first are changed through actions on the sent order and the second directly
 * in the cart.
 */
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
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { OpenTableItem, PosMenuItem } from '../../models/pos_models';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { TipIconButton } from '../../widgets/tip_icon_button';
import { roundsLine, taxLabel } from './pos_rules';
import { isEditable, itemsSubtotal, type PosTableState } from './use_pos_table_state';

/**
 * One label and amount line of the breakdown; strong makes it larger and heavier, as used for the
 * amount due.
 */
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

/**
 * The parent supplies both the table state and the menu; the early returns below decide whether
 * there is a check to draw at all.
 */
export function CheckPane({ s, menu }: { s: PosTableState; menu: readonly PosMenuItem[] }) {
  // The full loading view appears only while there is nothing to show. A reload of a table that
  // already has items keeps them on screen, and an error skips this branch so that the retry view
  // can appear.
  if (s.loading && s.bill.items.length === 0 && s.error === null)
    return <AppLoading message="Opening table…" />;
  // An error replaces the whole pane, even if items were loaded earlier, and retrying calls the
  // same load again.
  if (s.error !== null) return <ErrorRetry message={s.error} onRetry={() => void s.load()} />;
  const { bill } = s;
  // Drives the headline and the breakdown together: at zero the Items, tax and Due rows are left
  // out and only the headline amount remains.
  const total = bill.unpaidTotal;
  // When this label comes back empty the tax row is skipped, so the breakdown goes straight from
  // Items to Due.
  const tax = taxLabel(bill.taxPct, bill.tax);
  // An empty result likewise drops the line under the headline.
  const rounds = roundsLine(bill.rounds);
  // Resolved against the current menu on each render. Each entry pairs a display line with its
  // cart key, and the plus, minus and remove buttons use that key to say which line they mean.
  const cartLines = s.cart.linesFor(menu);
  // One editable item is enough to offer Cancel order: with three ordered lines of which one is
  // editable, the button shows, while the other two rows have no buttons of their own.
  const anyEditable = bill.items.some(isEditable);
  // Move bill is offered when there are items or when money is still due, so a check with an
  // unpaid total but no listed items can still be moved. Ordered rows take their position into the
  // React key as well as ticket and item index, which keeps keys distinct if two lines share both.
  // The whole Not sent yet section, with its Clear button, disappears once the cart has no lines.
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
          label="Guest name"
          value={s.guestName}
          onChange={(e) => s.setGuestName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          size="small"
          fullWidth
          label="Phone · WhatsApp bill"
          value={s.guestPhone}
          onChange={(e) => s.setGuestPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel' } }}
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
                  sx={{ color: AppColors.dangerStrong }}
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

/**
 * One item already on the order. The minus button passes a count of 1 to the removal call, while
 * the bin passes no count and stands for the whole line. These buttons are disabled while the
 * table state is busy, so a second change cannot be started from them during the first.
 */
function OrderedRow({ line, s }: { line: OpenTableItem; s: PosTableState }) {
  // The same test decides whether the pane offers Cancel order, so that button is present exactly
  // when at least one row here shows its own controls.
  const editable = isEditable(line);
  // The name column has a minimum width of zero so that a long name is cut with an ellipsis and
  // does not push the buttons out of the row. Under it stand quantity and line total, so a line of
  // 3 reads ×3 followed by its amount. A line that cannot be edited shows the amount at the right,
  // where the buttons would be.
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
          <TipIconButton
            label="Remove one"
            size="small"
            disabled={s.busy}
            onClick={() => void s.removeSentItem(line, 1)}
          >
            <RemoveRounded fontSize="small" />
          </TipIconButton>
          <TipIconButton
            label="Move to table / takeaway"
            size="small"
            disabled={s.busy}
            onClick={() => void s.moveItem(line)}
          >
            <SwapHorizRounded fontSize="small" />
          </TipIconButton>
          <TipIconButton
            label="Remove item"
            size="small"
            disabled={s.busy}
            danger
            onClick={() => void s.removeSentItem(line)}
          >
            <DeleteOutlineRounded fontSize="small" />
          </TipIconButton>
        </>
      ) : (
        <Typography sx={{ fontWeight: 700 }}>{formatInrFull(line.lineTotal)}</Typography>
      )}
    </Box>
  );
}
