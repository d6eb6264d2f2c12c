/*
 * Lists customers and vendors with a search box, type chips, a dialog for adding one and a ledger
 * page behind each card. The search text and chosen type live in the page, and one reload function
 * turns them into a repository call whose outcome replaces the load state. That state picks what
 * is drawn below the chips: the spinner, the error text or the list. Overlapping loads are
 * numbered so that the latest one started decides what is shown. The add dialog keeps its own
 * fields and hands them to the page, which saves the party, reloads the list and answers with an
 * error text or null.
 */
import { memo, useCallback, useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { ReadableWidth } from '../../core/adaptive';
import { failureText } from '../../core/failure_text';
import { useNavigator } from '../../core/navigator';
import { showAppDialog, type OverlayHandle } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { useIsMounted } from '../../core/use_is_mounted';
import { TarnParty } from '../../models/party';
import { usePageRepository, useRepository } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { FinanceCard } from '../../widgets/finance_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { PartyLedgerScreen } from './party_ledger_screen';
import { IconTile } from '../../widgets/icon_tile';
import { VirtualList } from '../../widgets/virtual_list';

/** A party card of a name and a line under it, before it is measured. */
const PARTY_CARD_ESTIMATE_PX = 72;

/**
 * Defined outside the component so the list gets the same function on each render.
 */
const partyId = (party: TarnParty) => party.id;

/**
 * The codes double as the type sent to the repository, except 'all', which reload turns into null.
 */
export const PARTY_FILTERS = [
  { code: 'all', label: 'All' },
  { code: 'customer', label: 'Customers' },
  { code: 'vendor', label: 'Vendors' },
] as const;

/**
 * The dialog's fields as typed; trimming and the empty-name check happen in partyToSave, not in
 * the dialog.
 */
interface NewParty {
  readonly name: string;
  readonly phone: string;
  readonly type: string;
}

/** The party a filled add dialog saves; none for an empty name. */
export function partyToSave(answer: NewParty): TarnParty | null {
  // Trimming comes before the check, so a name of spaces alone counts as empty and nothing is
  // saved.
  const name = answer.name.trim();
  if (name === '') return null;
  return new TarnParty({
    id: '',
    name,
    type: answer.type || 'customer',
    phone: answer.phone.trim(),
    email: '',
    gstin: '',
    address: '',
    notes: '',
  });
}

/**
 * What the page knows of its latest load. The parties of the last good load stay in here while a
 * new one runs or after it fails, but the page tests loading first, then error, so they are drawn
 * again after a load succeeds.
 */
interface PartyLoad {
  readonly loading: boolean;
  readonly error: string | null;
  readonly parties: readonly TarnParty[];
}

/** Customers and vendors: search, a type filter, adding one, and each one's ledger. */
export function PartyListPage() {
  const repo = useRepository();
  // Loads stop when the page closes; a party already being saved still lands.
  const pageRepo = usePageRepository();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Changes with each keystroke, and reload is rebuilt with it, so a search started by Enter or
  // the button uses the text as it stands then.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState('all');
  const [load, setLoad] = useState<PartyLoad>({ loading: true, error: null, parties: [] });
  // One mutable counter kept for the life of the page. The lazy initialiser creates the object
  // once, and raising n does not cause a render, which a plain state number would.
  const [seq] = useState(() => ({ n: 0 }));

  // Loads the parties for the current search text and a type. The type defaults to the filter of
  // the render this function was made in; a caller that has just changed the filter must pass the
  // new code itself.
  const reload = useCallback(
    async (type: string = filter) => {
      // Each load takes the next number and may write its outcome while that number is still the
      // latest. If Customers starts load 2 and Vendors starts load 3, a late reply to load 2 finds
      // 2 !== 3 and is dropped, so customers never appear under the Vendors chip.
      const mine = ++seq.n;
      // Clears an old error at once, so a retry shows the spinner and not the last failure.
      setLoad((l) => ({ ...l, loading: true, error: null }));
      try {
        const parties = await pageRepo.parties(search.trim(), type === 'all' ? null : type);
        if (isMounted() && mine === seq.n) setLoad({ loading: false, error: null, parties });
      } catch (e) {
        // A failure is held to the same test as a reply: an overtaken load must not put its error
        // over the newer load's list.
        if (isMounted() && mine === seq.n) setLoad((l) => ({ ...l, loading: false, error: failureText(e) }));
      }
    },
    [pageRepo, search, filter, isMounted, seq],
  );

  // Typing alone does not search; only the start, refresh, submit, chips and a save do.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load only
  useEffect(() => void reload(), []);

  // Kept stable through useCallback because it is a prop of the memoised PartyCard; a new function
  // per render would make each card draw again on every keystroke in the search box.
  const openLedger = useCallback(
    (party: TarnParty) =>
      void navigator.push(<PartyLedgerScreen partyId={party.id} partyName={party.name} />),
    [navigator],
  );
  // Depends on openLedger alone, so typing in the search box leaves the list's render function
  // unchanged.
  const partyCard = useCallback(
    (party: TarnParty) => <PartyCard party={party} onOpen={openLedger} />,
    [openLedger],
  );

  /** The error text of a failed save, shown in the dialog with what was typed; null once saved. */
  const saveParty = async (answer: NewParty): Promise<string | null> => {
    // Validation runs before any request; an empty name comes back as a message by the same route
    // as a failed save.
    const party = partyToSave(answer);
    if (party === null) return 'Enter a name';
    try {
      await repo.saveParty(party);
    } catch (e) {
      // Returned, not thrown: the dialog awaits this result and has no catch of its own.
      return failureText(e);
    }
    // Not awaited, so the dialog can close without waiting for the list. A failure of this reload
    // shows on the page and does not turn a finished save into a failed one.
    if (isMounted()) void reload();
    return null;
  };

  // The dialog holds the saveParty of the render that opened it, so the reload after a save uses
  // the search text and filter from that moment.
  const addParty = async () => {
    await showAppDialog((dialog) => <AddPartyDialog dialog={dialog} onSave={saveParty} />, {
      maxWidth: 400,
    });
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ReadableWidth maxWidth={760}>
        <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5, alignItems: 'center' }}>
          <TextField
            size="small"
            fullWidth
            placeholder="Search parties"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            onKeyDown={(e) => {
              // Key presses other than Enter just edit the text; no request goes out for them.
              if (e.key === 'Enter') void reload();
            }}
            slotProps={{
              htmlInput: { 'aria-label': 'Search parties', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded fontSize="small" />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label="Search" size="small" onClick={() => void reload()} edge="end">
                      <RefreshRounded fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Tooltip title="Add party">
            <IconButton
              aria-label="Add party"
              onClick={() => void addParty()}
              sx={{
                bgcolor: AppColors.accent,
                color: AppColors.white,
                '&:hover': { bgcolor: AppColors.accentPressed },
              }}
            >
              <AddRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box role="group" aria-label="Party type" sx={{ display: 'flex', gap: 1, px: 2, py: 1.25 }}>
          {PARTY_FILTERS.map(({ code, label }) => (
            <Chip
              key={code}
              label={label}
              clickable
              aria-pressed={filter === code}
              color={filter === code ? 'primary' : 'default'}
              onClick={() => {
                // The new filter is not visible to this render's reload, which would still default
                // to the old one. Passing the code makes the request match the chip just tapped:
                // from All to Vendors, reload() would ask for all, reload('vendor') asks for
                // vendors.
                setFilter(code);
                void reload(code);
              }}
              sx={{ fontWeight: filter === code ? 800 : 600 }}
            />
          ))}
        </Box>
      </ReadableWidth>
      {load.loading ? (
        <AppLoading />
      ) : load.error !== null ? (
        <Box sx={{ p: 4, textAlign: 'center' }}>
          <Typography>{load.error}</Typography>
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => reload()} label="Parties">
          <ReadableWidth maxWidth={760}>
            {load.parties.length === 0 ? (
              <Typography sx={{ color: 'text.secondary', textAlign: 'center', pt: '120px' }}>
                No parties yet
              </Typography>
            ) : (
              <Box sx={{ px: 2, pb: 3 }}>
                <VirtualList
                  items={load.parties}
                  idOf={partyId}
                  renderItem={partyCard}
                  label="Party list"
                  estimatePx={PARTY_CARD_ESTIMATE_PX}
                  gapPx={8}
                />
              </Box>
            )}
          </ReadableWidth>
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * Memoised on the party and onOpen. A reload that brings new party objects redraws the cards,
 * while a render of the page for other reasons does not.
 */
const PartyCard = memo(function PartyCard({
  party,
  onOpen,
}: {
  party: TarnParty;
  onOpen: (party: TarnParty) => void;
}) {
  // charAt gives an empty string for an empty name, and the tile then shows 'P'. A name such as
  // "mill" gives 'M'.
  const initial = (party.name.charAt(0) || 'P').toUpperCase();
  // Two labels cover all parties: whatever isVendor does not claim reads as Customer.
  const kind = party.isVendor ? 'Vendor' : 'Customer';
  return (
    <FinanceCard onTap={() => onOpen(party)} padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile
          decorative
          size={40}
          radius="circle"
          color="#C2410C"
          background={alpha(AppColors.accent, 0.12)}
          sx={{ fontWeight: 800 }}
        >
          {initial}
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {party.name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {party.phone === '' ? kind : `${kind} · ${party.phone}`}
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: AppColors.mutedText }} aria-hidden />
      </Box>
    </FinanceCard>
  );
});

/**
 * Collects name, phone and type and stays open until a save succeeds or it is closed. It knows
 * nothing of the repository: onSave does the work and answers null for success or the text to
 * show.
 */
function AddPartyDialog({
  dialog,
  onSave,
}: {
  dialog: OverlayHandle;
  onSave: (answer: NewParty) => Promise<string | null>;
}) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [type, setType] = useState('customer');
  // True from the press of Save until onSave answers.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useIsMounted();
  // Ties the visible "Type" text to the select as its label, since the field has no label of its
  // own. useId keeps the id unique in the document.
  const typeLabelId = useId();
  const save = async () => {
    // The Save button is merely marked aria-disabled and still takes clicks, so this check is what
    // keeps a second press from saving the party twice.
    if (busy) return;
    setBusy(true);
    // Removes the message of the last attempt, so that what shows after this one belongs to it.
    setError(null);
    // Must resolve even when saving fails. A rejection would skip the lines below and leave busy
    // set, and Save would then do nothing.
    const failed = await onSave({ name, phone, type });
    // Cancel stays usable during a save, so the dialog may be gone by now; its state is then left
    // alone and close is not called a second time.
    if (!isMounted()) return;
    setBusy(false);
    // On failure the dialog stays open with the fields untouched, so the user can correct them and
    // press Save again.
    if (failed === null) dialog.close();
    else setError(failed);
  };
  return (
    <>
      <DialogTitle>Add party</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5, pt: '8px !important' }}>
        <TextField autoFocus label="Name" value={name} onChange={(e) => setName(e.target.value)} />
        <TextField
          label="Phone"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        {/* A chosen type always fills the field, so its name stands above it rather than inside. */}
        <Box sx={{ display: 'grid', gap: 0.75 }}>
          <Typography
            id={typeLabelId}
            variant="labelMedium"
            sx={{ color: 'text.secondary', letterSpacing: 0, pl: '2px' }}
          >
            Type
          </Typography>
          <TextField
            select
            value={type}
            onChange={(e) => setType(e.target.value || 'customer')}
            slotProps={{ select: { labelId: typeLabelId } }}
          >
            <MenuItem value="customer">Customer</MenuItem>
            <MenuItem value="vendor">Vendor</MenuItem>
          </TextField>
        </Box>
        {error !== null && (
          <Typography role="alert" sx={{ color: AppColors.dangerStrong, fontSize: 13.5 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close()} sx={{ color: AppColors.mutedText }}>
          Cancel
        </Button>
        <Button onClick={() => void save()} aria-disabled={busy || undefined} sx={{ fontWeight: 800 }}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}
