/*
 * Attaches the endpoints of each area to one router. Importing an area also runs its top-level
 * code, which is where the modules shown here hook their seed loading to `onReset`.
 */
import type { Router } from '../router';
import * as auth from './auth';
import * as commerce from './commerce';
import * as desk from './desk';
import * as dashboard from './dashboard';
import * as gst from './gst';
import * as inventory from './inventory';
import * as invoices from './invoices';
import * as invoiceScan from './invoice_scan';
import * as money from './money';
import * as parties from './parties';
import * as pos from './pos';
import * as salon from './salon';
import * as settings from './settings';
import * as whatsapp from './whatsapp';
import * as wms from './wms';

/** Every area's endpoints; each module keeps its own state and seed. */
export function registerRoutes(api: Router): void {
  // A new area needs both an import and an entry here, and must export `register`.
  for (const area of [
    auth,
    desk,
    dashboard,
    money,
    settings,
    inventory,
    pos,
    salon,
    whatsapp,
    commerce,
    invoices,
    invoiceScan,
    parties,
    gst,
    wms,
  ])
    area.register(api);
}
