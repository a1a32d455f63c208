// What a live report keeps and shows after refreshes that fail in whole or in
// part: parts kept from the last answer for the same place, with their time;
// alerts only while in force; nothing from another place or over a day old.
import { describe, expect, it } from 'vitest';
import { asOfText, markFailed, mergeAnswer, notRenewedSince, shownReport, type Part } from '../src/live/kept-parts';
import type { BriefingAlert, BriefingReport, LiveSnapshot } from '../src/live/types';
import { awayText, distancesFrom } from '../src/live/away';
import { dialable, directionsUrl } from '../src/live/shelters';
import { mergeSpace } from '../src/live/space';

const NOW = Date.UTC(2026, 7, 23, 21, 26);
const MIN = 60_000;
const H = 60 * MIN;
const HOUSTON = { lat: 29.7604, lon: -95.3698, how: 'GPS' };
const NEARBY = { lat: 29.79, lon: -95.4, how: 'GPS' }; // about 4 km away
const AUSTIN = { lat: 30.2672, lon: -97.7431, how: 'GPS' };

const tornado: BriefingAlert = { event: 'Tornado Warning', severity: 'Extreme', ends: new Date(NOW + H).toISOString() };
const ended: BriefingAlert = { event: 'Wind Advisory', severity: 'Minor', ends: new Date(NOW - MIN).toISOString() };
const undated: BriefingAlert = { event: 'Special Weather Statement' };
const weather = { now: { temp: 91, text: 'Partly cloudy' } };
const full = (alerts: BriefingAlert[]): BriefingReport => ({ place: { city: 'Houston', state: 'TX' }, alerts: { alerts }, weather, missing: [] });
const without = (...missing: Part[]): BriefingReport => ({ place: { city: 'Houston', state: 'TX' }, weather: { now: { temp: 93, text: 'Clear' } }, missing });
const snap = (report: BriefingReport, at: number, extra: Partial<LiveSnapshot> = {}): LiveSnapshot => ({ at, loc: HOUSTON, report, ...extra });

describe('an answer merged into the kept report', () => {
  const cases: [label: string, prev: LiveSnapshot | null, answer: BriefingReport, loc: typeof HOUSTON, alerts: string[] | undefined, got: LiveSnapshot['got']][] = [
    ['the first answer is kept as it came', null, without('alerts'), HOUSTON, undefined, undefined],
    ['a fresh alert list replaces the kept one', snap(full([tornado]), NOW - H), full([]), HOUSTON, [], undefined],
    ['alerts whose feed failed stay, with the time they came', snap(full([tornado, undated]), NOW - H), without('alerts'), HOUSTON, ['Tornado Warning', 'Special Weather Statement'], { alerts: NOW - H }],
    ['a nearby fix is the same place', snap(full([tornado]), NOW - H), without('alerts'), NEARBY, ['Tornado Warning'], { alerts: NOW - H }],
    ['an alert that has ended is not kept', snap(full([ended, tornado]), NOW - H), without('alerts'), HOUSTON, ['Tornado Warning'], { alerts: NOW - H }],
    ['a list that has all ended is not kept: the failure shows', snap(full([ended]), NOW - H), without('alerts'), HOUSTON, undefined, undefined],
    ['an alert without an end goes six hours after it came', snap(full([undated, tornado]), NOW - 7 * H), without('alerts'), HOUSTON, ['Tornado Warning'], { alerts: NOW - 7 * H }],
    ['an answer for another place keeps nothing', snap(full([tornado]), NOW - H), without('alerts'), AUSTIN, undefined, undefined],
    ['a part over a day old is not kept', snap(full([undated]), NOW - 25 * H, { report: { ...full([]), alerts: { alerts: [] } } }), without('alerts'), HOUSTON, undefined, undefined],
    ['a part kept twice keeps its first time', snap(full([tornado]), NOW - H, { got: { alerts: NOW - 2 * H } }), without('alerts'), HOUSTON, ['Tornado Warning'], { alerts: NOW - 2 * H }],
  ];
  it.each(cases)('%s', (_label, prev, answer, loc, alerts, got) => {
    const next = mergeAnswer(prev, answer, loc, NOW);
    expect(next.at).toBe(NOW);
    expect(next.loc).toBe(loc);
    expect(next.report.alerts?.alerts?.map((a) => a.event)).toEqual(alerts);
    expect(next.got).toEqual(got);
    // The fresh parts are the answer's own.
    expect(next.report.weather).toEqual(answer.weather);
  });

  it('keeps any failed part, not only alerts', () => {
    const next = mergeAnswer(snap(full([tornado]), NOW - H), { alerts: { alerts: [tornado] }, missing: ['weather', 'air'] }, HOUSTON, NOW);
    expect(next.report.weather).toEqual(weather);
    expect(next.report.air).toBeUndefined();
    expect(next.got).toEqual({ weather: NOW - H });
  });
});

