// Sun times against reference values and the physical facts the sunrise
// tool and the day/night theme rely on.
import { describe, expect, it } from 'vitest';
import { SUNRISE_ALT, sunTimes, type SolarDay } from '../src/core/sun';

const MIN = 60000;

/** Local mean noon of a calendar date at a longitude: an instant well inside that day. */
const meanNoon = (date: string, lon: number): Date => new Date(Date.parse(date + 'T12:00:00Z') - (lon / 15) * 3600000);

/** Whole minutes from rise to set. */
const dayLength = (s: SolarDay): number => ((s.set?.getTime() ?? NaN) - (s.rise?.getTime() ?? NaN)) / MIN;

describe('sunTimes reference times (UTC, ±1 min)', () => {
  // Reference instants from an independent high-precision ephemeris (standard
  // refraction and solar radius), rounded to the minute. The Greenwich rows
  // match the familiar 04:43 / 21:21 BST midsummer and 08:04 / 15:54 GMT
  // midwinter times.
  it.each([
    ['Greenwich', 51.4769, -0.0005, '2024-03-20', '2024-03-20T06:02', '2024-03-20T12:07', '2024-03-20T18:14'],
    ['Greenwich', 51.4769, -0.0005, '2024-06-20', '2024-06-20T03:43', '2024-06-20T12:02', '2024-06-20T20:21'],
    ['Greenwich', 51.4769, -0.0005, '2024-09-22', '2024-09-22T05:47', '2024-09-22T11:53', '2024-09-22T17:57'],
    ['Greenwich', 51.4769, -0.0005, '2024-12-21', '2024-12-21T08:03', '2024-12-21T11:58', '2024-12-21T15:53'],
    ['New York', 40.7128, -74.006, '2024-07-04', '2024-07-04T09:31', '2024-07-04T17:01', '2024-07-05T00:30'],
    ['Sydney', -33.8688, 151.2093, '2024-12-21', '2024-12-20T18:41', '2024-12-21T01:53', '2024-12-21T09:06'],
    ['Quito', -0.1807, -78.4678, '2024-09-22', '2024-09-22T11:03', '2024-09-22T17:06', '2024-09-22T23:10'],
    ['Cape Town', -33.9249, 18.4241, '2024-06-21', '2024-06-21T05:51', '2024-06-21T10:48', '2024-06-21T15:45'],
    ['Reykjavik', 64.1466, -21.9426, '2024-12-21', '2024-12-21T11:23', '2024-12-21T13:26', '2024-12-21T15:30'],
  ])('%s %s (%f, %f on %s)', (_place, lat, lon, date, rise, noon, set) => {
    const s = sunTimes(meanNoon(date, lon), lat, lon);
    expect(s.polar).toBe(false);
    for (const [got, want] of [[s.rise, rise], [s.noon, noon], [s.set, set]] as const) {
      expect(got).toBeInstanceOf(Date);
      expect(Math.abs((got?.getTime() ?? NaN) - Date.parse(want + 'Z'))).toBeLessThanOrEqual(MIN);
    }
  });

  it('defaults to the altitude of ordinary sunrise, −0.833°', () => {
    const t = meanNoon('2024-06-20', 0);
    expect(SUNRISE_ALT).toBe(-0.833);
    expect(sunTimes(t, 51.4769, 0)).toEqual(sunTimes(t, 51.4769, 0, -0.833));
  });
});

