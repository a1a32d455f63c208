// What every live tool shares: the banner over the screen, the service call
// and its error text, the query text, the short date-time and the state
// codes. The location chooser is in pick-location.ts, the colour scales in
// levels.ts.
import { api, errorText, type Answer } from '../service-client/api';
import { S } from '../signin/session';
import { platform } from '../core/platform';

/** Fetching needs a service sign-in on this device and a network. */
export const canFetch = (): boolean => !!S.refresh && platform.online();

/** The card that opens every live screen, or the empty text. */
export function liveBanner(): string {
  if (!S.refresh) {
    return '<p class="card live-banner" role="status"><span aria-hidden="true">🔑</span> Sign in with your account while online to use live tools. <a href="#login">Sign in</a></p>';
  }
  if (!platform.online()) {
    return '<p class="card live-banner" role="status"><span aria-hidden="true">📴</span> You\'re offline — showing the last saved results.</p>';
  }
  return '';
}

/** "key=value&…" in the record's order, the values percent-encoded. */
export const qs = (o: Record<string, string | number | boolean>): string =>
  Object.entries(o)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

/** One live call: GET `/api/tools/` + `path` with the query, signed in. Fails with the client's error record. */
export const fetchLive = (path: string, query: Record<string, string | number> = {}): Promise<Answer> => {
  const q = qs(query);
  return api(`/api/tools/${path}${q ? `?${q}` : ''}`, { auth: true });
};

/** The text to show for a failed live call: its own, else the screen's fallback. */
export const liveErrorText = (e: unknown, fallback = "Couldn't reach live services"): string => errorText(e, fallback);

const DT = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/** A short local date and time ("Mar 5, 3:07 PM") from ms or a date text; "—" when unreadable. */
export function fmtDT(t: number | string | undefined | null): string {
  if (t === undefined || t === null || t === '') return '—';
  const d = new Date(t);
  return Number.isFinite(d.getTime()) ? DT.format(d) : '—';
}

/** The 50 states and DC by name, then PR, GU, VI, AS, MP: the codes the declarations tool offers. */
export const STATES: readonly string[] = [
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'DC', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS', 'KY', 'LA', 'ME', 'MD', 'MA', 'MI', 'MN', 'MS', 'MO', 'MT',
  'NE', 'NV', 'NH', 'NJ', 'NM', 'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA', 'WA', 'WV', 'WI', 'WY', 'PR', 'GU', 'VI', 'AS', 'MP',
];
