/*
 * Loads one party's ledger and shows its balance, three totals and its entries. The screen gives a
 * fetch function to useLoadState and picks its body from the loading flag, error and data that
 * come back. Entries go through a virtual list to a memoised card, which asks two pure helpers for
 * the amount's colour and the grey line. Pulling to refresh runs the same load again, and nothing
 * on the screen writes to the repository.
 */
import { memo, useCallback } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { ReadableWidth } from '../../core/adaptive';
import { formatInrFull } from '../../core/format';
import { useNavigator } from '../../core/navigator';
import { AppColors } from '../../core/theme/app_theme';
import { useLoadState } from '../../core/use_load_state';
import type { PartyLedgerEntry } from '../../models/party';
import { usePageRepository } from '../../providers/app_providers';
import type { PartyLedger } from '../../services/invoice_ops';
import { AppLoading } from '../../widgets/app_loading';
import { AppScaffold } from '../../widgets/app_scaffold';
import { FinanceCard } from '../../widgets/finance_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SectionHeader } from '../../widgets/section_header';
import { VirtualList } from '../../widgets/virtual_list';

// The success green darkened so amounts keep 4.5:1 on white.
const MONEY_IN = '#0E7A43';
/** A ledger line of a label and a day, before it is measured. */
const ENTRY_ESTIMATE_PX = 70;

// Entries carry no id: what they say stands in for one (repeats are told apart by the list).
const entryId = (entry: PartyLedgerEntry) => `${entry.kind}|${entry.date}|${entry.label}`;
/**
 * Stands outside the component, so the list gets the same function on each render. It names
 * LedgerEntryCard before that constant is set further down, which works because it is first called
 * while rendering, after the module has finished loading.
 */
const entryCard = (entry: PartyLedgerEntry) => <LedgerEntryCard entry={entry} />;

/** Money to the business: direction "in", or a transaction that is not marked "out". */
export function isMoneyIn(entry: PartyLedgerEntry): boolean {
  // Direction "in" counts for any kind. With a blank direction the kind decides: a transaction
  // counts as money in, an invoice does not.
  return entry.direction === 'in' || (entry.kind === 'transaction' && entry.direction !== 'out');
}

/** The grey line under an entry: its day and status, the empty ones left out. */
export function entrySubtitle(entry: PartyLedgerEntry): string {
  // Cuts an ISO timestamp at its "T": in '2024-05-01T10:00:00Z' the T is at index 10, so
  // '2024-05-01' is left. Text without a T is kept whole. The day is the one written in the
  // string, with no time zone conversion.
  const at = entry.date.indexOf('T');
  const day = at < 0 ? entry.date : entry.date.slice(0, at);
  // Filtering before joining keeps a missing part from leaving a stray separator. With both parts
  // empty the result is '', and the card's minHeight holds the line's space.
  return [day, entry.status].filter((t) => t !== '').join(' · ');
}

export interface PartyLedgerScreenProps {
  /**
   * Goes to the repository as it stands; another id makes a new fetch function below.
   */
  readonly partyId: string;
  /** Shown as the title until the ledger has loaded. */
  readonly partyName: string;
}

/** One party's balance, totals and ledger lines; it only reads. */
export function PartyLedgerScreen({ partyId, partyName }: PartyLedgerScreenProps) {
  const repo = usePageRepository();
  const navigator = useNavigator();
  // The function changes only with the repository or the party, so an ordinary render hands
  // useLoadState the same one.
  const fetchLedger = useCallback(() => repo.partyLedger(partyId), [repo, partyId]);
  // Starting from null keeps "nothing loaded yet" apart from a loaded ledger without entries,
  // which gets its own card below.
  const { state, reload } = useLoadState<PartyLedger | null>(fetchLedger, null);
  const ledger = state.data;
  let body;
  // The loader shows only while there is no ledger to draw; a ledger held during a reload stays on
  // screen. An error is tested next and takes the place of a held ledger too.
  if (state.loading && ledger === null) body = <AppLoading />;
  else if (state.error !== null || ledger === null)
    body = <Typography sx={{ p: 4, textAlign: 'center' }}>{state.error ?? ''}</Typography>;
  else {
    // Both branches above have ruled out null, so the ledger can be read here without checks.
    const s = ledger.summary;
    body = (
      <PullToRefresh onRefresh={reload} label="Ledger">
        <ReadableWidth maxWidth={760}>
          <Box sx={{ px: 2, pt: 1, pb: 4, display: 'grid', gap: 1.25 }}>
            <FinanceCard>
              <Typography sx={{ color: 'text.secondary' }}>Balance</Typography>
              <Typography sx={{ fontSize: 28, fontWeight: 800 }}>{formatInrFull(s.balance)}</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                {(
                  [
                    ['Invoiced', s.invoiced],
                    ['Paid', s.paid],
                    ['Pending', s.pending],
                  ] as const
                ).map(([label, amount]) => (
                  <Box
                    key={label}
                    sx={{
                      typography: 'actionText',
                      px: 1.5,
                      py: 0.5,
                      borderRadius: 999,
                      bgcolor: alpha(AppColors.accent, 0.1),
                    }}
                  >
                    {`${label} ${formatInrFull(amount)}`}
                  </Box>
                ))}
              </Box>
            </FinanceCard>
            <SectionHeader title="Ledger" />
            {ledger.entries.length === 0 ? (
              <FinanceCard>
                <Typography sx={{ color: 'text.secondary' }}>No ledger entries yet.</Typography>
              </FinanceCard>
            ) : (
              <VirtualList
                items={ledger.entries}
                idOf={entryId}
                renderItem={entryCard}
                label="Ledger entries"
                estimatePx={ENTRY_ESTIMATE_PX}
                gapPx={8}
              />
            )}
          </Box>
        </ReadableWidth>
      </PullToRefresh>
    );
  }
  // The app bar sits outside the choice of body, so Back works while loading and after a failed
  // load.
  return (
    <AppScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <Tooltip title="Back">
              <IconButton aria-label="Back" onClick={() => navigator.pop()} edge="start">
                <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
            <Typography variant="appBarTitle">{ledger?.party.name ?? partyName}</Typography>
          </Toolbar>
        </AppBar>
      }
      body={body}
    />
  );
}

/**
 * Memo compares the entry by reference, so a card is drawn again only when it is given another
 * entry object.
 */
const LedgerEntryCard = memo(function LedgerEntryCard({ entry }: { entry: PartyLedgerEntry }) {
  // An entry with an empty label shows its kind instead. No sign is added to the amount here: the
  // colour is what tells money in from the rest.
  return (
    <FinanceCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{entry.label === '' ? entry.kind : entry.label}</Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', minHeight: '1.2em' }}>
            {entrySubtitle(entry)}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, color: isMoneyIn(entry) ? MONEY_IN : AppColors.ink }}>
          {formatInrFull(entry.amountInr)}
        </Typography>
      </Box>
    </FinanceCard>
  );
});
