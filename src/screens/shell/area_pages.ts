// Every area page the shell opens, each fetched as its own chunk when first drawn or when the shell is
// idle: the shell and the first screen never carry an area's weight. A new area page adds one line
// here and is opened only through it.
import { lazyPage } from '../../widgets/lazy_page';

export const MoneyScreen = lazyPage(
  () => import('../money/money_page').then((m) => m.MoneyPage),
  'Opening money…',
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
export const InvoicesTab = lazyPage(() =>
  import('../invoices/invoice_list_page').then((m) => m.InvoiceListPage),
);
export const PartiesScreen = lazyPage(() =>
  import('../parties/party_list_page').then((m) => m.PartyListPage),
);

export const PosHubScreen = lazyPage(
  () => import('../pos/pos_hub_page').then((m) => m.PosHubPage),
  'Opening floor…',
);
export const KitchenBoardScreen = lazyPage(
  () => import('../pos/kitchen_board_page').then((m) => m.KitchenBoardPage),
  'Opening kitchen…',
);

export const SalonFloorScreen = lazyPage(
  () => import('../salon/salon_floor_page').then((m) => m.SalonFloorPage),
  'Opening chairs…',
);
export const SalonBookAgendaScreen = lazyPage(
  () => import('../salon/salon_book_agenda_page').then((m) => m.SalonBookAgendaPage),
  'Opening bookings…',
);
export const DaySheetScreen = lazyPage(
  () => import('../salon/day_sheet_page').then((m) => m.DaySheetPage),
  'Opening day sheet…',
);
export const MembershipsScreen = lazyPage(
  () => import('../salon/memberships_page').then((m) => m.MembershipsPage),
  'Opening members…',
);

export const InventoryTab = lazyPage(
  () => import('../inventory/inventory_page').then((m) => m.InventoryPage),
  'Opening catalogue…',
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
