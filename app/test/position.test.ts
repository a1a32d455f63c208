// @vitest-environment happy-dom
// Degrees-minutes-seconds, feet, the position request and what remembering a
// location writes, against the in-memory platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../src/sealed-data/save';
import { S } from '../src/signin/session';
import { defaults } from '../src/sealed-data/user-data';
import { hooks } from '../src/core/hooks';
import { browserPlatform, fakeSensors, setPlatform } from '../src/core/platform';
import { locationDenied, dms, feet, getPos, lastLoc, rememberLoc } from '../src/tools/position';

vi.mock('../src/sealed-data/save', () => ({ save: vi.fn() }));

afterEach(() => {
  setPlatform(browserPlatform);
  S.data = null;
  vi.mocked(save).mockClear();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('dms', () => {
  it.each([
    [40.446195, 'N', 'S', `40° 26' 46.3" N`],
    [-33.8688, 'N', 'S', `33° 52' 7.7" S`],
    [51.5, 'N', 'S', `51° 30' 0.0" N`],
    [0, 'E', 'W', `0° 0' 0.0" E`],
    [-0.0000001, 'E', 'W', `0° 0' 0.0" W`],
    [0.1, 'E', 'W', `0° 6' 0.0" E`], // binary noise must not give 5' 60.0"
    [-79.99589, 'E', 'W', `79° 59' 45.2" W`],
    [180, 'E', 'W', `180° 0' 0.0" E`],
    [10.000125, 'N', 'S', `10° 0' 0.5" N`], // 0.45 s rounds half up
    [35.9999889, 'N', 'S', `36° 0' 0.0" N`], // 59.96 s carries into the next minute and degree
  ])('%d with %s/%s is %s', (deg, pos, neg, want) => {
    expect(dms(deg, pos, neg)).toBe(want);
  });

  it('rounds metres to whole feet at 3.281 per metre', () => {
    expect([feet(0), feet(10), feet(4.5), feet(-2)]).toEqual([0, 33, 15, -7]);
  });
});

describe('getPos', () => {
  it('asks once for a fresh high-accuracy fix and yields the record', async () => {
    const fake = fakeSensors({ fix: { latitude: 1.5, longitude: -2, accuracy: 8, altitude: 120 } });
    setPlatform(fake.platform);
    expect(await getPos()).toEqual({ latitude: 1.5, longitude: -2, accuracy: 8, altitude: 120 });
    expect(fake.state.asked).toEqual([{ enableHighAccuracy: true, timeout: 20000, maximumAge: 5000 }]);
  });

  it.each([
    ['no positioning', { fix: null }, { error: 'Location not supported' }],
    // The platform's own texts never reach the screen.
    ['a refusal', { error: 'User denied Geolocation', errorCode: 1 }, { error: locationDenied(), denied: true }],
    ['no position', { error: 'Position unavailable', errorCode: 2 }, { error: 'No position could be found' }],
    ['a time-out', { error: 'Timeout expired', errorCode: 3 }, { error: 'No GPS fix came in time' }],
    ['a text without a reason', { error: 'kCLErrorLocationUnknown' }, { error: 'Location unavailable' }],
    ['an empty text', { error: '' }, { error: 'Location unavailable' }],
  ])('fails with %s', async (_name, init, want) => {
    setPlatform(fakeSensors(init).platform);
    await expect(getPos()).rejects.toEqual(want);
  });
});

describe('rememberLoc', () => {
  beforeEach(() => {
    vi.spyOn(hooks, 'applyTheme');
  });

  it('with nobody signed in stores only the rounded device location and re-applies the theme', () => {
    rememberLoc(40.44619, -79.99589);
    expect(JSON.parse(localStorage.getItem('tw_loc') ?? 'null')).toEqual({ lat: 40.45, lon: -80 });
    expect(hooks.applyTheme).toHaveBeenCalledOnce();
    expect(lastLoc()).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
  });

  it('with user data loaded also keeps the full values and the time, and saves', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1718000000000);
    S.data = defaults();
    expect(lastLoc()).toBeUndefined();
    rememberLoc(40.44619, -79.99589);
    expect(S.data.lastLoc).toEqual({ lat: 40.44619, lon: -79.99589, at: 1718000000000 });
    expect(lastLoc()).toEqual({ lat: 40.44619, lon: -79.99589, at: 1718000000000 });
    expect(JSON.parse(localStorage.getItem('tw_loc') ?? 'null')).toEqual({ lat: 40.45, lon: -80 });
    expect(save).toHaveBeenCalledOnce();
    expect(hooks.applyTheme).toHaveBeenCalledOnce();
  });

  it('ignores a stored last location that is not a position', () => {
    S.data = { ...defaults(), lastLoc: { lat: 'x', lon: 3 } };
    expect(lastLoc()).toBeUndefined();
  });

  it('rounds halves upward and writes numbers, not texts', () => {
    rememberLoc(-0.004, 12.345);
    expect(localStorage.getItem('tw_loc')).toBe('{"lat":0,"lon":12.35}');
  });
});
