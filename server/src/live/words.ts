// The service's own words in the live answers (the weather of a WMO code,
// the US AQI category, the G-scale storm of a Kp value, a storm's motion),
// in the language asked, from its words in the language layer. What an
// agency wrote is never reworded here.
import { fill, wordsIn, type Lang } from '../language.ts';
import { compassSector } from './text.ts';

/** The weather of a WMO code; "Unknown" for a code not in the list. */
export function weatherWords(code: number | undefined, lang: Lang): string {
  const { codes, unknown }: { codes: Readonly<Record<number, string | undefined>>; unknown: string } = wordsIn(lang).weather;
  return (code !== undefined && codes[code]) || unknown;
}

/** The top of each US AQI category but the last. */
const AQI_TOP = [50, 100, 150, 200, 300];

/** The US AQI category of a value. */
export function aqiWords(aqi: number, lang: Lang): string {
  const i = AQI_TOP.findIndex((top) => aqi <= top);
  return wordsIn(lang).air[i === -1 ? AQI_TOP.length : i]!;
}

/**
 * The storm wording of a Kp value on NOAA's G scale. Kp comes in thirds, and
 * 4.67 ("5-") already belongs to K 5, hence the rounding.
 */
export function stormWords(kp: number, lang: Lang = 'en'): string {
  const { quiet, scale, levels } = wordsIn(lang).storm;
  const g = Math.min(levels.length, Math.round(kp) - 4);
  return g <= 0 ? quiet : fill(scale, { g, level: levels[g - 1]! });
}

/** The 16-point compass name of a direction in degrees. */
export function compassPoint(deg: number, lang: Lang): string {
  const { points } = wordsIn(lang).motion;
  return points[compassSector(deg)] ?? points[0];
}

/** "WNW at 13 mph" / "ONO a 13 mph", or "stationary" / "estacionaria"; nothing when the storm gives no motion. */
export function movementWords(dir: number | undefined, speed: number | undefined, lang: Lang): string | undefined {
  const { stationary, moving } = wordsIn(lang).motion;
  if (speed === 0) return stationary;
  if (dir === undefined || speed === undefined) return undefined;
  return fill(moving, { point: compassPoint(dir, lang), speed: Math.round(speed) });
}
