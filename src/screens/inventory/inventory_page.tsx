/*
 * Draws the catalogue page from the snapshot of one InventoryTabState and turns taps, scans and
 * refreshes into calls on it. The state object is built once per mounted page, receives the
 * repository calls and the sheets and dialogs as plain functions, and causes a redraw whenever it
 * notifies. The page then picks a loading view, an error view, or the wide or phone layout, and
 * both layouts get the same snapshot and handlers. Long phone lists are virtualized inside the
 * pull-to-refresh scroller.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAdaptive } from '../../core/adaptive';
import { useNavigator } from '../../core/navigator';
import { showConfirmDialog, showSnackBar } from '../../core/overlays';
import { ScreenShortcuts } from '../../core/shortcuts';
import { useListenable } from '../../core/use_listenable';
import type { InventoryItem } from '../../models/inventory';
import { usePageRepository, useRepository } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { PrimaryButton } from '../../widgets/primary_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { readBarcode } from '../../widgets/barcode_scan_screen';
import { measureRowHeight } from '../../widgets/virtual_list';
import { showEditInventorySheet, showNewProductSheet, showSendProductDialog } from './inventory_sheets';
import { CONFLICT_TITLE, conflictLine } from './inventory_rules';
import { InventoryTabState, type InventorySnapshot } from './inventory_tab_state';
import { InventoryFigures, keyOf, StockCard, StockTable, type StockRowProps } from './stock_views';

/** The page's state lives as long as the page, so switching tabs keeps the catalogue and the scroll. */
function useInventoryTabState(): InventoryTabState {
  const repo = useRepository();
  const pageRepo = usePageRepository();
  const navigator = useNavigator();
  // The initializer runs for the first render only, so the state keeps the repositories and
  // navigator of that render. Building it directly in the body would make a new state, with an
  // empty catalogue, on each redraw.
  const [state] = useState(
    () =>
      // Loads stop when the page closes; a save or a send already asked for still lands.
      new InventoryTabState(
        {
          inventory: () => pageRepo.inventory(),
          saveCatalog: (items, version) => repo.saveCatalog(items, version),
          sendProduct: (...args) => repo.sendProduct(...args),
        },
        {
          // Wrapped because readBarcode needs the navigator, which comes from a hook; the sheets
          // below are passed as they are.
          readBarcode: () => readBarcode(navigator),
          editSheet: showEditInventorySheet,
          newProductSheet: showNewProductSheet,
          sendDialog: showSendProductDialog,
          // Each conflict becomes one line of the message, and the answer covers the whole list:
          // there is no choice per product or figure.
          keepMine: (conflicts) =>
            showConfirmDialog({
              title: CONFLICT_TITLE,
              message: conflicts.map((c) => <div key={`${c.name} ${c.field}`}>{conflictLine(c)}</div>),
              confirmLabel: 'Keep mine',
              cancelLabel: 'Keep theirs',
            }),
          // A caller may leave out the success flag; the comparison turns undefined into false.
          snack: (message, success) => showSnackBar(message, { success: success === true }),
        },
      ),
  );
  // The state object never changes, so this opens it once after mounting and closes it on unmount.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useListenable(state);
  return state;
}

/** The catalogue with stock: a card list on phones, a table from 860 px. */
export function InventoryPage() {
  const state = useInventoryTabState();
  const { hasSideNav } = useAdaptive();
  const s = state.snapshot;

  // The full-page loading and error views need an empty list. Once products are there, a reload or
  // a failure leaves them on screen, and the thin progress bar shows refreshing instead.
  if (s.loading && s.items.length === 0) return <AppLoading message="Loading catalogue…" />;
  if (s.error !== null && s.items.length === 0) {
    return <ErrorRetry message={s.error} onRetry={() => void state.load()} />;
  }
  // While a save runs the rows get undefined handlers, so no edit or send can start from them
  // until the snapshot says saving is over.
  const handlers: Omit<StockRowProps, 'item'> = {
    onTap: s.saving ? undefined : (item: InventoryItem) => void state.editItem(item),
    onSend: s.saving ? undefined : (item: InventoryItem) => void state.sendProduct(item),
  };
  const scan = s.saving ? undefined : () => void state.scanAndAdd();
  // Not withheld during a save like the handlers above; the save buttons get the loading flag
  // instead.
  const save = () => void state.persistCatalog();
  return (
    <ScreenShortcuts onRefresh={() => void state.load(true)}>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {s.refreshing && (
          <LinearProgress
            aria-label="Refreshing catalogue"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, zIndex: 3 }}
          />
        )}
        {hasSideNav ? (
          <WideLayout s={s} handlers={handlers} scan={scan} save={save} />
        ) : (
          <PhoneLayout s={s} handlers={handlers} scan={scan} save={save} refresh={() => state.load(true)} />
        )}
      </Box>
    </ScreenShortcuts>
  );
}

