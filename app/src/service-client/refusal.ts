// A refusal of the service, placed beside the field it concerns so a sheet
// can stay open with what was typed (its `check` hands this back).
import { FORM, type Refusals } from '../core/sheet';
import { errorText, isApiError } from './api';

/**
 * The failure's text under the field its status names (`{ 403: 'current' }`),
 * else above the sheet's buttons: an offline or busy service concerns no field.
 */
export function refusalAt(e: unknown, fields: Partial<Record<number, string>>, fallback: string): Refusals {
  const status = isApiError(e) ? e.status : undefined;
  return { [(status !== undefined && fields[status]) || FORM]: errorText(e, fallback) };
}
