import type { ApiClient } from './api_client';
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
import { SharedReads } from './shared_reads';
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
  /** Reads that go out together share one request; the sign-in path's repository goes without. */
  private readonly sharedReads = sharedReadsOf(this.api);

  /** For the next `ms` (the shell's start-up), each answered read also serves the next asker of it. */
  shareStartUpReads(ms: number): void {
    this.sharedReads.holdReadsFor(ms);
  }

  /**
   * This repository with every request ended by `signal` (a page's lifetime, say). The desk session and
   * every other state stay this repository's own: the scoped one reads and writes them here.
   */
  scoped(signal: AbortSignal | (() => AbortSignal)): TarnRepository {
    return scopedView<TarnRepository>(this, { api: this.api.withSignal(signal) });
  }

  /** `scoped`, for the reads a page's loading view asks ahead while the page's code is on its way. */
  readingAhead(signal: AbortSignal | (() => AbortSignal)): TarnRepository {
    return scopedView<TarnRepository>(this, { api: this.api.readingAhead(signal) });
  }
}

/** The client's read sharing, installed once: repositories over one client share it. */
function sharedReadsOf(api: ApiClient): SharedReads {
  if (api.readSharer instanceof SharedReads) return api.readSharer;
  const shared = new SharedReads();
  api.readSharer = shared;
  return shared;
}
