/*
 * Loads the POS bills through the repository and shows them as a virtual list of cards that can be
 * sent on WhatsApp or voided. A press on a card goes up to the screen, which runs the repository
 * call through one shared helper that marks the card busy, reports the outcome in a snack bar and
 * reloads the list. Voiding passes through a confirm dialog first. Work that resumes after an
 * await checks that the screen is still mounted before it touches state or shows anything.
 */
import { memo, useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { failureText } from '../../core/failure_text';
import { formatInrFull } from '../../core/format';
import { showConfirmDialog, showSnackBar } from '../../core/overlays';
import { useLoadState } from '../../core/use_load_state';
import type { PosBill } from '../../models/pos_models';
import { useRepository } from '../../providers/app_providers';
import { FinanceCard } from '../../widgets/finance_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { PushedPage } from '../../widgets/pushed_page';
import { VirtualList } from '../../widgets/virtual_list';
import { codeWords } from '../../models/code_words';

/**
 * Kept at module level so the load hook gets the same empty array on every render.
 */
const NO_BILLS: readonly PosBill[] = [];
/** A bill card of its number, a detail line and two buttons, before it is measured. */
const BILL_CARD_ESTIMATE_PX = 110;

/**
 * Defined outside the component, so the list is handed the same function each time.
 */
const billId = (bill: PosBill) => bill.id;

/** Status, method, channel and customer, the empty ones left out. */
export function billDetails(bill: PosBill): string {
  // Filtering before joining keeps stray separators out: with two of the four parts empty, the
  // result has one " · " and not three.
  return [codeWords(bill.status), codeWords(bill.paymentMethod), codeWords(bill.channel), bill.customerName]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The latest POS bills, each sent on WhatsApp or voided from here. */
export function PosBillsScreen() {
  const repo = useRepository();
  // Changes only when the repository does, so a plain re-render does not hand the load hook a new
  // loader.
  const fetchBills = useCallback(() => repo.posBills(), [repo]);
  const { state, reload, isMounted } = useLoadState<readonly PosBill[]>(fetchBills, NO_BILLS);
  // Id of the bill being worked on, or null when none is; the matching card swaps its buttons for
  // a progress bar.
  const [busyId, setBusyId] = useState<string | null>(null);

  // Runs one bill action from start to finish. It catches failures itself and shows them as text,
  // so callers may drop the returned promise.
  const act = useCallback(
    async (id: string, action: () => Promise<void>, message: string) => {
      setBusyId(id);
      try {
        await action();
        // The user may have left while the call ran; in that case neither the message nor the
        // reload happens.
        if (!isMounted()) return;
        showSnackBar(message);
        // Awaited inside the try, so the card stays busy until the reload settles and does not
        // offer its buttons again on the old data.
        await reload();
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e));
      } finally {
        if (isMounted()) setBusyId(null);
      }
    },
    [isMounted, reload],
  );
  const onSend = useCallback(
    (bill: PosBill) =>
      void act(bill.id, () => repo.sendPosBillWa(bill.id, bill.customerPhone), 'Bill sent on WhatsApp'),
    [act, repo],
  );
  const onVoid = useCallback(
    async (bill: PosBill) => {
      // A paid sale is lost by a misclick otherwise: name the bill and its amount first.
      const yes = await showConfirmDialog({
        title: 'Void bill',
        message: `Void bill ${bill.billNo} of ${formatInrFull(bill.total)}? The sale no longer counts.`,
        cancelLabel: 'Keep',
        confirmLabel: 'Void',
        destructive: true,
      });
      // Mounted is checked again because the screen can go away while the dialog is open; without
      // a yes nothing is sent.
      if (yes && isMounted()) await act(bill.id, () => repo.voidPosBill(bill.id), 'Bill voided');
    },
    [act, repo, isMounted],
  );
  // Depends on the busy id, so the list gets a new renderer when work starts or ends; the memo on
  // the card then limits redrawing to cards whose own busy flag or bill changed.
  const billCard = useCallback(
    (bill: PosBill) => <BillCard bill={bill} isBusy={busyId === bill.id} onSend={onSend} onVoid={onVoid} />,
    [busyId, onSend, onVoid],
  );

  let body;
  if (state.loading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading bills" />
      </Box>
    );
  } else if (state.error !== null) {
    body = <Typography sx={{ textAlign: 'center', mt: 10, px: 3 }}>{state.error}</Typography>;
  } else {
    body = (
      <PullToRefresh onRefresh={reload} label="POS bills" sx={{ height: '100%' }}>
        {state.data.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 15 }}>No bills yet</Typography>
        ) : (
          <Box
            sx={{
              p: 2,
              width: '100%',
              maxWidth: 720,
              mx: 'auto',
              boxSizing: 'border-box',
            }}
          >
            <VirtualList
              items={state.data}
              idOf={billId}
              renderItem={billCard}
              label="Bills"
              estimatePx={BILL_CARD_ESTIMATE_PX}
              gapPx={8}
            />
          </Box>
        )}
      </PullToRefresh>
    );
  }
  return <PushedPage title="POS bills">{body}</PushedPage>;
}

/**
 * A void bill gets no buttons at all, and a busy one shows the bar in their place, which stops a
 * second press on the same card.
 */
const BillCard = memo(function BillCard({
  bill,
  isBusy,
  onSend,
  onVoid,
}: {
  bill: PosBill;
  isBusy: boolean;
  onSend: (bill: PosBill) => void;
  onVoid: (bill: PosBill) => Promise<void>;
}) {
  return (
    <FinanceCard>
      <Box role="group" aria-label={`Bill ${bill.billNo}`}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Typography sx={{ fontWeight: 800, flex: 1 }}>{bill.billNo}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{formatInrFull(bill.total)}</Typography>
        </Box>
        <Typography
          variant="bodySmall"
          sx={{ color: 'text.secondary', display: 'block', mt: 0.5, minHeight: '1em' }}
        >
          {billDetails(bill)}
        </Typography>
        {!bill.isVoid &&
          (isBusy ? (
            <LinearProgress sx={{ height: 2, mt: 1.25 }} aria-label="Working" />
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25 }}>
              <Button size="small" variant="outlined" onClick={() => onSend(bill)}>
                Send WA
              </Button>
              <Button size="small" sx={{ color: '#B91C1C' }} onClick={() => void onVoid(bill)}>
                Void
              </Button>
            </Box>
          ))}
      </Box>
    </FinanceCard>
  );
});
