/*
 * Checks that a dashboard reply is read leniently where values are absent and strictly where most
 * have the wrong type. An empty object must give a usable result of zeros and empty collections,
 * while the wrong types in the last table must throw a TypeError that names the key.
 */
import { describe, expect, it } from 'vitest';
import { DashboardData } from './dashboard';

describe('DashboardData.fromJson', () => {
  it('an empty reply gives zeros, no activity and no counts', () => {
    const d = DashboardData.fromJson({});
    expect(d.waReady).toBe(false);
    expect(d.stats).toMatchObject({
      leadsTotal: 0,
      turnoverToDate: 0,
      incomeToday: 0,
      incomeMonth: 0,
      lowStock: 0,
    });
    expect(d.activity).toEqual([]);
    expect(d.pipelineCounts.size).toBe(0);
  });

  // JSON.parse matters here: in an object literal __proto__ would be prototype syntax instead of
  // an ordinary key. The text under conversations passes because the stats reader does not look at
  // that key, and 4.7 leads are cut to 4 while the turnover keeps its fraction.
  it('reads a full reply', () => {
    const d = DashboardData.fromJson(
      JSON.parse(`{
        "wa": {"ready": true, "status": "ready"},
        "stats": {"leadsTotal": 4.7, "turnoverToDate": 1200.5, "incomeToday": 0, "incomeMonth": 99, "lowStock": 2, "conversations": "x"},
        "activity": [{"type": "lead", "title": "New lead", "at": "x"}, {"title": 5}],
        "pipeline": {"counts": {"awaiting_payment": 3, "paid": null, "shipped": 1.9, "__proto__": 2}},
        "awaitingPayment": 3
      }`),
    );
    expect(d.waReady).toBe(true);
    expect(d.stats).toMatchObject({ leadsTotal: 4, turnoverToDate: 1200.5, incomeMonth: 99, lowStock: 2 });
    expect(d.activity.map((a) => [a.type, a.title, a.detail])).toEqual([
      ['lead', 'New lead', ''],
      ['message', '5', ''],
    ]);
    expect([...d.pipelineCounts.entries()]).toEqual([
      ['awaiting_payment', 3],
      ['paid', 0],
      ['shipped', 1],
      ['__proto__', 2],
    ]);
  });

  // A flag of the wrong type gives false rather than an error, unlike the numeric fields below.
  it('"ready" given as text is not ready', () => {
    expect(DashboardData.fromJson({ wa: { ready: 'true' } }).waReady).toBe(false);
  });

  it.each([
    ['count as text', { pipeline: { counts: { paid: '3' } } }, /paid/],
    ['stats figure as text', { stats: { incomeToday: '10' } }, /incomeToday/],
    ['wa not an object', { wa: true }, /wa/],
    ['stats not an object', { stats: [] }, /stats/],
    ['pipeline not an object', { pipeline: 3 }, /pipeline/],
    ['counts not an object', { pipeline: { counts: [1] } }, /counts/],
    ['activity not a list', { activity: {} }, /activity/],
    ['activity element not an object', { activity: [{}, 'x'] }, /activity/],
  ])('%s fails with a type error', (_name, json, key) => {
    expect(() => DashboardData.fromJson(json)).toThrow(TypeError);
    expect(() => DashboardData.fromJson(json)).toThrow(key);
  });
});
