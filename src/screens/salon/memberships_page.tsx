/*
 * Shows the member packages in a virtual list under a search form. Submitting the form, the
 * refresh button, the refresh shortcut and pulling the list all go through `load`, which copies
 * the typed text into a ref and then reloads; the fetch callback reads that ref when it runs. The
 * load state then decides what fills the space under the form: a spinner, the error text, or the
 * list with its empty message.
 */
import { memo, useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { formatInrFull } from '../../core/format';
import { ScreenShortcuts } from '../../core/shortcuts';
import { useLoadState } from '../../core/use_load_state';
import type { MembershipRow } from '../../models/salon_models';
import { usePageRepository } from '../../providers/app_providers';
import { FinanceCard } from '../../widgets/finance_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';
import { membershipDetailLine } from './salon_rules';

/** A member card with the space below it; every card is this tall. */
const ROW_HEIGHT = 78;
/**
 * Taken off `ROW_HEIGHT` wherever the card itself is sized, because the list adds the gap on its
 * own: 78 - 8 leaves 70 px for the card.
 */
const ROW_GAP_PX = 8;

/** The member packages, searched on the server when the search is submitted. */
export function MembershipsPage() {
  const repo = usePageRepository();
  const [search, setSearch] = useState('');
  // The search that is sent is the one submitted, not what is being typed.
  const submitted = useRef('');
  // Depends on `repo` alone: typing re-renders the page but leaves this callback the same, and a
  // newly submitted search is picked up without waiting for a render.
  const fetch = useCallback(() => repo.posMemberships(submitted.current), [repo]);
  const { state, reload } = useLoadState<readonly MembershipRow[]>(fetch, []);
  const load = () => {
    // Has to be set before `reload`, since the fetch reads it. The text is trimmed, so a search of
    // spaces is sent as an empty one.
    submitted.current = search.trim();
    return reload();
  };

  let result;
  if (state.loading) {
    result = (
      <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
        <CircularProgress aria-label="Loading members" />
      </Box>
    );
  } else if (state.error !== null) {
    result = (
      <Typography role="alert" sx={{ textAlign: 'center', color: 'text.secondary', p: 4 }}>
        {state.error}
      </Typography>
    );
  } else {
    // Pulling runs `load`, so it also submits whatever stands in the search box by then. The empty
    // message sits inside the pull area, so an empty result can be refreshed in the same way.
    result = (
      <PullToRefresh onRefresh={load} label="Members" sx={{ flex: 1, minHeight: 0 }}>
        {state.data.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', pt: 8 }}>
            No memberships yet
          </Typography>
        ) : (
          <MemberList rows={state.data} />
        )}
      </PullToRefresh>
    );
  }

  return (
    <ScreenShortcuts onRefresh={() => void load()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            void load();
          }}
          sx={{ p: 2, pb: 1, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
        >
          <TextField
            fullWidth
            size="small"
            placeholder="Search members"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search members', enterKeyHint: 'done' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded sx={{ fontSize: 20 }} />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label="Refresh members" edge="end" onClick={() => void load()}>
                      <RefreshRounded />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        {result}
      </Box>
    </ScreenShortcuts>
  );
}

/**
 * Phone and name together tell apart members who share a phone, such as a family; two rows equal
 * in both would get the same id.
 */
const memberKey = (row: MembershipRow) => `${row.phone}|${row.name}`;
/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const memberRow = (row: MembershipRow) => <MemberRow row={row} />;

function MemberList({ rows }: { rows: readonly MembershipRow[] }) {
  return (
    <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pb: 2, width: '100%', boxSizing: 'border-box' }}>
      <VirtualList
        items={rows}
        idOf={memberKey}
        renderItem={memberRow}
        label="Members"
        estimatePx={ROW_HEIGHT - ROW_GAP_PX}
        gapPx={ROW_GAP_PX}
      />
    </Box>
  );
}

/**
 * Memoised on the row object, so a card is not drawn again while its row stays the same, for
 * example as the search is typed.
 */
const MemberRow = memo(function MemberRow({ row }: { row: MembershipRow }) {
  // The inner box also takes off the card's 12 px padding above and below: 78 - 8 - 24 = 46 px,
  // which lets a short row centre its content within the 70 px card.
  return (
    // At least a row's height, taller when a narrow phone wraps the detail (the list measures each row).
    <FinanceCard padding="12px 16px" sx={{ minHeight: ROW_HEIGHT - ROW_GAP_PX, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: ROW_HEIGHT - ROW_GAP_PX - 24 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{row.name}</Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {membershipDetailLine(row)}
          </Typography>
        </Box>
        {row.credits > 0 && <Typography sx={{ fontWeight: 800 }}>{formatInrFull(row.credits)}</Typography>}
      </Box>
    </FinanceCard>
  );
});
