// The device's compass heading: the last reading of this run of the app, the
// compass points, and the orientation watch. Readings reach the display
// unsmoothed, so the rose follows the phone at once.
import { platform, type OrientationReading } from '../core/platform';
import { addStopper } from '../core/stoppers';
import { t } from '../core/lang/language';

/** The 16 compass points clockwise from north, 22.5° each. */
export const CARD = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'] as const;

/** The compass point of a heading in degrees (0 up to 360); halves round to the next point clockwise. */
export function cardinal(deg: number): string {
  // Math.round takes halves upward, as the points' boundaries do.
  return CARD[(((Math.round(deg / 22.5) % 16) + 16) % 16)]!;
}

/** The compass point of a heading as the current language writes it ("SW" / "SO"). */
export function cardinalText(deg: number): string {
  const names = t('tools.compass.points').split(' ');
  return names[CARD.indexOf(cardinal(deg) as (typeof CARD)[number])] ?? cardinal(deg);
}

/** Degrees clockwise from north (0 up to 360) of a reading, or undefined when it gives no compass heading. */
export function headingOf(r: OrientationReading): number | undefined {
  let deg: number;
  if (typeof r.compassHeading === 'number' && Number.isFinite(r.compassHeading)) deg = r.compassHeading;
  else if (r.absolute && typeof r.alpha === 'number' && Number.isFinite(r.alpha)) deg = 360 - r.alpha;
  else return undefined;
  return (((deg + 360) % 360) + 360) % 360;
}

/** The last heading received in this run, degrees; never reset. Undefined until the first reading. */
export let heading: number | undefined;

/** Yes when orientation readings may be used: the permission is granted, or none is needed. */
export async function askOrientation(): Promise<boolean> {
  try {
    const answer = await platform.orientationPermission();
    return answer === null || answer === 'granted';
  } catch {
    return false;
  }
}

/** Calls `onHeading` for every usable reading until the next route change, or until the returned stop is called. */
export function watchHeading(onHeading: (deg: number) => void): () => void {
  const stop = platform.watchOrientation((r) => {
    const h = headingOf(r);
    if (h === undefined) return;
    heading = h;
    onHeading(h);
  });
  addStopper(stop);
  return stop;
}
