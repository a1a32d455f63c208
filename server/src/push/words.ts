// The service's own words in a pushed notification, in the language the
// device subscribed in. The agency's event name ("Tornado Warning") and
// headline stay as NWS wrote them. "{where}" is filled on the device with the
// places' names, which never leave it. Pure.
import type { Lang } from '../language.ts';

interface Words {
  update: string;
  clear: string;
  ended: string;
  /** A place whose name the device no longer has. */
  somewhere: string;
  /** CAP severities; anything else is shown as sent. */
  severity: Record<string, string>;
  testTitle: string;
  testBody: string;
}

const WORDS: Record<Lang, Words> = {
  en: {
    update: 'Updated: {event}',
    clear: 'All clear: {event}',
    ended: 'ended or cancelled',
    somewhere: 'your place',
    severity: { Extreme: 'Extreme', Severe: 'Severe', Moderate: 'Moderate', Minor: 'Minor', Unknown: 'Unknown' },
    testTitle: 'Test alert',
    testBody: 'Alerts reach this device: warnings for your places will show like this.',
  },
  es: {
    update: 'Actualización: {event}',
    clear: 'Fin de la alerta: {event}',
    ended: 'terminó o se canceló',
    somewhere: 'su lugar',
    severity: { Extreme: 'Extrema', Severe: 'Grave', Moderate: 'Moderada', Minor: 'Menor', Unknown: 'Desconocida' },
    testTitle: 'Alerta de prueba',
    testBody: 'Las alertas llegan a este dispositivo: los avisos para sus lugares se verán así.',
  },
};

export interface NotificationText {
  title: string;
  /** The line under the title; "{where}" stands for the places' names. */
  body: string;
  somewhere: string;
}

// A function replacer, so a "$" in the agency's text is taken as it is.
const withEvent = (text: string, event: string): string => text.replace('{event}', () => event);

/** The title and first line of an alert's notification. */
export function alertText(kind: 'new' | 'update' | 'clear', event: string, severity: string, lang: Lang): NotificationText {
  const w = WORDS[lang];
  const title = kind === 'new' ? event : withEvent(kind === 'update' ? w.update : w.clear, event);
  const body = `{where} · ${kind === 'clear' ? w.ended : (w.severity[severity] ?? severity)}`;
  return { title, body, somewhere: w.somewhere };
}

export function testText(lang: Lang): { title: string; body: string } {
  return { title: WORDS[lang].testTitle, body: WORDS[lang].testBody };
}