describe('what the report shows', () => {
  const cases: [label: string, kept: LiveSnapshot, atMs: number, alerts: string[], asOf: Partial<Record<Part, { at: number; failed: boolean }>>][] = [
    ['just received: everything current', snap(full([tornado]), NOW - MIN), NOW, ['Tornado Warning'], {}],
    [
      'received over ten minutes ago: every part says when',
      snap(full([tornado]), NOW - 11 * MIN),
      NOW,
      ['Tornado Warning'],
      { place: { at: NOW - 11 * MIN, failed: false }, alerts: { at: NOW - 11 * MIN, failed: false }, weather: { at: NOW - 11 * MIN, failed: false } },
    ],
    [
      'alerts kept through a failed feed: as of their time, failed',
      mergeAnswer(snap(full([tornado]), NOW - H), without('alerts'), HOUSTON, NOW),
      NOW + MIN,
      ['Tornado Warning'],
      { alerts: { at: NOW - H, failed: true } },
    ],
    [
      'a refresh that got no answer: every part failed',
      markFailed(snap(full([tornado]), NOW - 5 * MIN), NOW),
      NOW,
      ['Tornado Warning'],
      { place: { at: NOW - 5 * MIN, failed: true }, alerts: { at: NOW - 5 * MIN, failed: true }, weather: { at: NOW - 5 * MIN, failed: true } },
    ],
    ['a failure before the last answer is past', snap(full([tornado]), NOW - MIN, { failedAt: NOW - 2 * MIN }), NOW, ['Tornado Warning'], {}],
    ['an alert that ends while shown goes', snap(full([tornado, ended]), NOW - 2 * MIN), NOW, ['Tornado Warning'], {}],
    ['kept past its end, even offline', snap(full([tornado]), NOW - 2 * MIN), NOW + 2 * H, [], { place: { at: NOW - 2 * MIN, failed: false }, alerts: { at: NOW - 2 * MIN, failed: false }, weather: { at: NOW - 2 * MIN, failed: false } }],
  ];
  it.each(cases)('%s', (_label, kept, atMs, alerts, asOf) => {
    const shown = shownReport(kept, atMs);
    expect(shown.report.alerts?.alerts?.map((a) => a.event)).toEqual(alerts);
    expect(shown.asOf).toEqual(asOf);
  });
});

describe('when the report says it could not refresh', () => {
  const everyFeed: Part[] = ['place', 'alerts', 'weather', 'air', 'quakes', 'storms', 'space'];
  it.each([
    ['just received', snap(full([tornado]), NOW - MIN), NOW, null],
    ['old but not failed', snap(full([tornado]), NOW - 3 * H), NOW, null],
    ['no answer at all: the last answer', markFailed(snap(full([tornado]), NOW - 5 * MIN), NOW), NOW, NOW - 5 * MIN],
    ['no answer, some parts older still: the oldest', markFailed(mergeAnswer(snap(full([tornado]), NOW - H), without('alerts'), HOUSTON, NOW - 5 * MIN), NOW), NOW, NOW - H],
    ['an answer in which every feed failed: what is kept', mergeAnswer(snap(full([tornado]), NOW - H), { missing: everyFeed }, HOUSTON, NOW), NOW, NOW - H],
    ['an answer in which every feed failed, nothing kept', mergeAnswer(null, { missing: everyFeed }, HOUSTON, NOW), NOW, NOW],
    ['one feed failed: the rest is new', mergeAnswer(snap(full([tornado]), NOW - H), without('alerts'), HOUSTON, NOW), NOW, null],
  ] as const)('%s', (_label, kept, atMs, since) => {
    expect(notRenewedSince(kept, atMs)).toBe(since);
  });
});

