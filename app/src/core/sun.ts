// Sunrise, sunset, twilight and solar noon computed on the device, from the
// NOAA solar calculator's equations (Meeus' low-precision solar theory).

/** One day's sun times; instants are absolute and absent where the sun does not cross. */
export type SolarDay = {
  /** The sun's centre climbs through the altitude. */
  rise?: Date;
  /** The sun's centre sinks through the altitude. */
  set?: Date;
  /** Solar noon. In a polar result present only for polar day (sun above the altitude all day). */
  noon?: Date;
  /** True when the sun stays above, or below, the altitude the whole day. */
  polar: boolean;
};

/** Altitude of ordinary sunrise and sunset, in degrees: refraction plus the sun's radius. */
export const SUNRISE_ALT = -0.833;

const DAY_MS = 86400000;
const JD_UNIX_EPOCH = 2440587.5;
const J2000 = 2451545;
const RAD = Math.PI / 180;
// Two refinements bring the event time well under a second of its fixed point.
const PASSES = 2;

/** Declination (degrees) and equation of time (minutes) at a Julian date. */
function sunAt(jd: number): { dec: number; eot: number } {
  const t = (jd - J2000) / 36525;
  const l0 = (((280.46646 + t * (36000.76983 + t * 0.0003032)) % 360) + 360) % 360;
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const mr = m * RAD;
  const centre =
    Math.sin(mr) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * mr) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * mr) * 0.000289;
  const omega = (125.04 - 1934.136 * t) * RAD;
  const lambda = (l0 + centre - 0.00569 - 0.00478 * Math.sin(omega)) * RAD;
  const seconds = 21.448 - t * (46.815 + t * (0.00059 - t * 0.001813));
  const eps = (23 + (26 + seconds / 60) / 60 + 0.00256 * Math.cos(omega)) * RAD;
  const dec = Math.asin(Math.sin(eps) * Math.sin(lambda)) / RAD;
  const y = Math.tan(eps / 2) ** 2;
  const l0r = l0 * RAD;
  const eot =
    y * Math.sin(2 * l0r) -
    2 * e * Math.sin(mr) +
    4 * e * y * Math.sin(mr) * Math.cos(2 * l0r) -
    0.5 * y * y * Math.sin(4 * l0r) -
    1.25 * e * e * Math.sin(2 * mr);
  return { dec, eot: (4 * eot) / RAD };
}

/** Cosine of the hour angle at which the sun stands at `alt`; outside −1…1 it never does. */
function cosHourAngle(lat: number, dec: number, alt: number): number {
  const p = lat * RAD;
  const d = dec * RAD;
  return (Math.sin(alt * RAD) - Math.sin(p) * Math.sin(d)) / (Math.cos(p) * Math.cos(d));
}

const toDate = (jd: number): Date => new Date(Math.round((jd - JD_UNIX_EPOCH) * DAY_MS));

/**
 * Sun times for the day containing `when` at latitude `lat` and longitude
 * `lon` (degrees, north and east positive), for the sun's centre at `alt`
 * degrees (default −0.833, ordinary sunrise; −6 civil twilight).
 *
 * The day is the device's calendar day that holds `when` (the solar day
 * whose noon lies nearest that day's clock noon). When not polar, `rise` < `noon` < `set`; on the last days before polar day one
 * of them may fall a few minutes outside that day. Throws a RangeError for an
 * invalid date or a position off the globe.
 */
export function sunTimes(when: Date, lat: number, lon: number, alt: number = SUNRISE_ALT): SolarDay {
  const ms = when.getTime();
  if (!Number.isFinite(ms) || !Number.isFinite(lon) || !Number.isFinite(alt) || !(Math.abs(lat) <= 90)) {
    throw new RangeError('sunTimes: invalid date or position');
  }
  // The day is the device's calendar day that holds `when`: its clock noon
  // picks the solar day, so just after midnight the tool shows the coming
  // sunrise, not yesterday's, even where clocks run hours ahead of the sun.
  const clockNoon = new Date(when.getFullYear(), when.getMonth(), when.getDate(), 12).getTime();
  const jd = clockNoon / DAY_MS + JD_UNIX_EPOCH;
  // Julian dates are whole at Greenwich noon; shift by the longitude to this place's mean noon.
  const meanNoon = J2000 + Math.round(jd - J2000 + lon / 360) - lon / 360;

  let noon = meanNoon;
  for (let i = 0; i < PASSES; i++) noon = meanNoon - sunAt(noon).eot / 1440;

  const c = cosHourAngle(lat, sunAt(noon).dec, alt);
  if (c > 1) return { polar: true };
  if (c < -1) return { noon: toDate(noon), polar: true };

  // Declination and equation of time are taken again at each estimate of the event.
  const cross = (side: -1 | 1): number => {
    let at = noon + (side * Math.acos(c)) / RAD / 360;
    for (let i = 0; i < PASSES; i++) {
      const s = sunAt(at);
      const ci = Math.min(1, Math.max(-1, cosHourAngle(lat, s.dec, alt)));
      at = meanNoon - s.eot / 1440 + (side * Math.acos(ci)) / RAD / 360;
    }
    return at;
  };
  return { rise: toDate(cross(-1)), set: toDate(cross(1)), noon: toDate(noon), polar: false };
}
