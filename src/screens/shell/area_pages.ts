// Every area page the shell opens, each fetched as its own chunk when first drawn or when the shell is
// idle: the shell and the first screen never carry an area's weight. A new area page adds one line
// here and is opened only through it.
// Pages whose first reads go through their own page repository ask for them ahead, beside their code.
import { TarnRepository } from '../../services/tarn_repository';
import { lazyPage } from '../../widgets/lazy_page';
import { readAhead } from './read_ahead';

export const MoneyScreen = lazyPage(
  () => import('../money/money_page').then((m) => m.MoneyPage),
  'Opening money…',
  {
    whileLoading: readAhead((repo) => {
      const month = { month: TarnRepository.currentMonth() };
      return [repo.booksSummary(month), repo.transactions(month)];
    }),
  },
);

export const ChatScreen = lazyPage(() => import('../chat/chat_screen').then((m) => m.ChatScreen));
export const WaConnectScreen = lazyPage(() =>
  import('../whatsapp/wa_connect_screen').then((m) => m.WaConnectScreen),
);
export const BulkSendScreen = lazyPage(() =>
  import('../bulk/bulk_send_screen').then((m) => m.BulkSendScreen),
);

export const CreateInvoiceScreen = lazyPage(() =>
  import('../invoices/create_invoice_screen').then((m) => m.CreateInvoiceScreen),
);
export const InvoicesTab = lazyPage(
  () => import('../invoices/invoice_list_page').then((m) => m.InvoiceListPage),
  undefined,
  { whileLoading: readAhead((repo) => [repo.invoices(1), repo.businessProfile()]) },
);
export const PartiesScreen = lazyPage(
  () => import('../parties/party_list_page').then((m) => m.PartyListPage),
  undefined,
  { whileLoading: readAhead((repo) => [repo.parties('', null)]) },
);

export const PosHubScreen = lazyPage(
  () => import('../pos/pos_hub_page').then((m) => m.PosHubPage),
  'Opening floor…',
  { whileLoading: readAhead((repo) => [repo.posOverview(), repo.posTables()]) },
);
export const KitchenBoardScreen = lazyPage(
  () => import('../pos/kitchen_board_page').then((m) => m.KitchenBoardPage),
  'Opening kitchen…',
);

export const SalonFloorScreen = lazyPage(
  () => import('../salon/salon_floor_page').then((m) => m.SalonFloorPage),
  'Opening chairs…',
  { whileLoading: readAhead((repo) => [repo.salonOverview()]) },
);
export const SalonBookAgendaScreen = lazyPage(
  () => import('../salon/salon_book_agenda_page').then((m) => m.SalonBookAgendaPage),
  'Opening bookings…',
  { whileLoading: readAhead((repo) => [repo.salonOverview()]) },
);
export const DaySheetScreen = lazyPage(
  () => import('../salon/day_sheet_page').then((m) => m.DaySheetPage),
  'Opening day sheet…',
);
export const MembershipsScreen = lazyPage(
  () => import('../salon/memberships_page').then((m) => m.MembershipsPage),
  'Opening members…',
  { whileLoading: readAhead((repo) => [repo.posMemberships('')]) },
);

export const InventoryTab = lazyPage(
  () => import('../inventory/inventory_page').then((m) => m.InventoryPage),
  'Opening catalogue…',
  { whileLoading: readAhead((repo) => [repo.inventory()]) },
);
export const FulfillmentScreen = lazyPage(
  () => import('../wms/fulfillment_page').then((m) => m.FulfillmentPage),
  'Opening floor…',
);
export const WarehousesScreen = lazyPage(
  () => import('../wms/warehouses_page').then((m) => m.WarehousesPage),
  'Opening warehouses…',
);

export const SettingsScreen = lazyPage(
  () => import('../settings/settings_page').then((m) => m.SettingsPage),
  'Opening settings…',
);

/** Home's barcode check, with the camera scanner it opens, fetched on its first use or ahead. */
export const quickScanModule = { preload: () => import('./quick_scan') };
