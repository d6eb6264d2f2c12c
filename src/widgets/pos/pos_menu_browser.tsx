/*
 * Draws a searchable, category-filtered menu whose tiles change a shared cart. The menu is indexed
 * once per item array, then narrowed by the query and the picked category, and the result goes to
 * a virtualised list or grid that mounts only the rows near the viewport. The caller owns the
 * search text, while the category is held here. Quantities do not travel down through props: each
 * tile subscribes to the cart's notifier for its own key, so the key made during indexing must be
 * the one the cart uses for its lines.
 */
import { memo, useMemo, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import { useListenable } from '../../core/use_listenable';
import type { PosMenuItem } from '../../models/pos_models';
import { QtyStepper } from '../qty_stepper';
import { TarnCategoryPills } from '../tarn_category_pills';
import { cartKeyOf, type CartController } from './cart_controller';

/**
 * A menu item prepared for filtering. `key` is its cart key, `haystack` the lower-cased name and
 * category, and `category` is trimmed, with an empty string for an item that has none.
 */
interface IndexedItem {
  readonly key: string;
  readonly item: PosMenuItem;
  readonly haystack: string;
  readonly category: string;
}

/** The searchable menu: available items only, with their sorted categories. */
export function indexMenu(menu: readonly PosMenuItem[]): { items: IndexedItem[]; categories: string[] } {
  const items: IndexedItem[] = [];
  const categories = new Set<string>();
  // The index counts hidden items too. `CartController.linesFor` derives keys from positions in
  // the menu it is given, so numbering only the shown items could turn, say, `#5` into `#4` and
  // miss the line.
  menu.forEach((item, index) => {
    if (!item.available || item.outOfStock) return;
    const category = item.category.trim();
    if (category !== '') categories.add(category);
    items.push({
      key: cartKeyOf(item, index, menu),
      item,
      haystack: `${item.name} ${category}`.toLowerCase(),
      category,
    });
  });
  // Character-code order, no locale rules.
  return { items, categories: [...categories].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)) };
}

/**
 * Keeps items that meet both conditions, in menu order; an empty string switches a condition off.
 * The query must arrive lower-cased, as the match is case-sensitive. "tikka st" finds Paneer Tikka
 * in Starters, since its haystack "paneer tikka starters" runs name and category together.
 */
export function filterMenu(items: readonly IndexedItem[], query: string, category: string): IndexedItem[] {
  return items.filter(
    (i) => (category === '' || i.category === category) && (query === '' || i.haystack.includes(query)),
  );
}

export interface PosMenuBrowserProps {
  readonly items: readonly PosMenuItem[];
  readonly cart: CartController;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly searchRef?: RefObject<HTMLInputElement | null>;
  /** Wide layouts: a grid of tiles and the shortcut hint. */
  readonly grid: boolean;
}

/**
 * Used both as the virtualizer's size and as the row's CSS height. Rows are not measured after
 * drawing, so the two must stay equal or rows would overlap or drift apart.
 */
const ROW_HEIGHT = 70;
const TILE_HEIGHT = 64;
const TILE_MAX_WIDTH = 200;
const GAP = 8;

/** The menu with a search field, category pills and a list (phones) or a grid of tiles. */
export function PosMenuBrowser({ items, cart, search, onSearch, searchRef, grid }: PosMenuBrowserProps) {
  // Indexing depends on the items alone, so typing filters the same entry objects again and
  // memoised tiles that stay on screen can skip their render.
  const index = useMemo(() => indexMenu(items), [items]);
  const [category, setCategory] = useState('');
  const query = search.trim().toLowerCase();
  const shown = useMemo(() => filterMenu(index.items, query, category), [index.items, query, category]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, gap: 1, pt: 1.5 }}>
      <Box sx={{ px: 2 }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          placeholder={grid ? 'Search menu  (Ctrl+F)' : 'Search menu'}
          inputRef={searchRef}
          slotProps={{
            htmlInput: { 'aria-label': 'Search menu', enterKeyHint: 'search', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
          sx={{ '& .MuiOutlinedInput-root': { backgroundColor: AppColors.white, borderRadius: '12px' } }}
        />
      </Box>
      {index.categories.length > 0 && (
        <TarnCategoryPills
          labels={['All', ...index.categories]}
          selected={category === '' ? 'All' : category}
          onSelected={(label) => setCategory(label === 'All' ? '' : label)}
          padding="0 16px"
        />
      )}
      {shown.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 6 }}>No items</Typography>
      ) : grid ? (
        <MenuGrid shown={shown} cart={cart} />
      ) : (
        <MenuList shown={shown} cart={cart} />
      )}
    </Box>
  );
}

