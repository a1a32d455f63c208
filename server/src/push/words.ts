// The service's own words in a pushed notification, in the language the
// device subscribed in, from its words in the language layer. The agency's
// event name ("Tornado Warning") and headline stay as NWS wrote them.
// "{where}" is filled on the device with the places' names, which never
// leave it. Pure.
import { fill, wordsIn, type Lang } from '../language.ts';

export interface NotificationText {
  title: string;
  /** The line under the title; "{where}" stands for the places' names. */
  body: string;
  somewhere: string;
}

/** The title and first line of an alert's notification. */
export function alertText(kind: 'new' | 'update' | 'clear', event: string, severity: string, lang: Lang): NotificationText {
  const w = wordsIn(lang).push;
  const title = kind === 'new' ? event : fill(kind === 'update' ? w.update : w.clear, { event });
  // The feed names the severity, so only CAP's own names are looked up (never "constructor" and the like).
  const severities: Readonly<Record<string, string>> = w.severity;
  const said = Object.hasOwn(severities, severity) ? severities[severity] : severity;
  return { title, body: `{where} · ${kind === 'clear' ? w.ended : said}`, somewhere: w.somewhere };
}

export function testText(lang: Lang): { title: string; body: string } {
  const w = wordsIn(lang).push;
  return { title: w.testTitle, body: w.testBody };
}
