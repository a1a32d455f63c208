// Disaster declarations as shown: the kinds spelled out and the areas cut at 12.
import type { TextKey } from '../core/lang/en';
import { t } from '../core/lang/language';

const KINDS: Record<string, TextKey> = { DR: 'live.fema.DR', EM: 'live.fema.EM', FM: 'live.fema.FM' };

/** "DR" → "Major disaster"; an unknown code as it is. */
export const kindName = (kind: string): string => {
  const key = KINDS[kind];
  return key ? t(key) : kind;
};

/** The first 12 areas joined by ", ", then " +n more" for the rest. */
export function areasLine(areas: string[]): string {
  const shown = areas.slice(0, 12).join(', ');
  return areas.length > 12 ? t('live.fema.more', { areas: shown, n: areas.length - 12 }) : shown;
}
