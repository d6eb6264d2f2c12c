/*
 * Checks how GST details are read from several key styles, how an address is picked from its
 * possible places, and which name is shown. The tables pass small JSON objects to fromJson or
 * fromPortalJson and compare the resulting fields.
 */
import { describe, expect, it } from 'vitest';
import { GstDetails } from './gst_details';

describe('GstDetails', () => {
  it.each([
    [
      'server keys',
      { legalName: 'L', tradeName: 'T', phone: '98' },
      { legalName: 'L', tradeName: 'T', phone: '98' },
    ],
    [
      'portal-style keys',
      { lgnm: 'L', tradeNam: 'T', mobile: 98 },
      { legalName: 'L', tradeName: 'T', phone: '98' },
    ],
    [
      'snake keys',
      { legal_name_of_business: 'L', trade_name: 'T' },
      { legalName: 'L', tradeName: 'T', phone: '' },
    ],
  ])('fromJson: %s', (_name, json, want) => {
    expect(GstDetails.fromJson(json)).toMatchObject(want);
  });

  it('fromPortalJson reads only the portal keys and no phone', () => {
    // The rival legalName and phone keys are there to be ignored: 'L' must come from lgnm, and
    // phone must stay empty.
    const d = GstDetails.fromPortalJson({ legalName: 'x', lgnm: 'L', tradeNam: 'T', phone: '98' }, '29AAA');
    expect(d).toMatchObject({ legalName: 'L', tradeName: 'T', phone: '' });
  });

  // The search order is flat text, then pradr, then the top-level addr. In the pradr.addr row the
  // numeric 560001 and the blank loc drop out, leaving just the trimmed street.
  it.each([
    ['flat address trimmed', { address: ' 1 MG Road ' }, '1 MG Road'],
    ['principalAddress when address is absent', { principalAddress: 'P' }, 'P'],
    ['blank flat address falls through to pradr', { address: '  ', pradr: { adr: ' Shop 4 ' } }, 'Shop 4'],
    [
      'pradr.addr object: only texts, blanks dropped',
      { pradr: { addr: { st: ' MG Road ', pncd: 560001, loc: '  ' } } },
      'MG Road',
    ],
    [
      'parts in their fixed order',
      {
        pradr: {
          addr: { pncd: '560001', bno: '4', dst: 'Urban', st: 'MG Rd', bnm: 'Plaza', stcd: 'KA', loc: 'X' },
        },
      },
      '4, Plaza, MG Rd, X, Urban, KA, 560001',
    ],
    ['empty pradr object gives empty, not the top-level addr', { pradr: { adr: {} }, addr: { st: 'S' } }, ''],
    ['blank pradr text falls through to top-level addr', { pradr: { adr: ' ' }, addr: { st: 'S' } }, 'S'],
    ['pradr not an object is ignored', { pradr: 'x', addr: { loc: 'L' } }, 'L'],
    ['nothing usable', { addr: 'text' }, ''],
  ])('address: %s', (_name, json, want) => {
    // Both readers share one address routine, so a row must give the same result through either;
    // the GSTIN argument has no effect on it.
    expect(GstDetails.fromJson(json).address).toBe(want);
    expect(GstDetails.fromPortalJson(json, '').address).toBe(want);
  });

  it.each([
    ['trade name trimmed', { tradeName: ' T ', legalName: 'L' }, 'T'],
    ['blank trade name gives the legal name trimmed', { tradeName: '  ', legalName: ' L ' }, 'L'],
    ['both empty', {}, ''],
  ])('displayName: %s', (_name, json, want) => {
    expect(GstDetails.fromJson(json).displayName).toBe(want);
  });
});
