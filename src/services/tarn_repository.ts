import { AuthSessionOps } from './auth_session_ops';
import { BulkOps } from './bulk_send_engine';
import { ChatReadOps } from './chat_read_ops';
import { CommerceOps } from './commerce_ops';
import { GstOps } from './gst_service';
import { InvoiceOps } from './invoice_ops';
import { PosOps } from './pos_ops';
import { compose, RepositoryCore } from './repository_core';
import { SalonOps } from './salon_ops';
import { scopedView } from './scoped_view';
import { WarehouseOps } from './warehouse_ops';
import { WhatsAppOps } from './whatsapp_ops';

/**
 * The app's one gateway to the server and to the device's preference store. Each area's operations
 * live in their own class under services/; an area that calls into another is listed after it.
 */
export class TarnRepository extends compose(RepositoryCore, [
  AuthSessionOps,
  ChatReadOps,
  WhatsAppOps,
  CommerceOps,
  PosOps,
  GstOps,
  BulkOps,
  InvoiceOps,
  SalonOps,
  WarehouseOps,
]) {
  /**
   * This repository with every request ended by `signal` (a page's lifetime, say). The desk session and
   * every other state stay this repository's own: the scoped one reads and writes them here.
   */
  scoped(signal: AbortSignal | (() => AbortSignal)): TarnRepository {
    return scopedView<TarnRepository>(this, { api: this.api.withSignal(signal) });
  }
}
