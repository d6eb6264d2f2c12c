/*
 * Draws the stock list in two forms, cards for the phone list and a virtualised table for the wide
 * layout, plus the strip of pills with the totals. The item and the two handlers travel down as
 * props, and a tap or a send calls back with that same item object; nothing here edits an item or
 * keeps state beyond a ref to the scrolling box. Both forms take their stock label and colours
 * from stockTone, so a product reads the same in either. Leaving a handler undefined is how the
 * caller switches that action off.
 */
import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { formatCount, formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { InventoryItem, InventorySummary } from '../../models/inventory';
import { FinanceCard } from '../../widgets/finance_card';
import { stockTone } from './inventory_rules';

const SEND_GREEN = '#067647';

/**
 * The tint and the text colour are separate because the background is the first colour at 12%
 * opacity, while the text is drawn at full strength and has to stay readable on it.
 */
function Pill({ text, color, textColor }: { text: string; color: string; textColor: string }) {
  return (
    <Box
      component="span"
      sx={{
        typography: 'chipStrong',
        display: 'inline-flex',
        alignItems: 'center',
        px: 1.25,
        height: 28,
        borderRadius: 999,
        background: alpha(color, 0.12),
        color: textColor,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** The page's three figures; the two counts are the server's, not counted from the list. */
export function InventoryFigures({ count, summary }: { count: number; summary: InventorySummary }) {
  // The low and out counts can trail the rows for a moment: InventoryTabState puts an edited item
  // in the list at once, but replaces the summary only when a load succeeds.
  return (
    <Box role="group" aria-label="Stock figures" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      <Pill text={`${count} SKUs`} color={AppColors.accent} textColor="#B93815" />
      <Pill text={`${summary.lowStock} low`} color={AppColors.accent} textColor="#B93815" />
      <Pill text={`${summary.outOfStock} out`} color={AppColors.danger} textColor="#B42318" />
    </Box>
  );
}

export interface StockRowProps {
  readonly item: InventoryItem;
  /** None while a save runs. */
  readonly onTap: ((item: InventoryItem) => void) | undefined;
  /**
   * Undefined disables the send button itself, whereas an undefined onTap leaves the card or row
   * focusable and merely makes it do nothing.
   */
  readonly onSend: ((item: InventoryItem) => void) | undefined;
}

/**
 * Shared by the card and the table row. The span around the button gives the tooltip an element
 * that still receives pointer events when the button is disabled. The "send" class is what
 * StockRow's styles use to fade the button in and out, so renaming it here alone would leave the
 * button permanently visible in the table.
 */
function SendButton({ item, onSend, size }: StockRowProps & { size: 'small' | 'medium' }) {
  return (
    <Tooltip title="Send to customer">
      <span>
        <IconButton
          className="send"
          size={size}
          aria-label={`Send ${item.name} to customer`}
          disabled={onSend === undefined}
          onClick={(e) => {
            // In the table this button lies inside a clickable row; without this, one click would
            // both send the product and open its edit sheet. In the card the two buttons are
            // siblings, so it makes no difference there.
            e.stopPropagation();
            onSend?.(item);
          }}
          onKeyDown={(e) => e.stopPropagation()}
          sx={{ color: SEND_GREEN }}
        >
          <SendRounded fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** One product on the phone list: the card opens the edit sheet, its send button sits beside. */
export const StockCard = memo(function StockCard(props: StockRowProps) {
  // The memo compares props by identity. An edit swaps in a new copy of one item and keeps the
  // other objects, so just that card redraws, provided the caller passes the same handler
  // functions each time. A reload copies the whole catalogue and redraws every mounted card.
  const { item, onTap } = props;
  const tone = stockTone(item);
  return (
    <FinanceCard padding="0 8px 0 0">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {/* Busy (a save under way), it stays focusable: disabling it would drop the focus it got back
            from the sheet that changed it. */}
        <ButtonBase
          aria-disabled={onTap === undefined || undefined}
          onClick={() => onTap?.(item)}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'left',
            py: 1.75,
            pl: 2,
            pr: 1,
            borderRadius: '18px',
            font: 'inherit',
            color: 'inherit',
            '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ typography: 'itemTitle', overflowWrap: 'anywhere' }}>{item.name}</Box>
            {item.sku !== '' && (
              <Box sx={{ color: 'text.secondary', fontSize: 12, mt: 0.25, overflowWrap: 'anywhere' }}>
                {item.sku}
              </Box>
            )}
            <Box sx={{ typography: 'rowTitle', mt: 0.5 }}>{formatInrFull(item.price)}</Box>
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0, maxWidth: '45%' }}>
            <Box sx={{ fontWeight: 900, fontSize: 15, color: tone.text }}>
              {formatCount(item.stock)} in stock
            </Box>
            <Box sx={{ typography: 'metaLabel', color: tone.text, mt: 0.25 }}>{tone.label}</Box>
          </Box>
        </ButtonBase>
        <SendButton {...props} size="medium" />
      </Box>
    </FinanceCard>
  );
});

/**
 * Clips the text out of sight instead of using display: none, which would hide it from screen
 * readers too. The absolute position keeps it from taking up room in the header.
 */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Widths shared by the header and the rows, which are separate flex boxes and line up only because
 * both read these numbers. The four add up to 554; the product column has no entry because it
 * flexes into whatever remains.
 */
const COLUMNS = { sku: 140, price: 110, stock: 220, actions: 84 } as const;
/**
 * Used both to size a row and to work out where the rows below it go, so a row must not grow with
 * its content; that is why the cells stay on one line.
 */
const ROW_HEIGHT = 46;

/**
 * A flex item will not normally shrink below the width of its content. The zero minWidth lifts
 * that limit, so a long name is cut with an ellipsis instead of pushing the later columns out of
 * line.
 */
const cell = {
  px: 1.5,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * Rendered outside the scrolling box, so it stays put while the rows move under it.
 */
function StockHeader() {
  const title = { ...cell, fontSize: 11, fontWeight: 800, letterSpacing: '0.08em', color: 'text.secondary' };
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 38,
        background: AppColors.page,
        borderBottom: `1px solid ${AppColors.hairline}`,
        flexShrink: 0,
      }}
    >
      <Box role="columnheader" sx={{ ...title, flex: 1 }}>
        PRODUCT
      </Box>
      <Box role="columnheader" sx={{ ...title, width: COLUMNS.sku }}>
        SKU
      </Box>
      <Box role="columnheader" sx={{ ...title, width: COLUMNS.price, textAlign: 'right' }}>
        PRICE
      </Box>
      <Box role="columnheader" sx={{ ...title, width: COLUMNS.stock, textAlign: 'right' }}>
        IN STOCK
      </Box>
      <Box role="columnheader" sx={{ width: COLUMNS.actions }}>
        <Box component="span" sx={VISUALLY_HIDDEN}>
          Actions
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One table row. The send button shows while the row is hovered or holds focus, and always on
 * screens without a hovering pointer, so touch and keyboard users reach it too.
 */
const StockRow = memo(function StockRow(props: StockRowProps) {
  // Without onTap the row leaves the tab order but keeps tabIndex -1, so a row that already holds
  // focus does not lose it while a save runs.
  const { item, onTap } = props;
  const tone = stockTone(item);
  return (
    <Box
      role="row"
      tabIndex={onTap ? 0 : -1}
      aria-label={item.name}
      onClick={onTap && (() => onTap(item))}
      onKeyDown={(e) => {
        // Acts only on keys pressed on the row itself. Keys that bubble up from a control inside
        // it are ignored, so Enter on such a control cannot also open the edit sheet.
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        // Space would otherwise scroll the list. This runs before the handler is checked, so the
        // page stays still during a save as well.
        e.preventDefault();
        onTap?.(item);
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: ROW_HEIGHT,
        background: AppColors.white,
        cursor: onTap ? 'pointer' : 'default',
        outline: 'none',
        '& .send': { opacity: 0, transition: 'opacity 120ms' },
        '& .chev': { color: 'text.secondary' },
        '&:hover, &:focus-within': { background: alpha(AppColors.accent, 0.05) },
        '&:hover .send, &:focus-within .send': { opacity: 1 },
        '&:hover .chev, &:focus-visible .chev': { color: AppColors.accentStrong },
        '@media (hover: none)': { '& .send': { opacity: 1 } },
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
      }}
    >
      <Box role="cell" sx={{ typography: 'rowTitle', ...cell, flex: 1 }}>
        {item.name}
      </Box>
      <Box role="cell" sx={{ ...cell, width: COLUMNS.sku, color: 'text.secondary', fontSize: 13 }}>
        {item.sku === '' ? '—' : item.sku}
      </Box>
      <Box role="cell" sx={{ typography: 'rowTitle', ...cell, width: COLUMNS.price, textAlign: 'right' }}>
        {formatInrFull(item.price)}
      </Box>
      <Box
        role="cell"
        sx={{
          ...cell,
          width: COLUMNS.stock,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {/* The figure keeps every digit; the pill beside it gives way first. */}
        <Box component="span" sx={{ fontWeight: 900, fontSize: 14, color: tone.text, flexShrink: 0 }}>
          {formatCount(item.stock)}
        </Box>
        <Box
          component="span"
          sx={{
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: 11,
            fontWeight: 700,
            color: tone.text,
            background: alpha(tone.color, 0.12),
          }}
        >
          {tone.label}
        </Box>
      </Box>
      <Box role="cell" sx={{ width: COLUMNS.actions, display: 'flex', justifyContent: 'flex-end', pr: 1 }}>
        <SendButton {...props} size="small" />
        <ChevronRightRounded className="chev" sx={{ alignSelf: 'center' }} />
      </Box>
    </Box>
  );
});

/** The wide layout's table; only the rows in view are drawn. */
export function StockTable({
  items,
  onTap,
  onSend,
}: {
  /**
   * Drawn in the order given; the position in this array decides a row's offset and, for an
   * unsaved product, its key.
   */
  items: readonly InventoryItem[];
  onTap: StockRowProps['onTap'];
  onSend: StockRowProps['onSend'];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Rows are placed by calculation and never measured, so the size given here has to match what is
  // really drawn. The overscan keeps up to eight extra rows mounted beyond each edge of the view,
  // which softens blank gaps during fast scrolling.
  const virtual = useVirtualizer({
    count: items.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // only once the box is mounted.
    getScrollElement: () => scroller.current,
    // The extra 1 is the bottom border on the wrapper around each row: 46 + 1 = 47. The row at
    // index 10 therefore starts at 470, and 200 rows make a scroll height of 9400. Changing the
    // border without changing this would make rows overlap or leave gaps.
    estimateSize: () => ROW_HEIGHT + 1,
    // Keys follow the product rather than the index, so a row keeps its DOM node and focus when a
    // reload moves a stored product to another place.
    getItemKey: (i) => keyOf(items, i),
    overscan: 8,
  });
  // Just a slice of the rows exists in the DOM, so aria-rowcount states the full number, with 1
  // added for the header row.
  return (
    <Box
      role="table"
      aria-label="Stock"
      aria-rowcount={items.length + 1}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        border: `1px solid ${AppColors.hairline}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      <StockHeader />
      <Box ref={scroller} role="rowgroup" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ position: 'relative', height: virtual.getTotalSize() }}>
          {virtual.getVirtualItems().map((row) => {
            // The virtualizer hands out indexes below the count, which is items.length, so the
            // lookup cannot miss. The offset below goes in style rather than sx because it differs
            // for each row, and sx would generate a CSS class for every value.
            const item = items[row.index]!;
            return (
              <Box
                key={row.key}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  borderBottom: `1px solid ${AppColors.hairline}`,
                }}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                <StockRow item={item} onTap={onTap} onSend={onSend} />
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/** Rows are keyed by product id; unsaved products (no id yet) by their place in the list. */
export function keyOf(items: readonly InventoryItem[], index: number): string {
  // An index outside the list is treated like an unsaved product instead of throwing.
  const id = items[index]?.id ?? '';
  // The prefixes keep the two kinds apart: a stored product with id "3" becomes "id-3" and an
  // unsaved one at index 3 becomes "new-3". Once a new product comes back with an id its key
  // changes, so its row is mounted afresh.
  return id === '' ? `new-${index}` : `id-${id}`;
}
