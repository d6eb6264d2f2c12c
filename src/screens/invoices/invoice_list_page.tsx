/*
 * Shows the saved invoices as a scrolling list and opens the ways to view, change or add one. The
 * page component builds a list state object inside an effect and hands it to the list component,
 * which subscribes to it and draws a loader, an error, an empty note or the cards. Card actions go
 * back to that state object, which holds the invoices, the paging and the one busy action. The
 * scroll area belongs to the pull-to-refresh region, and its ref is shared with the virtual list
 * so that scrolling can also drive the loading of further pages.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ReadableWidth } from '../../core/adaptive';
import { showAdaptivePanel } from '../../core/adaptive_panel';
import { useNavigator } from '../../core/navigator';
import { showConfirmDialog, showSnackBar } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { useListenable } from '../../core/use_listenable';
import type { TarnInvoice } from '../../models/invoice';
import { useAuthController, usePageRepository, useRepository } from '../../providers/app_providers';
import { InvoiceFileService } from '../../services/invoice_file_service';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import type { InvoiceActionCode } from '../../widgets/invoice_actions';
import { PAGE_FAB_CLEARANCE_PX, PageFab } from '../../widgets/page_fab';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { measureRowHeight } from '../../widgets/virtual_list';
import { CreateInvoiceScreen } from './create_invoice_screen';
import { InvoiceCard } from './invoice_card';
import { InvoiceListState, type InvoiceListSource } from './invoice_list_state';
import { InvoicePreviewScreen, savedInvoicePreview } from './invoice_preview_screen';
import { ScanInvoiceScreen } from './scan_invoice_screen';

/**
 * Stands in for a card's height until the card is drawn and measured. With 20 unmeasured cards the
 * list is 20 × 300 + 19 × 10 = 6190 px high, and the third card starts at 620 px.
 */
const CARD_ESTIMATE_PX = 300;
const CARD_GAP_PX = 10;

/** The invoices page of the shell: pages of 20 loaded while scrolling, and the way to a new invoice. */
export function InvoiceListPage() {
  const repo = useRepository();
  const pageRepo = usePageRepository();
  // Null until the effect has run, so the first draw shows the loader. A changed repository
  // disposes the old state and builds a new one.
  const [state, setState] = useState<InvoiceListState | null>(null);
  useEffect(() => {
    // Loads stop when the page closes; a status change or a delete already asked for still lands.
    const source: InvoiceListSource = {
      invoices: (page) => pageRepo.invoices(page),
      businessProfile: () => pageRepo.businessProfile(),
      setInvoiceStatus: (id, status) => repo.setInvoiceStatus(id, status),
      deleteInvoice: (id) => repo.deleteInvoice(id),
    };
    // Messages and the delete question are passed in as functions, which keeps the list state free
    // of any UI import.
    const created = new InvoiceListState(source, {
      showSnack: (m) => showSnackBar(m),
      confirmDelete: (invoice) =>
        showConfirmDialog({
          title: 'Delete invoice?',
          message: `Remove ${invoice.invoiceNumber}?`,
          confirmLabel: 'Delete',
          destructive: true,
        }),
    });
    setState(created); // eslint-disable-line react-hooks/set-state-in-effect -- the list state lives as long as this effect, so StrictMode's second mount gets a fresh one
    created.start();
    return () => created.dispose();
  }, [repo, pageRepo]);
  return state === null ? <AppLoading /> : <InvoiceList state={state} />;
}