function MenuList({ shown, cart }: { shown: IndexedItem[]; cart: CartController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    // Ties a row to its dish and not to its position, so when a filter moves a dish its row
    // element is kept and not reused for another.
    getItemKey: (i) => shown[i]!.key,
    overscan: 6,
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
      <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((row) => {
          const entry = shown[row.index]!;
          return (
            <Box
              key={row.key}
              sx={{ position: 'absolute', top: row.start, left: 0, right: 0, height: ROW_HEIGHT, pb: 1 }}
            >
              <PosMenuItemTile entry={entry} cart={cart} listRow />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function MenuGrid({ shown, cart }: { shown: IndexedItem[]; cart: CartController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Rounding up keeps tiles at or under the maximum width. At 800 px, 808 / 208 is 3.88, so 4
  // columns of (800 - 24) / 4 = 194 px; rounding down would give 3 of about 261 px. Before the
  // first measurement the width is 0, which gives one column.
  const columns = Math.max(1, Math.ceil((width + GAP) / (TILE_MAX_WIDTH + GAP)));
  const rows = Math.ceil(shown.length / columns);
  const virtual = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // A row is drawn 64 px high, so the added 8 px leave the space below it; the CSS gap parts
    // only the columns.
    estimateSize: () => TILE_HEIGHT + GAP,
    overscan: 4,
  });
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        // An inline ref is a new function on each render, so React calls it again, with null and
        // then the element, and the width is read afresh.
        scroller.current = el;
        const w = el?.clientWidth ?? 0;
        // The 32 px are the left and right padding (`px: 2`, 16 px a side at MUI's default
        // spacing), which `clientWidth` includes. Setting state only on a change is what stops
        // measuring and rendering from looping.
        if (el && w - 32 !== width) setWidth(w - 32);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}
    >
      <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            sx={{
              position: 'absolute',
              top: row.start,
              left: 0,
              right: 0,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: `${GAP}px`,
              height: TILE_HEIGHT,
            }}
          >
            {shown.slice(row.index * columns, row.index * columns + columns).map((entry) => (
              <PosMenuItemTile key={entry.key} entry={entry} cart={cart} listRow={false} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One dish; it listens to its own quantity only, so a tap redraws this tile alone. */
const PosMenuItemTile = memo(function PosMenuItemTile({
  entry,
  cart,
  listRow,
}: {
  entry: IndexedItem;
  cart: CartController;
  listRow: boolean;
}) {
  // The cart keeps one notifier per key and creates it on the first request with the current
  // quantity, so a tile that scrolls away and returns shows the right count.
  const tick = cart.tick(entry.key);
  useListenable(tick);
  const qty = tick.value;
  const inCart = qty >= 1;
  const { item } = entry;
  const price = (
    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
      {formatInrFull(item.price)}
    </Typography>
  );
  // Minus at quantity 1 removes the line from the cart, and the tile falls back to its plain look
  // through the same notifier.
  const stepper = (
    <QtyStepper
      quantity={qty}
      onMinus={() => cart.bump(entry.key, -1)}
      onPlus={() => cart.bump(entry.key, 1)}
    />
  );
  return (
    <Box
      role="group"
      aria-label={item.name}
      onClick={() => cart.bump(entry.key, 1)}
      sx={{
        height: '100%',
        borderRadius: '14px',
        border: `1px solid ${inCart ? AppColors.success : AppColors.hairline}`,
        backgroundColor: inCart ? '#ECFDF3' : AppColors.white,
        cursor: 'pointer',
        display: 'flex',
        alignItems: listRow ? 'center' : 'stretch',
        flexDirection: listRow ? 'row' : 'column',
        justifyContent: 'space-between',
        px: 1.5,
        py: listRow ? 0 : 0.75,
        contain: 'paint',
        userSelect: 'none',
      }}
    >
      {listRow ? (
        <>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {item.name}
            </Typography>
            {price}
          </Box>
          {stepper}
        </>
      ) : (
        <>
          <Typography
            variant="bodySmall"
            sx={{
              fontWeight: 700,
              lineHeight: 1.2,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {item.name}
          </Typography>
          {/* A row lower than the stepper, which stands over the tile's padding, leaves the name its two lines. */}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              height: 24,
              flexShrink: 0,
            }}
          >
            {price}
            <Box sx={{ transform: 'scale(0.8)', transformOrigin: 'right center' }}>{stepper}</Box>
          </Box>
        </>
      )}
    </Box>
  );
});
