// One GET to a public feed: the configured User-Agent, a time-out, a cap on
// the body, and every failure turned into a `FeedError` naming the feed, so a
// caller can leave that one section out.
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
        const res = await fetch(url, { headers: { 'User-Agent': settings.userAgent, Accept: accept }, redirect: 'follow', signal });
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
