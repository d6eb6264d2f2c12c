import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { formatInrFull } from '../../core/format';
import { ScreenShortcuts } from '../../core/shortcuts';
import { useLoadState } from '../../core/use_load_state';
import type { MembershipRow } from '../../models/salon_models';
import { useRepository } from '../../providers/app_providers';
import { FinanceCard } from '../../widgets/finance_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { membershipDetailLine } from './salon_rules';

const ROW_HEIGHT = 78;

/** The member packages, searched on the server when the search is submitted. */
export function MembershipsPage() {
  const repo = useRepository();
  const [search, setSearch] = useState('');
  // The search that is sent is the one submitted, not what is being typed.
  const submitted = useRef('');
  const fetch = useCallback(() => repo.posMemberships(submitted.current), [repo]);
  const { state, reload } = useLoadState<readonly MembershipRow[]>(fetch, []);
  const load = () => {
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

/** The nearest ancestor that scrolls: the pull-to-refresh area the list sits in. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

function MemberList({ rows }: { rows: readonly MembershipRow[] }) {
  const holder = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollParent(holder.current),
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (i) => `${rows[i]!.phone}|${rows[i]!.name}|${i}`,
    overscan: 6,
  });
  return (
    <Box
      ref={holder}
      sx={{ maxWidth: 720, mx: 'auto', px: 2, pb: 2, width: '100%', boxSizing: 'border-box' }}
    >
      <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }} role="list" aria-label="Members">
        {virtual.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return (
            <Box
              key={item.key}
              role="listitem"
              sx={{ position: 'absolute', top: item.start, left: 0, right: 0, height: ROW_HEIGHT, pb: 1 }}
            >
              <FinanceCard padding="12px 16px" sx={{ height: '100%', boxSizing: 'border-box' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, height: '100%' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 800 }} noWrap>
                      {row.name}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} noWrap>
                      {membershipDetailLine(row)}
                    </Typography>
                  </Box>
                  {row.credits > 0 && (
                    <Typography sx={{ fontWeight: 800 }}>{formatInrFull(row.credits)}</Typography>
                  )}
                </Box>
              </FinanceCard>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
