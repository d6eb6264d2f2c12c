/*
 * Shows today's cash book and lets the cashier save the opening float or log an expense. The sheet
 * comes from the repository, is checked, and is turned into a view for drawing on each render.
 * Both forms write through the same repository call with different payloads, then reload, so the
 * totals and the expense list come from the server and are not adjusted locally. The three float
 * fields are filled by the load itself, unless they hold typed text that has not been saved.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { failureText } from '../../core/failure_text';
import { formatInrFull } from '../../core/format';
import { real } from '../../core/json';
import { showSnackBar } from '../../core/overlays';
import { ScreenShortcuts } from '../../core/shortcuts';
import { useLoadState } from '../../core/use_load_state';
import { useRepository } from '../../providers/app_providers';
import { TarnRepository } from '../../services/tarn_repository';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SectionHeader } from '../../widgets/section_header';
import { checkSheet, floatFieldText, floatOf, parseSheetAmount, sheetViewOf } from './day_sheet_rules';
import { useReloadWhenShown } from './use_reload_when_shown';

type Mode = 'cash' | 'upi' | 'card';
/**
 * Kept as a loose record; the helpers in the rules module check it and read the float and the view
 * out of it.
 */
type Sheet = Record<string, unknown>;

/** Today's cash book: collections, the drawer, the opening float and the day's expenses. */
export function DaySheetPage() {
  const repo = useRepository();
  // `edited`: a float typed but not saved survives a reload (the tab shown again after a settle).
  const [floatText, setFloatText] = useState({ cash: '', upi: '', card: '', edited: false });
  // Loads the sheet and fills the float fields in one go. It is memoised on `repo`, so
  // `useLoadState` is not handed a new loader on each render. The day is asked for on every call
  // rather than kept from the first render.
  const fetch = useCallback(async (): Promise<Sheet> => {
    const sheet = await repo.salonDaySheet(TarnRepository.currentDay());
    // Comes before the fields are touched, so a sheet that makes it throw cannot change what they
    // show.
    checkSheet(sheet);
    // Every load shows the float the server holds, as stored.
    const float = floatOf(sheet);
    // The updater form sees the fields as they are when the reply arrives, so typing done during
    // the request counts. `edited` covers all three together: with cash typed as 500 and a stored
    // 300, the 500 stays, and UPI and card are not refilled either.
    setFloatText((typed) =>
      typed.edited
        ? typed
        : {
            cash: floatFieldText(float.cash),
            upi: floatFieldText(float.upi),
            card: floatFieldText(float.card),
            edited: false,
          },
    );
    return sheet;
  }, [repo]);
  const { state, reload, isMounted } = useLoadState<Sheet | null>(fetch, null);
  const [label, setLabel] = useState('');
  const [amount, setAmount] = useState('');
  const [mode, setMode] = useState<Mode>('cash');
  const [savingFloat, setSavingFloat] = useState(false);
  const [addingExpense, setAddingExpense] = useState(false);
  // A ref, so a second tap in the same frame is refused too.
  const adding = useRef(false);
  const anchor = useRef<HTMLDivElement>(null);
  useReloadWhenShown(anchor, reload);

  // The spinner stands in only while there is no sheet yet; with one already held, loading alone
  // does not replace the page. Hooks must stay above these early returns, because React needs the
  // same hook calls on every render.
  if (state.loading && state.data === null) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading day sheet" />
      </Box>
    );
  }
  // An error replaces the whole page, but the typed values live in this component's state, so they
  // are back once a retry succeeds.
  if (state.error !== null) return <ErrorRetry message={state.error} onRetry={() => void reload()} />;
  const view = sheetViewOf(state.data);

  // Sends all three amounts every time, even when only one was edited. After a failure `edited`
  // stays true, so a later reload does not wipe the text the cashier still has to save.
  const saveFloat = async () => {
    setSavingFloat(true);
    try {
      await repo.saveSalonDaySheet(TarnRepository.currentDay(), {
        floatByMode: {
          cash: parseSheetAmount(floatText.cash),
          upi: parseSheetAmount(floatText.upi),
          card: parseSheetAmount(floatText.card),
        },
      });
      if (!isMounted()) return;
      // Must come before the reload: while `edited` is true, `fetch` keeps the typed text. Once it
      // is false, the reload fills the fields with the values as stored.
      setFloatText((f) => ({ ...f, edited: false }));
      showSnackBar('Opening balance saved');
      await reload();
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      if (isMounted()) setSavingFloat(false);
    }
  };

  const addExpense = async () => {
    const name = label.trim();
    const value = parseSheetAmount(amount);
    // A blank label or an amount that is not above zero ends here without a message. The label is
    // trimmed first, so one made only of spaces counts as blank and “ Tea ” is saved as “Tea”.
    if (adding.current || name === '' || value <= 0) return;
    adding.current = true;
    setAddingExpense(true);
    try {
      // Sends just the new entry, not the whole list; the reload below brings the list back with
      // it.
      await repo.saveSalonDaySheet(TarnRepository.currentDay(), {
        addExpense: { label: name, amount: real(value), mode },
      });
      if (!isMounted()) return;
      // Cleared only after the save went through, so a failed one leaves the entry ready to send
      // again. The pay mode is left as chosen for the next expense.
      setLabel('');
      setAmount('');
      await reload();
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      // The ref is lowered even when the page is gone, while the state setter waits for a mounted
      // page.
      adding.current = false;
      if (isMounted()) setAddingExpense(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the input and lose focus on every key.
  // The text is kept as typed and parsed only on saving; `inputMode` suggests a keyboard but does
  // not restrict what can be entered.
  const moneyField = (hint: string, value: string, onChange: (v: string) => void) => (
    <TextField
      size="small"
      label={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
      }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );

  // The shortcut and the pull share one reload, and the pull also receives its promise. The tiles
  // are left out altogether when the view has none. Each float field sets `edited` along with its
  // own value, which is what shields it from the next load; a new field here needs the same.
  // Expense rows use their index as key, which suits rows that hold no state of their own and are
  // redrawn from the loaded sheet.
  return (
    <ScreenShortcuts onRefresh={() => void reload()}>
      <PullToRefresh onRefresh={() => reload()} label="Day sheet" sx={{ height: '100%' }}>
        <Box
          ref={anchor}
          sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
            {`Day sheet · ${TarnRepository.currentDay()}`}
          </Typography>
          {view.tiles !== null && (
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <SummaryTile title="Collected" amount={view.tiles.collected} />
              <SummaryTile title="In drawer" amount={view.tiles.inDrawer} />
            </Box>
          )}
          <FinanceCard padding={16} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box>
              <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
                Opening float
              </Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                Cash / UPI / Card at open
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              {moneyField('Cash', floatText.cash, (v) =>
                setFloatText((f) => ({ ...f, cash: v, edited: true })),
              )}
              {moneyField('UPI', floatText.upi, (v) => setFloatText((f) => ({ ...f, upi: v, edited: true })))}
              {moneyField('Card', floatText.card, (v) =>
                setFloatText((f) => ({ ...f, card: v, edited: true })),
              )}
            </Box>
            <PrimaryButton
              label="Save opening balance"
              height={48}
              loading={savingFloat}
              onPressed={() => void saveFloat()}
            />
          </FinanceCard>
          <FinanceCard padding={16} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
              Add expense
            </Typography>
            <TextField
              size="small"
              label="Expense label"
              value={label}
              onChange={(e) => setLabel(e.target.value)}
            />
            <Box sx={{ display: 'flex', gap: 1 }}>
              {moneyField('Amount', amount, setAmount)}
              <TextField
                select
                size="small"
                label="Pay"
                value={mode}
                onChange={(e) => setMode((e.target.value || 'cash') as Mode)}
                sx={{ width: 120 }}
              >
                <MenuItem value="cash">Cash</MenuItem>
                <MenuItem value="upi">UPI</MenuItem>
                <MenuItem value="card">Card</MenuItem>
              </TextField>
            </Box>
            <PrimaryButton
              label="Add expense"
              outlined
              height={48}
              loading={addingExpense}
              onPressed={() => void addExpense()}
            />
          </FinanceCard>
          <Box sx={{ mt: 1 }}>
            <SectionHeader title="Expenses today" />
          </Box>
          {view.expenses.length === 0 ? (
            <FinanceCard padding={16}>
              <Typography sx={{ color: 'text.secondary' }}>No expenses logged.</Typography>
            </FinanceCard>
          ) : (
            view.expenses.map((e, i) => (
              <FinanceCard key={i} padding="12px 16px">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{e.label}</Typography>
                    <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
                      {e.mode.toUpperCase()}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontWeight: 800 }}>{formatInrFull(e.amount)}</Typography>
                </Box>
              </FinanceCard>
            ))
          )}
        </Box>
      </PullToRefresh>
    </ScreenShortcuts>
  );
}

/**
 * `flex: 1` lets the two tiles share the width of their row equally.
 */
function SummaryTile({ title, amount }: { title: string; amount: number }) {
  return (
    <FinanceCard padding={14} sx={{ flex: 1 }}>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {title}
      </Typography>
      <Typography variant="titleLarge" sx={{ fontWeight: 800 }}>
        {formatInrFull(amount)}
      </Typography>
    </FinanceCard>
  );
}
