// The device's position: one fix from satellite positioning, its texts
// (degrees-minutes-seconds, feet), and the remembered last location that the
// day/night theme and the live tools start from.
import { save } from '../accounts/save';
import { S } from '../accounts/session';
import { hooks } from '../core/hooks';
import { ls } from '../core/ls';
import { toast } from '../core/toast';
import { platform, type GeoFix } from '../core/platform';
import { fixed } from './calc';

export { feet } from './calc';

export type { GeoFix } from '../core/platform';

/** The failure of `getPos`: a text for the user. */
export type PosError = { error: string };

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
  return `${d}° ${m}' ${s.toFixed(1)}" ${deg >= 0 ? pos : neg}`;
}

// Ask for a fresh high-accuracy fix, accepting one a few seconds old.
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20000, maximumAge: 5000 };

/** One current position; fails with a `PosError`. */
export async function getPos(): Promise<GeoFix> {
  if (!platform.hasPosition()) throw { error: 'Location not supported' } satisfies PosError;
  try {
    return await platform.position(FIX_OPTIONS);
  } catch (e) {
    throw { error: (e instanceof Error && e.message) || 'Location unavailable' } satisfies PosError;
  }
}

/** One current position, or null after the toast "Location unavailable": for the map buttons. */
export async function fixOrToast(): Promise<GeoFix | null> {
  try {
    return await getPos();
  } catch {
    toast('Location unavailable');
    return null;
  }
}

/** The text of a `getPos` failure, with a fallback. */
export const posErrorText = (e: unknown): string => (e as Partial<PosError> | null)?.error || 'Location unavailable';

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
