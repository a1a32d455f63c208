// What every live tool shares: the banner over the screen, the service call
// and its error text, the query text, the short date-time and the state
// codes. The location chooser is in pick-location.ts, the colour scales in
// levels.ts.
import { api, errorText, type Answer } from '../service-client/api';
import { S } from '../signin/session';
import { platform } from '../core/platform';
import { dayTime } from '../core/lang/format';
import { lang, t } from '../core/lang/language';
import { esc } from '../core/text';

/** Fetching needs a service sign-in on this device and a network. */
export const canFetch = (): boolean => !!S.refresh && platform.online();

/** The card that opens every live screen, or the empty text. */
export function liveBanner(): string {
  if (!S.refresh) {
    return `<p class="card live-banner" role="status"><span aria-hidden="true">🔑</span> ${esc(t('live.banner.signIn'))} <a href="#login">${esc(t('live.banner.signInLink'))}</a></p>`;
  }
  if (!platform.online()) {
    return `<p class="card live-banner" role="status"><span aria-hidden="true">📴</span> ${esc(t('live.banner.offline'))}</p>`;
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

/**
 * A live query that also asks for the app's language where it is not
 * English, so the service picks the feeds' Spanish texts (English is its default).
 */
export const liveQuery = (query: Record<string, string | number>): Record<string, string | number> => (lang() === 'en' ? query : { ...query, lang: lang() });

/** How a live result's place was chosen, as shown: the recorded words are kept as they are in storage. */
export function howText(how: string): string {
  if (how === 'last known') return t('live.how.last');
  if (how === 'entered') return t('live.how.entered');
  return how;
}

/** The text to show for a failed live call: its own, else the screen's fallback. */
export const liveErrorText = (e: unknown, fallback = t('live.error')): string => errorText(e, fallback);

/** A short date and time in the app's language ("Mar 5, 3:07 PM") from ms or a date text; "—" when unreadable. */
export function fmtDT(at: number | string | undefined | null): string {
  if (at === undefined || at === null || at === '') return '—';
  const ms = new Date(at).getTime();
  return Number.isFinite(ms) ? dayTime(ms) : '—';
}

/** The 50 states and DC by name, then PR, GU, VI, AS, MP: the codes the declarations tool offers. */
export const STATES: readonly string[] = [
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'DC', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS', 'KY', 'LA', 'ME', 'MD', 'MA', 'MI', 'MN', 'MS', 'MO', 'MT',
  'NE', 'NV', 'NH', 'NJ', 'NM', 'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA', 'WA', 'WV', 'WI', 'WY', 'PR', 'GU', 'VI', 'AS', 'MP',
];
