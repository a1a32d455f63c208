// Which alerts a poll must push: one table of situations, each the alerts
// listed now, what the device was sent before, and what it must be sent.
import { describe, expect, it } from 'vitest';
import { decidePushes, type SentNote, type Watcher } from '../src/push/decide.ts';
import { endpointAllowed } from '../src/push/services.ts';
import { alertMessage, MAX_PAYLOAD_BYTES } from '../src/push/message.ts';
import { parseAlerts, type PushAlert } from '../src/push/nws-alerts.ts';
import { alertText } from '../src/push/words.ts';

const NOW = Date.parse('2026-08-18T20:00:00Z');
const M = 60_000;
const GRACE = 2 * M;

const alert = (id: string, over: Partial<PushAlert> = {}): PushAlert => ({
  id,
  thread: id,
  kind: 'alert',
  event: 'Tornado Warning',
  severity: 'Extreme',
  sentMs: NOW - 10 * M,
  expiresMs: NOW + 30 * M,
  endsMs: null,
  zones: ['TXC201'],
  ...over,
});

const note = (thread: string, over: Partial<SentNote> = {}): SentNote => ({
  thread,
  version: thread,
  versionSentMs: NOW - 10 * M,
  state: 'active',
  event: 'Tornado Warning',
  severity: 'Extreme',
  untilMs: NOW + 30 * M,
  places: ['home'],
  ...over,
});

const WATCHER: Watcher = { id: 's1', places: [{ id: 'home', zones: ['TXZ213', 'TXC201'] }, { id: 'work', zones: ['OKZ025'] }] };

const cases: { name: string; alerts: PushAlert[]; sent?: SentNote[]; pushes: string[]; forget?: string[] }[] = [
  { name: 'a new alert for a watched zone', alerts: [alert('a')], pushes: ['new a home'] },
  { name: 'an alert covering two places names both', alerts: [alert('a', { zones: ['TXZ213', 'OKZ025'] })], pushes: ['new a home,work'] },
  { name: 'an alert elsewhere', alerts: [alert('a', { zones: ['FLC086'] })], pushes: [] },
  { name: 'an alert already sent', alerts: [alert('a')], sent: [note('a')], pushes: [] },
  { name: 'a later version', alerts: [alert('a'), alert('b', { thread: 'a', kind: 'update', sentMs: NOW - M })], sent: [note('a')], pushes: ['update b home'] },
  { name: 'only the newest of two unseen versions, as new', alerts: [alert('b', { thread: 'a', sentMs: NOW - M }), alert('a')], pushes: ['new b home'] },
  { name: 'an older version listed after a newer one was sent', alerts: [alert('a')], sent: [note('a', { version: 'b', versionSentMs: NOW - M })], pushes: [] },
  { name: 'a cancel', alerts: [alert('c', { thread: 'a', kind: 'cancel', sentMs: NOW })], sent: [note('a')], pushes: ['clear c home'] },
  { name: 'a cancel of an alert never sent', alerts: [alert('c', { thread: 'a', kind: 'cancel', sentMs: NOW })], pushes: [] },
  { name: 'an all-clear already sent', alerts: [alert('c', { thread: 'a', kind: 'cancel', sentMs: NOW })], sent: [note('a', { state: 'clear', version: 'c', versionSentMs: NOW })], pushes: [] },
  { name: 'gone from the list early', alerts: [], sent: [note('a')], pushes: ['clear a home'] },
  { name: 'gone at its end', alerts: [], sent: [note('a', { untilMs: NOW + M })], pushes: [], forget: ['a'] },
  { name: 'listed past its end', alerts: [alert('a', { expiresMs: NOW - M })], pushes: [] },
  { name: 'the all-clear a day after the end is forgotten', alerts: [], sent: [note('a', { state: 'clear', untilMs: NOW - 25 * 60 * M })], pushes: [], forget: ['a'] },
  { name: 'an area that no longer covers the place', alerts: [alert('b', { thread: 'a', sentMs: NOW - M, zones: ['FLC086'] })], sent: [note('a')], pushes: ['clear a home'] },
  { name: 'reissued after its all-clear', alerts: [alert('d', { thread: 'a', sentMs: NOW })], sent: [note('a', { state: 'clear', version: 'c', versionSentMs: NOW - M })], pushes: ['update d home'] },
];

describe('which alerts a poll pushes', () => {
  it.each(cases)('$name', ({ alerts, sent = [], pushes, forget = [] }) => {
    const notes = new Map([['s1', new Map(sent.map((n) => [n.thread, n]))]]);
    const d = decidePushes(alerts, [WATCHER], notes, NOW, GRACE);
    expect(d.orders.map((o) => `${o.kind} ${o.alert.id} ${o.places.join(',')}`)).toEqual(pushes);
    expect(d.forget.map((f) => f.thread)).toEqual(forget);
    // What is noted is what a later poll must find already sent.
    for (const o of d.orders) {
      const again = decidePushes(alerts, [WATCHER], new Map([['s1', new Map([[o.note.thread, o.note]])]]), NOW, GRACE);
      expect(again.orders.filter((x) => x.note.thread === o.note.thread)).toEqual([]);
    }
  });
});