describe('sunTimes invariants', () => {
  const dates = ['2024-01-15', '2024-03-20', '2024-05-01', '2024-06-21', '2024-08-10', '2024-11-30', '2024-12-21'];
  const places: [number, number][] = [[59.9, 10.7], [40.4, -3.7], [1.3, 103.8], [-23.5, -46.6], [-45.9, 170.5], [35.7, 139.7], [21.3, -157.9]];

  it('puts rise before noon before set, inside the local day, for −6, −3, −0.833 and 0°', () => {
    for (const date of dates) {
      for (const [lat, lon] of places) {
        const start = meanNoon(date, lon).getTime() - 12 * 3600000;
        for (const alt of [-6, -3, SUNRISE_ALT, 0]) {
          const s = sunTimes(meanNoon(date, lon), lat, lon, alt);
          expect(s.polar, `${date} ${lat},${lon} @${alt}`).toBe(false);
          const [r, n, z] = [s.rise?.getTime() ?? NaN, s.noon?.getTime() ?? NaN, s.set?.getTime() ?? NaN];
          expect(start < r && r < n && n < z && z < start + 86400000, `${date} ${lat},${lon} @${alt}`).toBe(true);
        }
      }
    }
  });

  it('gives a longer day for a lower altitude: twilight brackets sunrise and sunset', () => {
    const t = meanNoon('2024-10-01', 10.7);
    const [civil, sun, horizon] = [-6, SUNRISE_ALT, 0].map((alt) => sunTimes(t, 59.9, 10.7, alt));
    expect(dayLength(civil!)).toBeGreaterThan(dayLength(sun!));
    expect(dayLength(sun!)).toBeGreaterThan(dayLength(horizon!));
  });

  it('gives the device\'s calendar day for any instant of it, and the next day after its midnight', () => {
    const tz = process.env.TZ;
    try {
      process.env.TZ = 'America/New_York';
      const justAfterMidnight = sunTimes(new Date('2024-07-04T04:10:00Z'), 40.7128, -74.006);
      const lateEvening = sunTimes(new Date('2024-07-05T03:50:00Z'), 40.7128, -74.006);
      const nextDay = sunTimes(new Date('2024-07-05T04:10:00Z'), 40.7128, -74.006);
      expect(lateEvening).toEqual(justAfterMidnight);
      expect(Math.abs((nextDay.rise?.getTime() ?? 0) - (justAfterMidnight.rise?.getTime() ?? 0) - 86400000)).toBeLessThan(2 * MIN);

      // Madrid's clocks run two hours ahead of the sun in summer: at 00:30 the
      // day is the one starting, so sunrise is still to come.
      process.env.TZ = 'Europe/Madrid';
      const at = new Date('2024-06-21T22:30:00Z');
      const madrid = sunTimes(at, 40.4168, -3.7038);
      expect(madrid.rise!.getTime()).toBeGreaterThan(at.getTime());
      expect(madrid.set!.getTime() - at.getTime()).toBeLessThan(86400000);
    } finally {
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });

  it('gives equal day lengths north and south of the equator at the equinox', () => {
    // Local noon at 135° E is at the March 2024 equinox instant (03:06 UTC).
    const t = new Date('2024-03-20T03:00:00Z');
    for (const lat of [20, 40, 60]) {
      expect(Math.abs(dayLength(sunTimes(t, lat, 135, 0)) - dayLength(sunTimes(t, -lat, 135, 0)))).toBeLessThan(1);
    }
  });

  it('splits 24 hours of horizon daylight between mirrored latitudes on any day', () => {
    for (const date of dates) {
      for (const lat of [30, 55]) {
        const t = meanNoon(date, 0);
        const sum = dayLength(sunTimes(t, lat, 0, 0)) + dayLength(sunTimes(t, -lat, 0, 0));
        expect(Math.abs(sum - 1440), `${date} ±${lat}`).toBeLessThan(1);
      }
    }
  });
});

describe('sunTimes polar results', () => {
  const polarNight = { polar: true };
  const isPolarDay = (s: SolarDay): boolean =>
    s.polar && s.noon instanceof Date && s.rise === undefined && s.set === undefined;

  it.each([
    ['78° N in December', 78, '2024-12-21'],
    ['78° S in June', -78, '2024-06-21'],
    ['the North Pole in December', 90, '2024-12-21'],
  ])('%s is polar night at every altitude in use: no rise, set or noon', (_name, lat, date) => {
    for (const alt of [-6, -3, SUNRISE_ALT, 0]) expect(sunTimes(meanNoon(date, 15.6), lat, 15.6, alt)).toEqual(polarNight);
  });

  it.each([
    ['78° N in June', 78, '2024-06-21'],
    ['78° S in December', -78, '2024-12-21'],
    ['the North Pole in June', 90, '2024-06-21'],
  ])('%s is polar day at every altitude in use, with a noon', (_name, lat, date) => {
    for (const alt of [-6, -3, SUNRISE_ALT, 0]) expect(isPolarDay(sunTimes(meanNoon(date, 15.6), lat, 15.6, alt))).toBe(true);
  });

  it('has a sunrise and sunset but no end of civil twilight at 62° N in late June', () => {
    const t = meanNoon('2024-06-24', 25);
    expect(sunTimes(t, 62, 25).polar).toBe(false);
    expect(isPolarDay(sunTimes(t, 62, 25, -6))).toBe(true);
  });

  it('tells the theme apart: above −3° all day, yet crossing the horizon, at 65° N at midsummer', () => {
    const t = meanNoon('2024-06-21', 25);
    expect(isPolarDay(sunTimes(t, 65, 25, -3))).toBe(true);
    expect(sunTimes(t, 65, 25, 0).polar).toBe(false);
  });

  it('has ordinary days again at 78° N at the equinox', () => {
    expect(sunTimes(meanNoon('2024-03-20', 15.6), 78, 15.6).polar).toBe(false);
  });
});

describe('sunTimes input checks', () => {
  it.each([
    ['an invalid date', new Date(NaN), 50, 0],
    ['latitude above 90', new Date(0), 90.5, 0],
    ['latitude NaN', new Date(0), NaN, 0],
    ['longitude NaN', new Date(0), 50, NaN],
  ])('throws a RangeError for %s', (_name, when, lat, lon) => {
    expect(() => sunTimes(when, lat, lon)).toThrow(RangeError);
  });
});
