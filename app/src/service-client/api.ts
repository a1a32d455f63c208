// The one way to call the service: JSON in and out, the access token added
// and renewed when a call needs the account, and every failure turned into
// one error record whose `error` text can be shown unchanged (in the app's
// language: a refusal's code is said in the app's words).
import { IS_NATIVE } from '../core/env';
import { updateLocalProfile, type ErrorRecord } from '../signin/local-accounts';
import { saveSecret } from '../sealed-data/secret';
import { noteServiceClock } from './service-clock';
import { KNOWN_CODES, noServiceText, refusal, refusalText } from './service-texts';
import { S, type Profile } from '../signin/session';

/** The service's default address, for builds that are not served by it (the phone shell). */
export const API_BASE: string = ((import.meta.env.VITE_API_BASE as string | undefined) || 'https://tarnwick.example').replace(/\/+$/, '');

function pageOrigin(): string | null {
  try {
    const loc = globalThis.location;
    return loc && (loc.protocol === 'http:' || loc.protocol === 'https:') ? loc.origin : null;
  } catch {
    return null;
  }
}

/** The base address of every call: the page's own origin in the web build, else `API_BASE`. */
export const API: string = (!IS_NATIVE && pageOrigin()) || API_BASE;

/** What every failed call gives: the error record, with any other members of the answer. */
export interface ApiError extends ErrorRecord {
  [member: string]: unknown;
}

export function isApiError(x: unknown): x is ApiError {
  return !!x && typeof x === 'object' && typeof (x as { error?: unknown }).error === 'string';
}

/** A failure's own `error` text, else the screen's fallback. */
export const errorText = (e: unknown, fallback: string): string => (isApiError(e) && e.error ? e.error : fallback);

export interface ApiOptions {
  method?: string;
  body?: object;
  auth?: boolean;
}

export type Answer = Record<string, unknown>;

/** A token grant: a sign-in answer or a renewal answer. */
export interface TokenGrant {
  access: string;
  refresh: string;
  user?: Profile;
}

/**
 * How long a call waits for the service to start answering before it counts
 * as unreachable: a weak or captive network can take a request and never
 * answer, and the screen waiting on it must not wait for ever. A large body
 * (a record, a map image) gets as long as the service gives it to arrive.
 */
export const ANSWER_WAIT = { ms: 45_000, largeBodyMs: 180_000 };
const LARGE_BODY = 64 * 1024;

/** Access tokens live an hour at the service; counting 58 min 20 s leaves room for clock drift. */
const ACCESS_LIFE_MS = 3_500_000;
/** A token with this little left is renewed before use. */
const RENEW_MARGIN_MS = 30_000;


function parse(text: string): Answer {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Answer) : {};
  } catch {
    return {};
  }
}

/** The error text of a refusal whose answer had no text of its own (a proxy's page, an empty body). */
export { noServiceText };

export async function api(path: string, opts: ApiOptions = {}): Promise<Answer> {
  const method = opts.method ?? 'GET';
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  let token: string | null = null;
  if (opts.auth) {
    token = await accessToken();
    if (!token) throw { ...refusal('service.noToken'), status: 401 } satisfies ApiError;
    headers.Authorization = `Bearer ${token}`;
  }
  const init: RequestInit = { method, headers };
  if (opts.body !== undefined) init.body = JSON.stringify(opts.body);

  let res: Response;
  const sentMs = Date.now();
  const stop = new AbortController();
  init.signal = stop.signal;
  let gaveUp = false;
  const wait = setTimeout(
    () => {
      gaveUp = true;
      stop.abort();
    },
    typeof init.body === 'string' && init.body.length > LARGE_BODY ? ANSWER_WAIT.largeBodyMs : ANSWER_WAIT.ms,
  );
  try {
    res = await fetch(API + path, init);
  } catch {
    // No answer is as unreachable as no network: sign-in falls back to the device's copy alike.
    throw { ...refusal(gaveUp ? 'service.noAnswer' : 'service.offline'), offline: true } satisfies ApiError;
  } finally {
    clearTimeout(wait);
  }
  noteServiceClock(res.headers?.get?.('date'), sentMs, Date.now());
  let text = '';
  try {
    text = await res.text();
  } catch {
    // A body cut off midway counts as no body.
  }
  const answer = parse(text);
  if (res.status < 200 || res.status > 299) {
    // Only the token this call used is dropped; a newer one may have arrived meanwhile.
    if (res.status === 401 && opts.auth && S.access === token) S.access = null;
    // `key` and `vars` name the app's own texts; a service's members of those names are not.
    const { key: _key, vars: _vars, ...members } = answer;
    const error = refusalText(members, res.status);
    // The service's own words stay beside the app's, to be said again in another language.
    const own = typeof answer.error === 'string' ? { serviceError: answer.error } : {};
    // No words and no code the app knows (a proxy's page, an empty body): the app's own, by its key.
    const wordless = !(typeof answer.error === 'string' && answer.error) && !KNOWN_CODES.includes(String(answer.code)) ? refusal('service.failed', { status: res.status }) : {};
    throw { status: res.status, ...members, ...own, ...wordless, error } satisfies ApiError;
  }
  return answer;
}

/** The one renewal in flight, and the session that started it. */
let refreshing: { epoch: number; done: Promise<void> } | null = null;

/**
 * A usable access token, renewing it first when needed; null when no refresh
 * token is held. A renewal's answer belongs to the session that asked for
 * it: one that ends meanwhile (sign-out, another user's sign-in) drops it.
 */
export async function accessToken(): Promise<string | null> {
  if (S.access && S.accessExp - Date.now() > RENEW_MARGIN_MS) return S.access;
  if (!S.refresh) return null;
  if (refreshing?.epoch !== S.epoch) {
    const epoch = S.epoch;
    const held = S.refresh;
    const run = { epoch, done: Promise.resolve() };
    run.done = (async () => {
      try {
        const answer = await api('/api/auth/refresh', { method: 'POST', body: { refresh: held } });
        if (S.epoch === epoch) await takeTokens(answer as unknown as TokenGrant, epoch);
      } catch (e) {
        // A refused token is forgotten on the device too, unless a newer one came meanwhile.
        if (isApiError(e) && e.status === 401 && S.epoch === epoch && S.refresh === held) {
          S.refresh = null;
          await saveSecret();
        }
        throw e;
      } finally {
        if (refreshing === run) refreshing = null;
      }
    })();
    refreshing = run;
  }
  const mine = refreshing;
  await mine.done;
  return S.epoch === mine.epoch ? S.access : null;
}

/**
 * Takes a grant's tokens (and profile, when it has one) into the session and
 * stores the new refresh token; nothing more once the session `epoch` has ended.
 */
export async function takeTokens(answer: TokenGrant, epoch = S.epoch): Promise<void> {
  if (S.epoch !== epoch) return;
  S.access = answer.access;
  S.accessExp = Date.now() + ACCESS_LIFE_MS;
  S.refresh = answer.refresh;
  if (answer.user) {
    S.profile = answer.user;
    S.name = answer.user.username;
    await updateLocalProfile(answer.user);
    if (S.epoch !== epoch) return;
  }
  await saveSecret();
}

/** How this device is named to the service: the kind of build and today's date. */
export function deviceName(): string {
  let kind = 'Web';
  if (IS_NATIVE) {
    const ua = globalThis.navigator?.userAgent ?? '';
    kind = /iPhone|iPad/.test(ua) ? 'iPhone app' : 'Android app';
  }
  return `${kind} · ${new Date().toLocaleDateString(undefined, { dateStyle: 'short' })}`;
}
