// One push to one subscription: the payload encrypted for it (aes128gcm)
// and signed with our VAPID key by the web-push library, posted with a
// time-out. The answer is sorted into what the poller does next; the
// endpoint never reaches a log (only its push service's origin does).
import webpush from 'web-push';
import type { StoredSubscription } from '../db/push.ts';
import type { PushMessage } from './message.ts';
import type { VapidKeys } from './vapid.ts';

export type SendResult =
  | { outcome: 'sent' }
  /** The device unsubscribed or the push service forgot it: delete it. */
  | { outcome: 'gone'; status: number }
  /** The push service asks us to wait (429, 5xx): nothing more to it until then. */
  | { outcome: 'busy'; status: number; retryAfterMs: number }
  /** It refused this message for good (400, 403, 413…); sending it again would not help. */
  | { outcome: 'refused'; status: number }
  /** No answer (time-out, connection refused): try again at the next poll. */
  | { outcome: 'unreachable'; reason: string };

export const SEND_TIMEOUT_MS = 10_000;
const DEFAULT_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 3600_000;
// A VAPID token may live at most 24 hours; a fresh one every 6 hours, per push service.
const TOKEN_LIFE_S = 12 * 3600;
const TOKEN_RENEW_MS = 6 * 3600_000;

/** Retry-After in seconds or as a date, bounded; a missing one waits a minute. */
export function retryAfterMs(header: string | null, nowMs: number): number {
  if (header) {
    const s = /^\s*\d+\s*$/.test(header) ? Number(header) * 1000 : Date.parse(header) - nowMs;
    if (Number.isFinite(s)) return Math.min(LONGEST_WAIT_MS, Math.max(1000, s));
  }
  return DEFAULT_WAIT_MS;
}

export interface Sender {
  send(sub: StoredSubscription, msg: PushMessage): Promise<SendResult>;
}

export function makeSender(vapid: VapidKeys, subject: () => string): Sender {
  const tokens = new Map<string, { authorization: string; madeAt: number }>();
  const authorization = (audience: string): string => {
    const now = Date.now();
    const kept = tokens.get(audience);
    if (kept && now - kept.madeAt < TOKEN_RENEW_MS) return kept.authorization;
    const h = webpush.getVapidHeaders(audience, subject(), vapid.publicKey, vapid.privateKey, 'aes128gcm', Math.floor(now / 1000) + TOKEN_LIFE_S);
    tokens.set(audience, { authorization: h.Authorization, madeAt: now });
    return h.Authorization;
  };
  return {
    async send(sub, msg) {
      const details = webpush.generateRequestDetails({ endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } }, msg.payload, {
        TTL: msg.ttlS,
        urgency: msg.urgency,
        topic: msg.topic,
        contentEncoding: 'aes128gcm',
      });
      const headers: Record<string, string> = { Authorization: authorization(new URL(sub.endpoint).origin) };
      for (const [k, v] of Object.entries(details.headers)) headers[k] = String(v);
      let res: Response;
      try {
        res = await fetch(sub.endpoint, { method: 'POST', headers, body: details.body ? new Uint8Array(details.body) : undefined, redirect: 'manual', signal: AbortSignal.timeout(SEND_TIMEOUT_MS) });
      } catch (err) {
        const name = (err as Error)?.name;
        return { outcome: 'unreachable', reason: name === 'TimeoutError' || name === 'AbortError' ? 'timed out' : 'unreachable' };
      }
      await res.body?.cancel();
      const { status } = res;
      if (status >= 200 && status < 300) return { outcome: 'sent' };
      if (status === 404 || status === 410) return { outcome: 'gone', status };
      if (status === 429 || status >= 500) return { outcome: 'busy', status, retryAfterMs: retryAfterMs(res.headers.get('retry-after'), Date.now()) };
      return { outcome: 'refused', status };
    },
  };
}