interface LayoutProps {
  readonly s: InventorySnapshot;
  readonly handlers: Omit<StockRowProps, 'item'>;
  /**
   * Undefined while a save is running; the layouts then leave onPressed off the scan button
   * altogether.
   */
  readonly scan: (() => void) | undefined;
  readonly save: () => void;
}

/**
 * Both empty texts contain a "\n", and pre-line is what shows it as a line break.
 */
const EMPTY_TEXT = {
  color: 'text.secondary',
  textAlign: 'center',
  whiteSpace: 'pre-line',
  fontSize: 14,
} as const;

/**
 * The save button stays visible with an empty catalogue but gets no press handler then; the phone
 * layout leaves the button out entirely.
 */
function WideLayout({ s, handlers, scan, save }: LayoutProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <InventoryFigures count={s.items.length} summary={s.summary} />
        <Box sx={{ flex: 1 }} />
        <PrimaryButton
          label="Add product"
          outlined
          height={38}
          fullWidth={false}
          icon={<QrCodeScannerRounded />}
          {...(scan && { onPressed: scan })}
        />
        {/* As wide as its label, and no narrower while its spinner shows. */}
        <Box sx={{ flexShrink: 0, minWidth: 170 }}>
          <PrimaryButton
            label="Save inventory"
            height={38}
            loading={s.saving}
            {...(s.items.length > 0 && { onPressed: save })}
          />
        </Box>
      </Box>
      {s.items.length > 0 ? (
        <StockTable items={s.items} {...handlers} />
      ) : (
        <Box sx={{ ...EMPTY_TEXT, pt: 8 }}>
          {'No products in catalog.\nAdd items here or on the web Shop page.'}
        </Box>
      )}
    </Box>
  );
}

/**
 * A first guess at a card's height in pixels, used until the card is drawn and measured. With the
 * gap each row counts as 106 px, so 50 unmeasured cards make a list 5300 px high.
 */
const CARD_ESTIMATE = 96;
const CARD_GAP = 10;

function PhoneLayout({
  s,
  handlers,
  scan,
  save,
  refresh,
}: LayoutProps & { refresh: () => Promise<unknown> }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
        <InventoryFigures count={s.items.length} summary={s.summary} />
        <PrimaryButton
          label="Scan barcode to add product"
          outlined
          height={46}
          icon={<QrCodeScannerRounded />}
          {...(scan && { onPressed: scan })}
        />
      </Box>
      <PullToRefresh onRefresh={refresh} label="Products">
        {s.items.length > 0 ? (
          <CardList items={s.items} handlers={handlers} />
        ) : (
          <Box sx={{ ...EMPTY_TEXT, pt: 6, px: 3 }}>
            {'No products in catalog.\nScan a barcode or add items on the web Shop page.'}
          </Box>
        )}
      </PullToRefresh>
      {s.items.length > 0 && (
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16, zIndex: 2 }}>
          <PrimaryButton label="Save inventory" loading={s.saving} onPressed={save} />
        </Box>
      )}
    </Box>
  );
}

/** Cards inside the pull-to-refresh scroller; only the ones in view are drawn. */
function CardList({
  items,
  handlers,
}: {
  items: readonly InventoryItem[];
  handlers: Omit<StockRowProps, 'item'>;
}) {
  const list = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: items.length,
    // The scrolling element belongs to an ancestor, so it is looked up by its role from the list's
    // own box. The virtualizer needs it to know which rows are in view; before the box is mounted
    // the lookup gives null.
    getScrollElement: () => list.current?.closest<HTMLElement>('[role="region"]') ?? null,
    estimateSize: () => CARD_ESTIMATE + CARD_GAP,
    // Keys come from the items, so React and the stored row heights follow a product rather than
    // its position when the list changes.
    getItemKey: (i) => keyOf(items, i),
    overscan: 6,
    measureElement: measureRowHeight,
  });
  // The outer box takes the height of the whole list so the scroller has its full range, while the
  // few drawn rows are placed absolutely and moved down to their start. data-index tells the
  // virtualizer which row it is measuring. The gap is padding inside the row, not a margin, so
  // that it belongs to the measured box, just as the estimate includes it.
  return (
    // The bottom space keeps the last card clear of the floating save button.
    <Box ref={list} sx={{ position: 'relative', mx: 2, mb: '96px', height: virtual.getTotalSize() }}>
      {virtual.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          data-index={row.index}
          ref={virtual.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, pb: `${CARD_GAP}px` }}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          <StockCard item={items[row.index]!} {...handlers} />
        </Box>
      ))}
    </Box>
  );
}
