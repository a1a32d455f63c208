// Distances, courses, their texts and the waypoint form's coordinate rules.
import { describe, expect, it } from 'vitest';
import {
  arrowTurn,
  bearing,
  fmtCoords,
  fmtDist,
  hav,
  leadingNumber,
  navStatus,
  newWaypoint,
  waypointPrefill,
  type LatLon,
} from '../src/maps/geo';

const QUARTER = (Math.PI / 2) * 6371000;
const at = (lat: number, lon: number): LatLon => ({ lat, lon });

describe('hav and bearing', () => {
  it.each([
    // from, to, metres (±1), degrees
    [at(0, 0), at(0, 0), 0, 0],
    [at(0, 0), at(0, 1), 111195, 90],
    [at(0, 0), at(1, 0), 111195, 0],
    [at(0, 0), at(0, -1), 111195, 270],
    [at(0, 0), at(-1, 0), 111195, 180],
    [at(35.2, -80.84), at(35.2, -80.84), 0, 0],
    // Quarter great circles, checked by spherical trigonometry.
    [at(0, 0), at(45, 90), QUARTER, 45],
    [at(45, 0), at(45, 180), QUARTER, 0], // over the pole
    [at(0, 170), at(0, -100), QUARTER, 90], // across the date line
  ])('%j → %j: %d m, %d°', (a, b, m, deg) => {
    expect(Math.abs(hav(a, b) - m)).toBeLessThan(1);
    expect(bearing(a, b)).toBeCloseTo(deg, 1);
  });

  it('is symmetric in distance, and the course back is roughly the reverse on short legs', () => {
    const a = at(51.5, -0.12);
    const b = at(51.51, -0.1);
    expect(hav(a, b)).toBeCloseTo(hav(b, a), 6);
    expect(Math.abs(((bearing(b, a) - bearing(a, b) + 360) % 360) - 180)).toBeLessThan(0.1);
  });

  it('gives half the circumference for antipodal points instead of NaN', () => {
    // For this pair the haversine term rounds to just above 1.
    const a = at(-82.74649813903079, -55.39012078535728);
    const b = at(82.74649813903079, 124.60987921464272);
    expect(hav(a, b)).toBeCloseTo(Math.PI * 6371000, 0);
    expect(hav(at(0, 0), at(0, 180))).toBeCloseTo(Math.PI * 6371000, 0);
  });

  it('keeps every course in [0, 360)', () => {
    for (const b of [at(1, -1e-13), at(1, -0), at(-1, 1e-13), at(0, -179.9999), at(-89.9, 0)]) {
      const c = bearing(at(0, 0), b);
      expect(c).toBeGreaterThanOrEqual(0);
      expect(c).toBeLessThan(360);
    }
  });
});

describe('fmtDist', () => {
  it.each([
    [0, '0 ft'],
    [100, '328 ft'],
    [321.8, '1056 ft'],
    [321.868, '0.20 mi'],
    [500, '0.31 mi'],
    [16090, '10.00 mi'],
    [16093.4, '10.0 mi'],
    [20000, '12.4 mi'],
    [0.1524, '1 ft'], // 0.5 ft rounds up
  ])('%d m is %s', (m, want) => {
    expect(fmtDist(m)).toBe(want);
  });
});

describe('waypoint form', () => {
  it.each([
    ['35.2 N', 35.2],
    ['  -80.84  ', -80.84],
    ['+12', 12],
    ['.5', 0.5],
    ['7.', 7],
    ['40.7128° N', 40.7128],
    ['35,2', 35],
    ['1e2', 1],
    ['N 35.2', NaN],
    ['', NaN],
    ['-', NaN],
    ['.', NaN],
    ['Infinity', NaN],
  ])('leadingNumber(%j) is %d', (text, want) => {
    expect(leadingNumber(text)).toBe(want);
  });

  it.each([
    // lat, lon, accepted
    ['90', '-180', true],
    ['-90', '180', true],
    ['35.2 N', '-80.84', true],
    ['91', '0', false],
    ['0', '-180.5', false],
    ['90.0000001', '0', false],
    ['', '10', false],
    ['10', 'east', false],
  ])('lat %j, lon %j accepted: %s', (lat, lon, ok) => {
    const r = newWaypoint({ name: 'Home', lat, lon, note: '' }, 'id1', 1000);
    expect('error' in r ? r.error : 'ok').toBe(ok ? 'ok' : 'Enter valid coordinates');
  });

  it('builds the record at full precision, naming an unnamed one "Waypoint"', () => {
    expect(newWaypoint({ name: '  ', lat: '35.123456789 N', lon: '-80.84', note: 'gate code 42' }, 'abc', 1700000000000)).toEqual({
      id: 'abc',
      name: 'Waypoint',
      lat: 35.123456789,
      lon: -80.84,
      note: 'gate code 42',
      at: 1700000000000,
    });
    const r = newWaypoint({ name: 'Creek', lat: '-0', lon: '-0.0' }, 'x', 0);
    expect(r).toMatchObject({ name: 'Creek', note: '' });
    expect(Object.is((r as { lat: number }).lat, 0) && Object.is((r as { lon: number }).lon, 0)).toBe(true);
  });

  it('prefills 6 decimals of a fix, or nothing', () => {
    expect(waypointPrefill({ latitude: 35.22709876, longitude: -80.8431 })).toEqual({ lat: '35.227099', lon: '-80.843100' });
    expect(waypointPrefill()).toEqual({ lat: '', lon: '' });
  });
});

describe('waypoint screen texts and arrow', () => {
  it('shows coordinates with 5 decimals, never "-0.00000"', () => {
    expect(fmtCoords(at(35.123456, -80.000004))).toBe('35.12346, -80.00000');
    expect(fmtCoords(at(-0.000001, 0))).toBe('0.00000, 0.00000');
  });

  it.each([
    [47.4, 'NE', 4.9, 'Bearing 47° NE · ±16 ft'],
    [359.6, 'N', 0, 'Bearing 0° N · ±0 ft'],
    [180.5, 'S', 30, 'Bearing 181° S · ±98 ft'],
  ])('status for %d° %s ±%d m', (c, card, acc, want) => {
    expect(navStatus(c, card, acc)).toBe(want);
  });

  it.each([
    [90, undefined, 90],
    [90, 0, 90],
    [90, 120, 330],
    [10, 350, 20],
    [0, 0, 0],
  ])('course %d with heading %s turns %d°', (c, hd, want) => {
    expect(arrowTurn(c, hd)).toBeCloseTo(want, 9);
  });
});
