import type { FloorSession } from '../models/floor_session';
import { Prefs } from '../platform/prefs';
import { ApiClient } from './api_client';
import { AuthSessionOps } from './auth_session_ops';
import { BulkOps } from './bulk_send_engine';
import { CommerceOps } from './commerce_ops';
import { GstPortalService } from './gst_portal_service';
import { GstOps } from './gst_service';
import { InvoiceOps } from './invoice_ops';
import { PosOps } from './pos_ops';
import { SalonOps } from './salon_ops';
import { WarehouseOps } from './warehouse_ops';
import { WhatsAppOps } from './whatsapp_ops';

/**
 * The app's one gateway to the server and to the device's preference store. Each area's operations
 * live in their own class under services/ and are mixed in below, so this body stays small.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the operation classes are mixed in below
export class TarnRepository {
  readonly api: ApiClient = new ApiClient();
  readonly prefs: Prefs;
  /** The desk session in force; restored by `init`, replaced by unlocks, cleared by lock and sign-out. */
  floorSession: FloorSession | null = null;
  /** The GST portal fallback of the GSTIN lookup, with its captcha sessions. */
  readonly gstPortal: GstPortalService = new GstPortalService();

  constructor(prefs: Prefs = new Prefs()) {
    this.prefs = prefs;
  }
}

// One entry per area in each list: the interface gives the methods their types, `applyOperations`
// copies them in.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- types the mixed-in operations
export interface TarnRepository
  extends
    AuthSessionOps,
    WhatsAppOps,
    CommerceOps,
    PosOps,
    GstOps,
    BulkOps,
    InvoiceOps,
    SalonOps,
    WarehouseOps {
  readonly api: ApiClient;
}

type OperationsClass = abstract new (...args: never[]) => object;

/** Copies every method (and accessor) of the operation classes onto the facade's prototype. */
export function applyOperations(target: OperationsClass, sources: readonly OperationsClass[]): void {
  for (const source of sources) {
    for (const name of Object.getOwnPropertyNames(source.prototype)) {
      if (name === 'constructor') continue;
      if (Object.prototype.hasOwnProperty.call(target.prototype, name)) {
        throw new Error(`Operation ${name} is defined twice on ${target.name}`);
      }
      const descriptor = Object.getOwnPropertyDescriptor(source.prototype, name);
      if (descriptor) Object.defineProperty(target.prototype, name, descriptor);
    }
  }
}

applyOperations(TarnRepository, [
  AuthSessionOps,
  WhatsAppOps,
  CommerceOps,
  PosOps,
  GstOps,
  BulkOps,
  InvoiceOps,
  SalonOps,
  WarehouseOps,
]);
