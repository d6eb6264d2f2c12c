/*
 * Builds one read-only record of a taxpayer's names, address and phone from two JSON shapes.
 * fromJson accepts alternative key names, while fromPortalJson takes just the portal's own for the
 * names. Both hand the address to gstAddress, which tries the possible places in turn and uses
 * joinAddressParts for split addresses.
 */
import { asJsonMap, firstPresent, isJsonMap, readText } from '../core/json';
import type { JsonMap } from '../core/json';

/**
 * The order here is the order in the finished address: { st: 'MG Rd', bno: '4' } gives '4, MG Rd'
 * whatever the key order of the input.
 */
const ADDRESS_PARTS = ['bno', 'bnm', 'st', 'loc', 'dst', 'stcd', 'pncd'] as const;

export interface GstDetailsFields {
  readonly legalName: string;
  readonly tradeName: string;
  readonly address: string;
  readonly phone: string;
}

/** A taxpayer's details for one GSTIN, from the app server or the GST portal. */
export class GstDetails implements GstDetailsFields {
  readonly legalName: string;
  readonly tradeName: string;
  readonly address: string;
  readonly phone: string;

  constructor(f: GstDetailsFields) {
    this.legalName = f.legalName;
    this.tradeName = f.tradeName;
    this.address = f.address;
    this.phone = f.phone;
  }

  static fromJson(json: unknown): GstDetails {
    const map = asJsonMap(json, 'GST details');
    return new GstDetails({
      legalName: readText(map, ['legalName', 'lgnm', 'legal_name_of_business']),
      tradeName: readText(map, ['tradeName', 'tradeNam', 'trade_name']),
      address: gstAddress(map),
      phone: readText(map, ['phone', 'mobile']),
    });
  }

  /** The portal's taxpayer reply; it carries no phone. */
  static fromPortalJson(json: unknown, _gstin: string): GstDetails {
    const map = asJsonMap(json, 'GST portal reply');
    return new GstDetails({
      legalName: readText(map, 'lgnm'),
      tradeName: readText(map, 'tradeNam'),
      address: gstAddress(map),
      phone: '',
    });
  }

  /**
   * Trims before testing, so a trade name of spaces yields to the legal name; with both blank the
   * result is ''.
   */
  get displayName(): string {
    const trade = this.tradeName.trim();
    return trade !== '' ? trade : this.legalName.trim();
  }
}

function joinAddressParts(addr: JsonMap): string {
  const parts: string[] = [];
  for (const key of ADDRESS_PARTS) {
    const v = firstPresent(addr, key);
    // Only texts take part: a pin code sent as a number is skipped.
    if (typeof v === 'string' && v.trim() !== '') parts.push(v.trim());
  }
  return parts.join(', ');
}

function gstAddress(json: JsonMap): string {
  const flat = readText(json, ['address', 'principalAddress']).trim();
  if (flat !== '') return flat;
  const pradr = firstPresent(json, 'pradr');
  if (isJsonMap(pradr)) {
    const adr = firstPresent(pradr, ['adr', 'addr']);
    if (typeof adr === 'string' && adr.trim() !== '') return adr.trim();
    // Returns even when the join is empty: an empty adr object ends the search with '', whereas
    // blank adr text goes on to the top-level addr.
    if (isJsonMap(adr)) return joinAddressParts(adr);
  }
  const addr = firstPresent(json, 'addr');
  return isJsonMap(addr) ? joinAddressParts(addr) : '';
}