describe('an alert published in English and Spanish', () => {
  const sent = '2026-08-18T19:50:00Z';
  const f = (id: string, language: string, event: string, p: Record<string, unknown> = {}) => ({
    properties: { id, status: 'Actual', messageType: 'Alert', language, event, severity: 'Extreme', sent, geocode: { UGC: ['TXC201', 'TXZ213'] }, ...p },
  });
  it.each([
    { name: 'two blocks under one id', features: [f('a', 'en-US', 'Tornado Warning'), f('a', 'es-US', 'Aviso de Tornado')], pushed: ['a Tornado Warning'] },
    { name: 'the Spanish block first', features: [f('a', 'es-US', 'Aviso de Tornado'), f('a', 'en-US', 'Tornado Warning')], pushed: ['a Tornado Warning'] },
    { name: 'a Spanish message sent with the English one for the same zones', features: [f('a', 'en-US', 'Tornado Warning'), f('b', 'es-US', 'Aviso de Tornado', { geocode: { UGC: ['TXZ213', 'TXC201'] } })], pushed: ['a Tornado Warning'] },
    { name: 'a Spanish message for other zones', features: [f('a', 'en-US', 'Tornado Warning'), f('b', 'es-US', 'Aviso de Tornado', { geocode: { UGC: ['FLC086'] } })], pushed: ['a Tornado Warning', 'b Aviso de Tornado'] },
    { name: 'a Spanish message sent at another time', features: [f('a', 'en-US', 'Tornado Warning'), f('b', 'es-US', 'Aviso de Tornado', { sent: '2026-08-18T19:55:00Z' })], pushed: ['a Tornado Warning', 'b Aviso de Tornado'] },
    { name: 'a Spanish-only alert', features: [f('b', 'es-US', 'Aviso de Tornado')], pushed: ['b Aviso de Tornado'] },
  ])('is pushed once: $name', ({ features, pushed }) => {
    expect(parseAlerts({ features }).map((a) => `${a.id} ${a.event}`)).toEqual(pushed);
  });
});

describe('a push message', () => {
  it('fits the push size with a long instruction and headline, keeping the event and places', () => {
    const a = alert('a', { headline: 'H'.repeat(2000), instruction: 'I'.repeat(1500) });
    const msg = alertMessage({ watcher: 's1', kind: 'new', alert: a, places: ['home', 'work'], note: note('a') }, NOW);
    expect(Buffer.byteLength(msg.payload)).toBeLessThanOrEqual(MAX_PAYLOAD_BYTES);
    expect(JSON.parse(msg.payload)).toMatchObject({ event: 'Tornado Warning', places: ['home', 'work'] });
  });

  it.each([
    ['Extreme', NOW + 30 * M, 'high', 1800],
    ['Moderate', NOW + 3 * 24 * 60 * M, 'normal', 86400],
    ['Minor', NOW + 10_000, 'low', 60],
  ] as const)('%s until %s: urgency %s, time to live %s s', (severity, expiresMs, urgency, ttlS) => {
    const msg = alertMessage({ watcher: 's1', kind: 'new', alert: alert('a', { severity, expiresMs }), places: [], note: note('a') }, NOW);
    expect([msg.urgency, msg.ttlS]).toEqual([urgency, ttlS]);
  });
});

describe("a notification's own words", () => {
  it.each([
    ['new', 'Severe', 'en', 'Tornado Warning', '{where} · Severe'],
    ['update', 'Extreme', 'en', 'Updated: Tornado Warning', '{where} · Extreme'],
    ['clear', 'Extreme', 'en', 'All clear: Tornado Warning', '{where} · ended or cancelled'],
    ['new', 'Moderate', 'es', 'Tornado Warning', '{where} · Moderada'],
    ['update', 'Minor', 'es', 'Actualización: Tornado Warning', '{where} · Menor'],
    ['clear', 'Severe', 'es', 'Fin de la alerta: Tornado Warning', '{where} · terminó o se canceló'],
    ['new', 'Severe', 'es', 'Tornado Warning', '{where} · Grave'],
    // A severity outside CAP's list is shown as sent.
    ['new', 'Odd', 'es', 'Tornado Warning', '{where} · Odd'],
  ] as const)('%s %s in %s: %s / %s', (kind, severity, lang, title, body) => {
    expect(alertText(kind, 'Tornado Warning', severity, lang)).toMatchObject({ title, body });
  });

  it("keeps a '$' in the agency's event as written", () => {
    expect(alertText('update', 'Warning $& $1', 'Severe', 'es').title).toBe('Actualización: Warning $& $1');
  });
});

describe('push services the service posts to', () => {
  const services = ['https://fcm.googleapis.com', 'https://*.push.apple.com', 'http://127.0.0.1:9000'];
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://fcm.googleapis.com:443/fcm/send/abc', true],
    ['https://web.push.apple.com/QGx', true],
    ['http://127.0.0.1:9000/push/1', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://push.apple.com/x', false],
    ['https://evilpush.apple.com.example/x', false],
    ['https://user:pw@fcm.googleapis.com/x', false],
    ['https://169.254.169.254/latest', false],
    ['not a url', false],
  ])('%s → %s', (endpoint, ok) => {
    expect(endpointAllowed(endpoint, services)).toBe(ok);
  });
});
