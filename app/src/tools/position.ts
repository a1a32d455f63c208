// The device's position: one fix from satellite positioning, its texts
// (degrees-minutes-seconds, feet), and the remembered last location that the
// day/night theme and the live tools start from.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { IS_NATIVE } from '../core/env';
import { hooks } from '../core/hooks';
import { ls } from '../core/ls';
import { toast } from '../core/toast';
import { POSITION_DENIED, platform, type GeoFix } from '../core/platform';
import { decimals, fixed } from './calc';
import { t } from '../core/lang/language';

export { feet } from './calc';

export type { GeoFix } from '../core/platform';

/** The failure of `getPos`: a text for the user, and whether location access was refused. */
export type PosError = { error: string; denied?: true };

/** What to say when location access is refused: where to allow it, and the way round it. */
export const locationDenied = (): string => t(IS_NATIVE ? 'tools.pos.deniedApp' : 'tools.pos.deniedWeb');

// The platform's own failure texts are for developers ("User denied
// Geolocation"); these say it in the app's words.
const reason = (code: unknown): string =>
  code === 2 ? t('tools.pos.noPosition') : code === 3 ? t('tools.pos.timeout') : t('tools.pos.unavailable');

/** The last known location in the user data: full precision, `at` in ms since the epoch. */
export type LastLoc = { lat: number; lon: number; at: number };

/** Degrees as `40° 26' 46.3" N`: `pos` for 0 and above, `neg` below. */
export function dms(deg: number, pos: string, neg: string): string {
  // Counted in tenths of a second and rounded once, so 59.96" carries into
  // the next minute instead of reading 60.0".
  const tenths = Math.round(Number((Math.abs(deg) * 36000).toPrecision(12)));
  const d = Math.floor(tenths / 36000);
  const m = Math.floor((tenths % 36000) / 600);
  const s = (tenths % 600) / 10;
  return `${d}° ${m}' ${decimals(s, 1)}" ${deg >= 0 ? pos : neg}`;
}

// Ask for a fresh high-accuracy fix, accepting one a few seconds old.
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20000, maximumAge: 5000 };

/** One current position; fails with a `PosError`. */
export async function getPos(): Promise<GeoFix> {
  if (!platform.hasPosition()) throw { error: t('tools.pos.notSupported') } satisfies PosError;
  try {
    return await platform.position(FIX_OPTIONS);
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    if (code === POSITION_DENIED) throw { error: locationDenied(), denied: true } satisfies PosError;
    throw { error: reason(code) } satisfies PosError;
  }
}

/** One current position, or null after a toast ("Location unavailable", or where to allow access): for the map buttons. */
export async function fixOrToast(): Promise<GeoFix | null> {
  try {
    return await getPos();
  } catch (e) {
    toast((e as PosError).denied ? locationDenied() : t('tools.pos.unavailable'));
    return null;
  }
}

/** The text of a `getPos` failure, with a fallback. */
export const posErrorText = (e: unknown): string => (e as Partial<PosError> | null)?.error || t('tools.pos.unavailable');

const isLastLoc = (v: unknown): v is LastLoc =>
  !!v && typeof v === 'object' && Number.isFinite((v as LastLoc).lat) && Number.isFinite((v as LastLoc).lon);

/** The signed-in user's last known location, if any. */
export const lastLoc = (): LastLoc | undefined => {
  const v = S.data?.lastLoc;
  return isLastLoc(v) ? v : undefined;
};

/** Rough location of the device, about a kilometre (2 decimals), for the theme before sign-in. */
export const roughLoc = (lat: number, lon: number): { lat: number; lon: number } => ({
  lat: Number(fixed(lat, 2)),
  lon: Number(fixed(lon, 2)),
});

/** Remembers a location: `tw_loc` rounded on the device, `lastLoc` in full for the signed-in user. */
export function rememberLoc(lat: number, lon: number): void {
  ls.set('tw_loc', JSON.stringify(roughLoc(lat, lon)));
  if (S.data) {
    S.data.lastLoc = { lat, lon, at: Date.now() } satisfies LastLoc;
    save();
  }
  // The sun times at the new place may switch the look between day and night.
  hooks.applyTheme();
}
