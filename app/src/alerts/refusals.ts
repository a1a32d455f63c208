// What the alerts screen says when the service refuses, in the app's
// language: each call's refusals by their status (and the place the service
// names), so the words are the app's own and name the place by its name.
// Anything else is said as the service client gives it.
import { t } from '../core/lang/language';
import { errorText, isApiError } from '../service-client/api';
import type { AlertPlace } from './places';

export type AlertsCall = 'places' | 'test';

/** The words for a failure of `call`; `fallback` when nothing better is known. */
export function refusalText(call: AlertsCall, e: unknown, places: readonly AlertPlace[], fallback: string): string {
  if (!isApiError(e) || e.offline) return errorText(e, fallback);
  const status = typeof e.status === 'number' ? e.status : 0;
  if (call === 'places') {
    if (status === 400 && typeof e.place === 'string') {
      const name = places.find((p) => p.id === e.place)?.name;
      return name ? t('alerts.refused.outsideNamed', { name }) : t('alerts.refused.outside');
    }
    if (status === 502) return t('alerts.refused.nws');
  } else {
    if (status === 429) return t('alerts.refused.testSoon');
    if (status === 404) return t('alerts.refused.notOn');
    if (status === 410) return t('alerts.refused.gone');
    if (status === 502) return t('alerts.refused.pushService');
  }
  return errorText(e, fallback);
}
