/*
 * Reads parties and their ledger figures from JSON into read-only records, and writes a party back
 * to JSON. Each fromJson checks that its input is an object, reads the fields with defaults and
 * passes them to the constructor. Texts default to empty and amounts to 0, while an amount sent as
 * text throws. For a party, toJson is the way back: it leaves out empty fields, so what it writes
 * reads back to the same values.
 */
import { asJsonMap, readDouble, readText } from '../core/json';
import type { JsonMap } from '../core/json';

export interface TarnPartyFields {
  /** Empty for a party not yet saved. */
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly phone: string;
  readonly email: string;
  readonly gstin: string;
  readonly address: string;
  readonly notes: string;
}

/** A customer or vendor of the business. */
export class TarnParty implements TarnPartyFields {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly phone: string;
  readonly email: string;
  readonly gstin: string;
  readonly address: string;
  readonly notes: string;

  constructor(f: TarnPartyFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.phone = f.phone;
    this.email = f.email;
    this.gstin = f.gstin;
    this.address = f.address;
    this.notes = f.notes;
  }

  static fromJson(json: unknown): TarnParty {
    const map = asJsonMap(json, 'party');
    return new TarnParty({
      id: readText(map, 'id'),
      name: readText(map, 'name', 'Party'),
      type: readText(map, 'type', 'customer'),
      phone: readText(map, 'phone'),
      email: readText(map, 'email'),
      gstin: readText(map, 'gstin'),
      address: readText(map, 'address'),
      notes: readText(map, 'notes'),
    });
  }

  /** Only the exact code "vendor"; every other type counts as a customer. */
  get isVendor(): boolean {
    return this.type === 'vendor';
  }

  /** Values go out as they are, untrimmed. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // The assignments here set the key order of the JSON text, with the id first. A party without
    // an id sends no "id" key at all.
    if (this.id !== '') out['id'] = this.id;
    // Name and type are written even when empty: a party read from { name: '' } gives
    // {"name":"","type":"customer"}.
    out['name'] = this.name;
    out['type'] = this.type;
    const optional: readonly [string, string][] = [
      ['phone', this.phone],
      ['email', this.email],
      ['gstin', this.gstin],
      ['address', this.address],
      ['notes', this.notes],
    ];
    // Empty texts leave their key out: with phone "98" and an empty e-mail, only "phone" is added.
    for (const [key, value] of optional) if (value !== '') out[key] = value;
    return out;
  }
}

export interface PartyLedgerSummaryFields {
  readonly invoiced: number;
  readonly paid: number;
  readonly pending: number;
  readonly balance: number;
}

/** A party's ledger totals. */
export class PartyLedgerSummary implements PartyLedgerSummaryFields {
  readonly invoiced: number;
  readonly paid: number;
  readonly pending: number;
  readonly balance: number;

  constructor(f: PartyLedgerSummaryFields) {
    this.invoiced = f.invoiced;
    this.paid = f.paid;
    this.pending = f.pending;
    this.balance = f.balance;
  }

  /**
   * One instance shared by all callers without a summary. The fields are readonly to the compiler
   * only, so it must not be changed through a cast.
   */
  static readonly zero: PartyLedgerSummary = new PartyLedgerSummary({
    invoiced: 0,
    paid: 0,
    pending: 0,
    balance: 0,
  });

  /** A ledger reply without "summary" gives the all-zero summary. */
  static fromJson(json: unknown): PartyLedgerSummary {
    // This covers null and undefined only; an empty array goes on to asJsonMap and throws a
    // TypeError.
    if (json === null || json === undefined) return PartyLedgerSummary.zero;
    const map = asJsonMap(json, 'ledger summary');
    // The balance is taken as sent, not worked out from the other totals, and may be negative.
    return new PartyLedgerSummary({
      invoiced: readDouble(map, 'invoiced'),
      paid: readDouble(map, 'paid'),
      pending: readDouble(map, 'pending'),
      balance: readDouble(map, 'balance'),
    });
  }
}

export interface PartyLedgerEntryFields {
  readonly kind: string;
  /** ISO-8601 as sent. */
  readonly date: string;
  readonly label: string;
  readonly amountInr: number;
  readonly status: string;
  /** "in" is money to the business, "out" money paid. */
  readonly direction: string;
}

/** One invoice or money line of a party's ledger. */
export class PartyLedgerEntry implements PartyLedgerEntryFields {
  readonly kind: string;
  readonly date: string;
  readonly label: string;
  readonly amountInr: number;
  readonly status: string;
  readonly direction: string;

  constructor(f: PartyLedgerEntryFields) {
    this.kind = f.kind;
    this.date = f.date;
    this.label = f.label;
    this.amountInr = f.amountInr;
    this.status = f.status;
    this.direction = f.direction;
  }

  static fromJson(json: unknown): PartyLedgerEntry {
    const map = asJsonMap(json, 'ledger entry');
    // The keys of amountInr are tried in order, and a 0 counts as present: { amountInr: 0, amount:
    // 500 } gives 0, and { amount: 500 } gives 500.
    return new PartyLedgerEntry({
      kind: readText(map, 'kind'),
      date: readText(map, 'date'),
      label: readText(map, 'label'),
      amountInr: readDouble(map, ['amountInr', 'amount']),
      status: readText(map, 'status'),
      direction: readText(map, 'direction'),
    });
  }
}
