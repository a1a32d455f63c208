// One GET to a public feed: the configured User-Agent, a time-out, a cap on
// the body, redirects followed only within the feed's own host, and every
// failure turned into a `FeedError` naming the feed, so a caller can leave
// that one section out.
import net from 'node:net';
import type { LiveSettings } from '../config.ts';

/** Larger bodies are refused: no feed we read comes near this. */
const MAX_BODY_BYTES = 8 * 1024 * 1024;

export class FeedError extends Error {
  constructor(
    readonly feed: string,
    message: string,
    readonly status: number | null = null,
  ) {
    super(`${feed}: ${message}`);
  }
}

export interface Upstream {
  settings: LiveSettings;
  /** The body as text, or null for 204 No Content. Throws `FeedError`. */
  get(feed: string, url: string, accept: string, maxBytes?: number): Promise<string | null>;
}

const MAX_REDIRECTS = 5;

/** A loopback, private, link-local or otherwise local address written as such. */
export function isInnerAddress(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (net.isIPv4(h)) {
    const [a = 0, b = 0] = h.split('.').map(Number);
    return a === 0 || a === 10 || a === 127 || (a === 100 && b >= 64 && b < 128) || (a === 169 && b === 254) || (a === 172 && b >= 16 && b < 32) || (a === 192 && b === 168);
  }
  if (net.isIPv6(h)) {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(h);
    if (mapped) return isInnerAddress(mapped[1] as string);
    return h === '::' || h === '::1' || /^f[cd]/.test(h) || /^fe[89ab]/.test(h);
  }
  return false;
}

/**
 * Where a redirect from `from` may lead: the same host only (NWS moves
 * points with a relative address), over https or on the very same origin,
 * and never to an inner address the feed's own host is not. Else null.
 */
export function redirectTarget(from: URL, location: string, feedHost: string): URL | null {
  let to: URL;
  try {
    to = new URL(location, from);
  } catch {
    return null;
  }
  if (to.hostname !== from.hostname) return null;
  if (to.origin !== from.origin && !(to.protocol === 'https:' && to.port === '')) return null;
  if (isInnerAddress(to.hostname) && to.hostname !== feedHost) return null;
  return to;
}

async function readCapped(res: Response, feed: string, maxBytes: number): Promise<string> {
  const declared = Number(res.headers.get('content-length') ?? 0);
  if (declared > maxBytes) throw new FeedError(feed, 'answer too large');
  if (!res.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new FeedError(feed, 'answer too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function makeUpstream(settings: LiveSettings): Upstream {
  return {
    settings,
    async get(feed, url, accept, maxBytes = MAX_BODY_BYTES) {
      // The time-out covers the whole exchange, the body included.
      const signal = AbortSignal.timeout(settings.timeoutMs);
      try {
        const feedHost = new URL(url).hostname;
        let at = new URL(url);
        let res = await fetch(at, { headers: { 'User-Agent': settings.userAgent, Accept: accept }, redirect: 'manual', signal });
        for (let hops = 0; res.status >= 300 && res.status < 400 && res.headers.has('location'); hops++) {
          await res.body?.cancel();
          const next = hops < MAX_REDIRECTS ? redirectTarget(at, res.headers.get('location') ?? '', feedHost) : null;
          if (!next) throw new FeedError(feed, `redirected elsewhere (${res.status})`, res.status);
          at = next;
          res = await fetch(at, { headers: { 'User-Agent': settings.userAgent, Accept: accept }, redirect: 'manual', signal });
        }
        if (res.status === 204) {
          await res.body?.cancel();
          return null;
        }
        if (!res.ok) {
          await res.body?.cancel();
          throw new FeedError(feed, `answered ${res.status}`, res.status);
        }
        return await readCapped(res, feed, maxBytes);
      } catch (err) {
        if (err instanceof FeedError) throw err;
        const name = (err as Error)?.name;
        throw new FeedError(feed, name === 'TimeoutError' || name === 'AbortError' ? 'timed out' : 'unreachable');
      }
    },
  };
}

/** Parsed JSON of a body, or a `FeedError` when it is not JSON. */
export function json(feed: string, body: string | null): unknown {
  if (body === null) return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new FeedError(feed, 'answer is not JSON');
  }
}
