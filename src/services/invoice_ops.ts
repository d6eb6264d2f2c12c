import {
  asJsonMap,
  isJsonMap,
  ownValue,
  readFlag,
  readInt,
  readList,
  readMapOrNull,
  type JsonMap,
} from '../core/json';
import { InvoicePage, TarnInvoice } from '../models/invoice';
import { PartyLedgerEntry, PartyLedgerSummary, TarnParty } from '../models/party';
import { ScannedInvoice } from '../models/scanned_invoice';
import { ApiException } from './api_client';
import {
  firstObject,
  pathId,
  pathIndex,
  putTrimmed,
  recordOf,
  rowsOf,
  tarnPath,
  withQuery,
} from './operation_support';
import type { RepositoryClass } from './repository_core';
import { sendOnce } from './request_keys';

export const INVOICES_PAGE_SIZE = 20;
/**
 * The parties request carries no page number, so this limit is the only bound it sets.
 */
export const PARTIES_LIMIT = 100;
/** The scan page takes this failure as the signal to read the photo on the device. */
export const SERVER_SCAN_UNAVAILABLE_MESSAGE = 'Server scan unavailable — using on-device OCR';
export const EMPTY_PARSE_MESSAGE = 'AI parse returned an empty invoice draft';

/** A party with its ledger lines and their totals. */
export interface PartyLedger {
  readonly entries: readonly PartyLedgerEntry[];
  readonly party: TarnParty;
  readonly summary: PartyLedgerSummary;
}

/**
 * The invoice rows of a page: the list itself, or the list inside a page object; none when absent.
 * A value of another kind fails, so a garbled reply never reads as a business without invoices.
 */
function unwrapList(invoices: unknown): readonly unknown[] {
  if (invoices === undefined || invoices === null) return [];
  if (Array.isArray(invoices)) return invoices;
  if (isJsonMap(invoices)) return readList(invoices, 'invoices');
  throw new TypeError('"invoices": expected a list or a page object');
}

function invoiceOf(reply: JsonMap): TarnInvoice {
  // The arrow keeps fromJson called on its class; handed over bare, the static method would lose
  // its `this`.
  return recordOf(reply, 'invoice', (i) => TarnInvoice.fromJson(i));
}

/** Invoices, the invoice scanner, the business profile's invoice style, and parties with their ledgers. */
export const InvoiceOps = (Base: RepositoryClass) =>
  class InvoiceOps extends Base {
    async invoices(page: number): Promise<InvoicePage> {
      const path = withQuery(tarnPath('invoices'), [
        ['page', pathIndex(page, 'page')],
        ['limit', String(INVOICES_PAGE_SIZE)],
      ]);
      const reply = await this.api.get(path);
      const wrapped = ownValue(reply, 'invoices');
      const pageObject = isJsonMap(wrapped) ? wrapped : reply;
      const items = unwrapList(wrapped).map((row, i) =>
        TarnInvoice.fromJson(asJsonMap(row, `"invoices"[${i}]`)),
      );
      const total = readInt(pageObject, 'total', items.length);
      if (total < 0) throw new TypeError(`"total": expected a count, got ${total}`);
      return new InvoicePage({
        items,
        total,
        page: readInt(pageObject, 'page', page),
        hasMore: readFlag(pageObject, 'hasMore'),
      });
    }

    async createInvoice(body: JsonMap): Promise<TarnInvoice> {
      return invoiceOf(await sendOnce(this.api, 'POST', tarnPath('invoices'), body));
    }

    async createInvoiceFromScan(
      draft: ScannedInvoice,
      accent: string,
      design: string,
      recordIncome: boolean,
      status: string,
    ): Promise<TarnInvoice> {
      return this.createInvoice(draft.toCreatePayload(accent, design, recordIncome, status));
    }

    /**
     * The server's reading of the photo. When the server cannot read it (no scan service, an
     * unreachable server, a reply without a draft) the failure says the device reads it instead.
     */
    async scanInvoiceImage(bytes: Uint8Array, fileName: string): Promise<ScannedInvoice> {
      let scanned: ScannedInvoice | null;
      try {
        const draft = firstObject(await this.api.postMultipart(bytes, fileName), [
          'invoice',
          'draft',
          'scan',
        ]);
        scanned = draft ? ScannedInvoice.fromJson(draft) : null;
      } catch (e) {
        if (e instanceof ApiException && e.statusCode !== 404) throw e;
        scanned = null;
      }
      if (scanned === null) throw new ApiException(SERVER_SCAN_UNAVAILABLE_MESSAGE);
      return scanned;
    }

    async parseInvoiceOcrText(text: string): Promise<ScannedInvoice> {
      const reply = await this.api.post(tarnPath('invoices/parse-ocr'), { body: { text }, auth: true });
      for (const key of ['draft', 'invoice', 'scan']) {
        const value = ownValue(reply, key);
        if (isJsonMap(value)) return ScannedInvoice.fromJson(value);
      }
      throw new ApiException(EMPTY_PARSE_MESSAGE);
    }

    async setInvoiceStatus(id: string, status: string): Promise<TarnInvoice> {
      return invoiceOf(
        await this.api.patch(tarnPath(`invoices/${pathId(id, 'invoice id')}/status`), { status }),
      );
    }

    async deleteInvoice(id: string): Promise<void> {
      await this.api.delete(tarnPath(`invoices/${pathId(id, 'invoice id')}`));
    }

    /** A blank phone lets the server use the customer's own number. */
    async sendInvoiceWhatsApp(id: string, phone: string): Promise<void> {
      const body: JsonMap = {};
      putTrimmed(body, 'phone', phone);
      await this.api.post(tarnPath(`invoices/${pathId(id, 'invoice id')}/send-wa`), { body, auth: true });
    }

    async downloadInvoicePdf(id: string): Promise<Uint8Array> {
      return this.api.downloadBytes(tarnPath(`invoices/${pathId(id, 'invoice id')}/pdf`));
    }

    /** The business profile as the server keeps it; empty when it has none. */
    async businessProfile(): Promise<JsonMap> {
      return readMapOrNull(await this.api.get(tarnPath('business-profile')), 'profile') ?? {};
    }

    async saveInvoiceStyle(accent: string, design: string): Promise<void> {
      await this.api.put(tarnPath('business-profile'), { invoiceDesign: design, invoiceAccent: accent });
    }

    async parties(search: string, type?: string | null): Promise<TarnParty[]> {
      const path = withQuery(tarnPath('parties'), [
        ['limit', String(PARTIES_LIMIT)],
        ['q', search.trim()],
        ['type', type],
      ]);
      return rowsOf(await this.api.get(path), 'parties', (row) => TarnParty.fromJson(row));
    }

    async saveParty(party: TarnParty): Promise<TarnParty> {
      const reply = await sendOnce(this.api, 'POST', tarnPath('parties'), party.toJson());
      return recordOf(reply, 'party', (p) => TarnParty.fromJson(p));
    }

    async partyLedger(id: string): Promise<PartyLedger> {
      const reply = await this.api.get(tarnPath(`parties/${pathId(id, 'party id')}/ledger`));
      return Object.freeze({
        entries: rowsOf(reply, 'entries', (row) => PartyLedgerEntry.fromJson(row)),
        party: recordOf(reply, 'party', (p) => TarnParty.fromJson(p)),
        summary: PartyLedgerSummary.fromJson(readMapOrNull(reply, 'summary')),
      });
    }
  };