describe('the as-of text', () => {
  const time = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
  const dayTime = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
  it.each([
    ['today, after a failure', NOW - H, true, `as of ${time.format(NOW - H)} — couldn't refresh`],
    ['today, just old', NOW - H, false, `as of ${time.format(NOW - H)}`],
    ['another day names it', NOW - 30 * H, true, `as of ${dayTime.format(NOW - 30 * H)} — couldn't refresh`],
  ])('%s', (_label, at, failed, text) => {
    expect(asOfText(at, NOW, failed)).toBe(text);
  });
});

describe('space weather kept through a failed alerts feed', () => {
  const alerts = [{ issued: '2026-08-23 18:00:00', text: 'WARNING: K-index of 5 expected' }];
  it.each([
    ['alerts came: as received', { kp: 3, at: NOW - H, alerts }, { kp: 4, alerts: [], missing: [] }, [], undefined],
    ['alerts failed: the earlier ones, with their time', { kp: 3, at: NOW - H, alerts }, { kp: 4, missing: ['alerts'] }, alerts, NOW - H],
    ['kept twice: their first time', { kp: 3, at: NOW - H, alertsAt: NOW - 2 * H, alerts }, { kp: 4, missing: ['alerts'] }, alerts, NOW - 2 * H],
    ['over a day old: not kept', { kp: 3, at: NOW - 25 * H, alerts }, { kp: 4, missing: ['alerts'] }, undefined, undefined],
    ['a copy saved without a time: not kept', { kp: 3, alerts }, { kp: 4, missing: ['alerts'] }, undefined, undefined],
  ])('%s', (_label, prev, answer, kept, alertsAt) => {
    const next = mergeSpace(prev, answer, NOW);
    expect([next.kp, next.at, next.alerts, next.alertsAt]).toEqual([4, NOW, kept, alertsAt]);
  });
});

describe('a result from another place', () => {
  it.each([
    ['no last position: nothing to say', HOUSTON, undefined, ''],
    ['the same place', HOUSTON, NEARBY, ''],
    ['another city', HOUSTON, AUSTIN, '146.2 mi'],
  ])('%s', (_label, loc, here, text) => {
    expect(awayText(loc, here)).toBe(text);
  });
  it('measures from the last position when known, else from the result', () => {
    expect(distancesFrom(HOUSTON, AUSTIN)).toEqual({ lat: AUSTIN.lat, lon: AUSTIN.lon });
    expect(distancesFrom(HOUSTON, undefined)).toBe(HOUSTON);
  });
});

describe('a shelter to call and to reach', () => {
  it.each([
    ['(713) 555-0142', 'tel:7135550142'],
    ['+1 713-555-0142 ext. 12', 'tel:+17135550142'],
    ['713.555.0142 x7', 'tel:7135550142'],
  ])('%s dials %s', (phone, tel) => expect(`tel:${dialable(phone)}`).toBe(tel));
  it.each([
    [{ lat: 29.7425, lon: -95.4187 }, 'https://www.google.com/maps/dir/?api=1&destination=29.7425%2C-95.4187'],
    [{ address: '1 Main St', city: 'Charlotte', state: 'NC' }, 'https://www.google.com/maps/dir/?api=1&destination=1%20Main%20St%2C%20Charlotte%2C%20NC'],
    [{ city: 'Concord', state: 'NC' }, null],
  ])('directions to %j', (s, url) => expect(directionsUrl(s)).toBe(url));
});