function InvoiceList({ state }: { state: InvoiceListState }) {
  // The state object changes in place and keeps its identity, so React would not notice a change
  // by itself; this subscription is what redraws the list.
  useListenable(state);
  const repo = useRepository();
  const auth = useAuthController();
  const navigator = useNavigator();
  // A factory rather than an instance: a service is made when a card or the preview asks for one.
  // The stable identity also keeps the open handler below from changing on each draw.
  const files = useCallback(() => new InvoiceFileService(repo), [repo]);
  const scroller = useRef<HTMLDivElement>(null);

  const refresh = useCallback(() => state.load(true), [state]);
  const openPage = async (page: 'create' | 'scan') => {
    const saved = await navigator.push<boolean>(
      page === 'create' ? <CreateInvoiceScreen /> : <ScanInvoiceScreen />,
    );
    // Only an explicit true reloads the list. Going back without saving gives another result and
    // leaves the list and its scroll position alone.
    if (saved === true) void state.load(true);
  };
  const newInvoice = async () => {
    const choice = await showAdaptivePanel<'create' | 'scan'>(
      (panel) => (
        <Box sx={{ pb: 2, pt: 1 }}>
          <Box
            aria-hidden
            sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.hairline, mx: 'auto', mb: 1 }}
          />
          <MenuRow
            icon={<AddCircleOutlineRounded />}
            title="Create invoice"
            subtitle="Manual entry with GST lookup"
            onTap={() => panel.close('create')}
          />
          <MenuRow
            icon={<DocumentScannerOutlined />}
            title="Scan invoice"
            subtitle="Photo an existing bill — auto-fill all details"
            onTap={() => panel.close('scan')}
          />
        </Box>
      ),
      { title: 'New invoice' },
    );
    // Closing the panel without a choice gives undefined, and then no page opens. The page is
    // pushed after the panel has returned its choice, not from inside the panel.
    if (choice !== undefined) await openPage(choice);
  };
  // The user, design and accent are read at the moment of the tap, so a style that arrived after
  // the cards were drawn is still used in the preview.
  const onOpen = useCallback(
    (invoice: TarnInvoice) =>
      void navigator.push(
        <InvoicePreviewScreen
          invoice={invoice}
          files={files}
          data={savedInvoicePreview(invoice, auth.user, state.design, state.accent)}
        />,
      ),
    [navigator, files, auth, state],
  );
  const onToggle = useCallback((i: TarnInvoice, paid: boolean) => void state.togglePaid(i, paid), [state]);
  const onDelete = useCallback((i: TarnInvoice) => void state.remove(i), [state]);
  const onBusy = useCallback(
    (i: TarnInvoice, code: InvoiceActionCode) => state.markBusy(i.id, code),
    [state],
  );
  const onDone = useCallback(() => state.clearBusy(), [state]);

  // The order of these cases matters. An error takes over the page only when there are no invoices
  // to show; with some already loaded, the cards stay. The empty note comes after the error check,
  // so a failed first load is not reported as having no invoices.
  let body;
  if (state.loading) body = <AppLoading />;
  else if (state.error !== null && state.invoices.length === 0)
    body = <ErrorRetry message={state.error} onRetry={() => void refresh()} />;
  else if (state.invoices.length === 0) {
    // The empty note sits in a pull-to-refresh region as well, so invoices created elsewhere can
    // be fetched without leaving the page.
    body = (
      <PullToRefresh onRefresh={refresh} label="Invoices">
        <Box sx={{ pt: 12, px: 3, textAlign: 'center', color: 'text.secondary' }}>
          <ReceiptLongOutlined sx={{ fontSize: 48, color: AppColors.mutedText }} aria-hidden />
          <Typography sx={{ whiteSpace: 'pre-line', mt: 1, color: 'text.secondary' }}>
            {'No invoices yet.\nInvoices you create here or on the web appear here automatically.'}
          </Typography>
        </Box>
      </PullToRefresh>
    );
  } else {
    // Only this branch attaches the scroller ref, and the virtual cards inside it measure and
    // listen on that same element. Without the ref they would have no viewport to work out which
    // cards to draw.
    body = (
      <PullToRefresh
        onRefresh={refresh}
        label="Invoices"
        scrollRef={scroller}
        sx={{ scrollPaddingBottom: `${PAGE_FAB_CLEARANCE_PX}px` }}
      >
        <VirtualCards
          scroller={scroller}
          state={state}
          files={files}
          onOpen={onOpen}
          onTogglePaid={onToggle}
          onDelete={onDelete}
          onBusy={onBusy}
          onDone={onDone}
        />
      </PullToRefresh>
    );
  }
  return (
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
      <PageFab label="New invoice" icon={<AddRounded />} onClick={() => void newInvoice()} />
      {body}
    </Box>
  );
}

function MenuRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 2.5, py: 1.5, gap: 2 }}>
      <Box sx={{ color: AppColors.accentStrong, display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

interface VirtualCardsProps {
  scroller: RefObject<HTMLDivElement | null>;
  state: InvoiceListState;
  files: () => InvoiceFileService;
  onOpen: (i: TarnInvoice) => void;
  onTogglePaid: (i: TarnInvoice, paid: boolean) => void;
  onDelete: (i: TarnInvoice) => void;
  onBusy: (i: TarnInvoice, code: InvoiceActionCode) => void;
  /**
   * Takes no invoice, since the state tracks a single busy card at a time and clearing it needs no
   * id.
   */
  onDone: () => void;
}

/** Only the cards in view are drawn; the scroll area is the pull-to-refresh region around them. */
function VirtualCards({ scroller, state, files, ...handlers }: VirtualCardsProps) {
  // The scroll area's ref is attached after this list's first layout, so the list draws once more.
  const [, setAttached] = useState(false);
  useEffect(() => {
    setAttached(true);
    const el = scroller.current;
    if (el === null) return;
    // Passes the position and the furthest position possible, so the state can tell how near the
    // end is. Content 3000 px high in an 800 px view gives a limit of 2200; at 2000 there are 200
    // px left.
    const onScroll = () => state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
    el.addEventListener('scroll', onScroll, { passive: true });
    // Removes the listener from the element it was added to, so a replaced list state stops
    // receiving scroll events.
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, state]);
  const rows = state.invoices;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_ESTIMATE_PX,
    gap: CARD_GAP_PX,
    overscan: 3,
    // Measured heights are stored under this key. Using the invoice id keeps a height with its
    // card when a delete or a reload shifts the rows; the index would give it to whichever card
    // moved into that place.
    getItemKey: (index) => rows[index]?.id ?? index,
    measureElement: measureRowHeight,
  });
  return (
    <ReadableWidth maxWidth={760}>
      <Box sx={{ px: 2, pt: 1.5, pb: 12 }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 13, fontWeight: 600, mb: 1.25 }}>
          {state.countLine}
        </Typography>
        <Box
          component="ul"
          aria-label="Invoice list"
          sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const invoice = rows[item.index];
            // Skips a position that has no invoice behind it, so an index past the end of the list
            // draws nothing instead of failing.
            if (invoice === undefined) return null;
            return (
              <Box
                component="li"
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                <InvoiceCard
                  invoice={invoice}
                  files={files}
                  listBusy={state.busy}
                  busyAction={state.busyId === invoice.id ? state.busyAction : null}
                  {...handlers}
                />
              </Box>
            );
          })}
        </Box>
        {state.loadingMore && (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
            <CircularProgress size={24} aria-label="Loading more invoices" />
          </Box>
        )}
      </Box>
    </ReadableWidth>
  );
}
