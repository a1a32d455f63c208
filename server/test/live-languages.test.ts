// Which text of an alert the briefing gives in each language, from the
// shapes an office that publishes in Spanish may send.
import { describe, expect, it } from 'vitest';
import { alertsIn, alertsOf } from '../src/live/nws.ts';

const NOW = Date.parse('2026-08-18T12:00:00Z');
const SENT = '2026-08-18T06:00:00-05:00';
const feature = (id: string, p: Record<string, unknown>) => ({ properties: { id, status: 'Actual', messageType: 'Alert', severity: 'Severe', sent: SENT, ends: '2026-08-19T06:00:00-05:00', geocode: { UGC: ['PRZ001'] }, ...p } });
const en = (id: string, event: string, p: Record<string, unknown> = {}) => feature(id, { event, ...p });
const es = (id: string, event: string, p: Record<string, unknown> = {}) => feature(id, { event, language: 'es-US', ...p });
/** Each alert as "event:lang", asked in English and in Spanish. */
const shown = (features: unknown[]) => {
  const list = alertsOf(features, NOW);
  return { en: alertsIn(list, 'en').map((a) => `${a.event}:${a.lang}`), es: alertsIn(list, 'es').map((a) => `${a.event}:${a.lang}`) };
};

describe('alerts in two languages', () => {
  it.each([
    ['English only', [en('a', 'Flood Warning')], ['Flood Warning:en'], ['Flood Warning:en']],
    ['a Spanish block under the same id', [en('a', 'Flood Warning'), es('a', 'Aviso de Inundación')], ['Flood Warning:en'], ['Aviso de Inundación:es']],
    ['a Spanish message sent with the English one for the same zones', [es('b', 'Aviso de Inundación'), en('a', 'Flood Warning')], ['Flood Warning:en'], ['Aviso de Inundación:es']],
    ['a Spanish message for other zones is an alert of its own', [en('a', 'Flood Warning'), es('b', 'Aviso de Calor', { geocode: { UGC: ['PRZ002'] } })], ['Flood Warning:en', 'Aviso de Calor:es'], ['Flood Warning:en', 'Aviso de Calor:es']],
    ['without a time sent nothing pairs them', [en('a', 'Flood Warning', { sent: null }), es('b', 'Aviso de Inundación', { sent: null })], ['Flood Warning:en', 'Aviso de Inundación:es'], ['Flood Warning:en', 'Aviso de Inundación:es']],
    ['a repeat in the same language is dropped', [en('a', 'Flood Warning'), en('a', 'Flood Warning again')], ['Flood Warning:en'], ['Flood Warning:en']],
    ['a language tag in other letters, or none, is English', [en('a', 'Flood Warning', { language: 'EN-us' }), feature('c', { event: 'Heat Advisory', language: 42 })], ['Flood Warning:en', 'Heat Advisory:en'], ['Flood Warning:en', 'Heat Advisory:en']],
    ['a Spanish update replaces what it references, in both languages', [en('a', 'Flood Watch'), es('a2', 'Vigilancia de Inundación', { references: [{ identifier: 'a' }] })], ['Vigilancia de Inundación:es'], ['Vigilancia de Inundación:es']],
  ])('%s', (_name, features, inEnglish, inSpanish) => {
    expect(shown(features)).toEqual({ en: inEnglish, es: inSpanish });
  });

  it("keeps the agency's severity and end in either language, and every text of the chosen one", () => {
    const [a] = alertsIn(alertsOf([en('a', 'Flood Warning', { headline: 'Flood Warning issued', instruction: 'Move to higher ground.' }), es('a', 'Aviso de Inundación', { headline: 'Aviso emitido', areaDesc: 'San Juan' })], NOW), 'es');
    expect(a).toEqual({ event: 'Aviso de Inundación', headline: 'Aviso emitido', area: 'San Juan', lang: 'es', severity: 'Severe', ends: '2026-08-19T06:00:00-05:00' });
  });
});
