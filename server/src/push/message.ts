// What one push carries and how the push service should treat it: the
// alert's text for the notification, which of the device's places it is
// for (by the app's ids; the names stay on the device), and urgency, time
// to live and topic from the alert's severity and end. The notification's
// title and first line come with it in the device's language (words.ts); the
// fields they are made from stay, for workers that build their own. Pure.
import crypto from 'node:crypto';
import type { PushOrder } from './decide.ts';
import type { Lang } from '../language.ts';
import { alertText, testText } from './words.ts';

export type Urgency = 'very-low' | 'low' | 'normal' | 'high';

export interface PushMessage {
  payload: string;
  ttlS: number;
  urgency: Urgency;
  /** Same for every version of one hazard, so a newer one replaces an undelivered older one. */
  topic: string;
}

/** Web Push carries at most about 4 KB after encryption; stay well under it. */
export const MAX_PAYLOAD_BYTES = 3000;
const DAY_S = 24 * 3600;
const OPEN_ENDED_TTL_S = 6 * 3600;
const CLEAR_TTL_S = 6 * 3600;
const MIN_TTL_S = 60;

export const topicOf = (thread: string): string => crypto.createHash('sha256').update(thread).digest('base64url').slice(0, 32);

const urgencyOf = (severity: string): Urgency => (severity === 'Extreme' || severity === 'Severe' ? 'high' : severity === 'Moderate' ? 'normal' : 'low');

/** Keeps the payload under the limit: the instruction goes first, then the headline shortens. */
function fit(body: Record<string, unknown>): string {
  let text = JSON.stringify(body);
  if (Buffer.byteLength(text) <= MAX_PAYLOAD_BYTES) return text;
  delete body.instruction;
  text = JSON.stringify(body);
  while (Buffer.byteLength(text) > MAX_PAYLOAD_BYTES && typeof body.headline === 'string' && body.headline.length > 20) {
    body.headline = `${body.headline.slice(0, Math.floor(body.headline.length * 0.7))}…`;
    text = JSON.stringify(body);
  }
  return text;
}

export function alertMessage(o: PushOrder, nowMs: number, lang: Lang = 'en'): PushMessage {
  const a = o.alert;
  const endMs = [a.expiresMs, a.endsMs].filter((t): t is number => t !== null);
  const body: Record<string, unknown> = {
    type: 'alert',
    kind: o.kind,
    thread: a.thread,
    id: a.id,
    event: a.event,
    severity: a.severity,
    places: o.places,
    lang,
    ...alertText(o.kind, a.event, a.severity, lang),
  };
  if (a.headline) body.headline = a.headline;
  if (a.instruction && o.kind !== 'clear') body.instruction = a.instruction;
  if (a.endsMs !== null) body.ends = a.endsMs;
  if (a.expiresMs !== null) body.expires = a.expiresMs;
  let ttlS: number;
  if (o.kind === 'clear') ttlS = CLEAR_TTL_S;
  else if (endMs.length) ttlS = Math.round((Math.min(...endMs) - nowMs) / 1000);
  else ttlS = OPEN_ENDED_TTL_S;
  return {
    payload: fit(body),
    ttlS: Math.max(MIN_TTL_S, Math.min(DAY_S, ttlS)),
    urgency: o.kind === 'clear' ? 'normal' : urgencyOf(a.severity),
    topic: topicOf(a.thread),
  };
}

export function testMessage(lang: Lang = 'en'): PushMessage {
  return { payload: JSON.stringify({ type: 'test', lang, ...testText(lang) }), ttlS: 600, urgency: 'normal', topic: topicOf('test') };
}
