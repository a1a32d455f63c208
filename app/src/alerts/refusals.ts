// What the alerts screen says when the service refuses a change of places:
// a place outside NWS coverage is named by its name (the service knows only
// its id and number); anything else is said as the service client gives it,
// in the app's language by the refusal's code.
import { t } from '../core/lang/language';
import { errorText, isApiError } from '../service-client/api';
import type { AlertPlace } from './places';

/** The words for a failure of a call about `places`; `fallback` when nothing better is known. */
export function refusalText(e: unknown, places: readonly AlertPlace[], fallback: string): string {
  if (isApiError(e) && e.code === 'place-outside-us') {
    const name = places.find((p) => p.id === e.place)?.name;
    if (name) return t('alerts.refused.outside', { name });
  }
  return errorText(e, fallback);
}
