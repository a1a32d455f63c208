// Compass points, headings from orientation readings, the permission answer
// and the watch's teardown, against the in-memory platform.
import { afterEach, describe, expect, it } from 'vitest';
import { browserPlatform, fakeSensors, setPlatform } from '../src/core/platform';
import { pendingStoppers, stopAll } from '../src/core/stoppers';
import * as H from '../src/tools/heading';

afterEach(() => {
  stopAll();
  setPlatform(browserPlatform);
});

describe('cardinal', () => {
  it.each([
    [0, 'N'],
    [11.2, 'N'],
    [11.25, 'NNE'],
    [45, 'NE'],
    [90, 'E'],
    [168.74, 'SSE'],
    [168.75, 'S'],
    [202.5, 'SSW'],
    [270, 'W'],
    [348.74, 'NNW'],
    [348.75, 'N'],
    [359.6, 'N'],
    [360, 'N'],
  ])('%d° is %s', (deg, point) => {
    expect(H.cardinal(deg)).toBe(point);
  });

  it('has 16 points, clockwise from north', () => {
    expect(H.CARD.join(' ')).toBe('N NNE NE ENE E ESE SE SSE S SSW SW WSW W WNW NW NNW');
  });
});

describe('headingOf', () => {
  it.each([
    ['a compass heading wins over alpha', { compassHeading: 42, alpha: 10, absolute: true }, 42],
    ['a compass heading needs no absolute flag', { compassHeading: 359.5, alpha: null, absolute: false }, 359.5],
    ['absolute alpha runs counter-clockwise', { compassHeading: null, alpha: 90, absolute: true }, 270],
    ['alpha 0 is north, not 360', { compassHeading: null, alpha: 0, absolute: true }, 0],
    ['alpha 360 is north', { compassHeading: null, alpha: 360, absolute: true }, 0],
    ['relative alpha is no heading', { compassHeading: null, alpha: 90, absolute: false }, undefined],
    ['absolute without alpha is no heading', { compassHeading: null, alpha: null, absolute: true }, undefined],
    ['a negative compass heading is normalised', { compassHeading: -10, alpha: null, absolute: false }, 350],
  ])('%s', (_name, reading, want) => {
    expect(H.headingOf(reading)).toBe(want);
  });
});

describe('askOrientation', () => {
  it.each([
    ['no permission needed', null, true],
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['dismissed', 'default', false],
  ])('%s gives %s', async (_name, answer, want) => {
    setPlatform(fakeSensors({ permission: answer }).platform);
    expect(await H.askOrientation()).toBe(want);
  });

  it('gives false when asking fails', async () => {
    setPlatform({ orientationPermission: () => Promise.reject(new Error('not from a gesture')) });
    expect(await H.askOrientation()).toBe(false);
  });
});

describe('watchHeading', () => {
  it('passes every usable reading on, keeps the last heading after the route change, and stops listening', () => {
    const fake = fakeSensors();
    setPlatform(fake.platform);
    const seen: number[] = [];
    H.watchHeading((h) => seen.push(h));
    expect(fake.listening()).toBe(1);
    expect(pendingStoppers()).toBe(1);
    fake.orient({ alpha: 30, absolute: true });
    fake.orient({ alpha: 30, absolute: false }); // ignored
    fake.orient({ compassHeading: 200 });
    expect(seen).toEqual([330, 200]);
    expect(H.heading).toBe(200);
    stopAll();
    expect(fake.listening()).toBe(0);
    fake.orient({ compassHeading: 10 });
    expect(seen).toEqual([330, 200]);
    expect(H.heading).toBe(200);
  });
});
