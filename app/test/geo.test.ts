// Distances, courses, their texts and the waypoint form's coordinate rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useLanguage } from '../src/core/lang/language';
import { parseCoord, parsePair, type Axis } from '../src/maps/coords';
import { dms } from '../src/tools/position';
import {
  arrowTurn,
  bearing,
  fmtCoords,
  fmtDist,
  hav,
  navStatus,
  newWaypoint,
  waypointPrefill,
  waypointRefusals,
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

describe('typed coordinates', () => {
  const D = 41 + 18 / 60 + 30 / 3600;
  const E = 74 + 15 / 3600;
  it.each<[string, Axis, number]>([
    // decimal, with or without a hemisphere letter or degree mark
    ['41.30833', 'lat', 41.30833],
    ['  -80.84  ', 'lon', -80.84],
    ['+12', 'lat', 12],
    ['.5', 'lat', 0.5],
    ['35.2 N', 'lat', 35.2],
    ['35.2s', 'lat', -35.2],
    ['N 35.2', 'lat', 35.2],
    ['S33.87', 'lat', -33.87],
    ['40.7128° N', 'lat', 40.7128],
    ['74.0060°W', 'lon', -74.006],
    ['-33.8688 S', 'lat', -33.8688],
    // degrees and decimal minutes
    ["41°18.5'N", 'lat', 41 + 18.5 / 60],
    ['41 18.5 N', 'lat', 41 + 18.5 / 60],
    ['W 74° 0.25′', 'lon', -(74 + 0.25 / 60)],
    // degrees minutes seconds, with ' " or ′ ″ or blanks
    [`41°18'30"N`, 'lat', D],
    ['41 18 30 N', 'lat', D],
    ['41°18′30″N', 'lat', D],
    ["41º 18' 30'' N", 'lat', D],
    [`74°00'15"W`, 'lon', -E],
    [`-74 0 15`, 'lon', -E],
    ['−74°00′15″', 'lon', -E],
    // a decimal comma
    ['35,2', 'lat', 35.2],
    ['-74,00417', 'lon', -74.00417],
    ["41°18,5'N", 'lat', 41 + 18.5 / 60],
    // the marks phones and maps put in place of ° ' " and the minus
    ['41˚18.5’N', 'lat', 41 + 18.5 / 60],
    ['41º18‘30“N', 'lat', D],
    ['74° 00´ 15” W', 'lon', -E],
    ['74°0`15', 'lon', E],
    ['–74.5', 'lon', -74.5],
    // the limits themselves
    ['90', 'lat', 90],
    ['180 W', 'lon', -180],
    ['-0', 'lat', 0],
  ])('%j as %s reads %d', (text, axis, want) => {
    const r = parseCoord(text, axis);
    expect(r).toEqual({ value: expect.closeTo(want, 9) });
    expect(Object.is((r as { value: number }).value, -0)).toBe(false);
  });

  it.each<[string, Axis, RegExp]>([
    ['', 'lat', /^Enter the latitude/],
    ['north', 'lat', /^Latitude not understood\. Write it like 41\.30833, 41°18\.5'N or 41°18'30"N\.$/],
    ['35,2,1', 'lat', /^Latitude not understood/],
    ['35.2,1', 'lat', /^Latitude not understood/],
    ['1e2', 'lat', /^Latitude not understood/],
    ['Infinity', 'lon', /^Longitude not understood\. Write it like -74\.00417, 74°0\.25'W or 74°00'15"W\.$/],
    ['41.5 30', 'lat', /^Latitude not understood/],
    // decimal minutes followed by seconds: never 41 + 18.5/60 + 30/3600
    ['41 18.5 30', 'lat', /^Latitude not understood/],
    [`41°18.5'30"N`, 'lat', /^Latitude not understood/],
    ['41°°18', 'lat', /^Latitude not understood/],
    [`41 30"`, 'lat', /^Latitude not understood/],
    ['N 41 S', 'lat', /^Latitude not understood/],
    ['41 N 30', 'lat', /^Latitude not understood/],
    ['41 E', 'lat', /^Latitude takes N or S, not E/],
    ['74 N', 'lon', /^Longitude takes E or W, not N/],
    ['-41 N', 'lat', /^Latitude: the minus sign and N disagree/],
    ['+74 W', 'lon', /^Longitude: the plus sign and W disagree/],
    ['41 60 N', 'lat', /minutes and seconds go up to 59/],
    [`41°18'60"N`, 'lat', /minutes and seconds go up to 59/],
    ['91', 'lat', /^Latitude goes from 90°S to 90°N/],
    ['90.0000001', 'lat', /^Latitude goes from/],
    ['-180.5', 'lon', /^Longitude goes from 180°W to 180°E/],
  ])('%j as %s is refused', (text, axis, why) => {
    const r = parseCoord(text, axis);
    expect('error' in r ? r.error : 'read').toMatch(why);
  });

  it('reads back what My Location shows: 5 decimals and degrees-minutes-seconds', () => {
    for (const [lat, lon] of [
      [40.446195, -79.99589],
      [-33.8688, 151.2093],
      [0, 0],
      [89.99999, -179.99999],
      [-0.00001, 0.00001],
    ] as const) {
      const [latText, lonText] = fmtCoords({ lat, lon }).split(', ');
      expect(parseCoord(latText!, 'lat')).toEqual({ value: expect.closeTo(lat, 5) });
      expect(parseCoord(lonText!, 'lon')).toEqual({ value: expect.closeTo(lon, 5) });
      // A tenth of a second is about 3 m.
      const dmsLat = parseCoord(dms(lat, 'N', 'S'), 'lat') as { value: number };
      const dmsLon = parseCoord(dms(lon, 'E', 'W'), 'lon') as { value: number };
      expect(Math.abs(dmsLat.value - lat)).toBeLessThanOrEqual(0.05 / 3600 + 1e-12);
      expect(Math.abs(dmsLon.value - lon)).toBeLessThanOrEqual(0.05 / 3600 + 1e-12);
    }
  });
});

describe('waypoint form', () => {
  it('refuses each unreadable coordinate by its field, and nothing else', () => {
    expect(waypointRefusals({ lat: `41°18'30"N`, lon: `74°00'15"W` })).toEqual({});
    expect(Object.keys(waypointRefusals({ lat: '91', lon: '10' }))).toEqual(['lat']);
    expect(Object.keys(waypointRefusals({ lat: '', lon: 'east' }))).toEqual(['lat', 'lon']);
    expect(newWaypoint({ lat: '10', lon: '74 N' }, 'x', 0)).toEqual({ refused: { lon: expect.stringMatching(/^Longitude takes E or W/) } });
  });

  it.each<[string, string, [number, number] | null]>([
    // My Location's Copy, pasted whole into the latitude field
    ['40.44620, -79.99589', '', [40.4462, -79.99589]],
    [`41°18'30"N; 74°00'15"W`, '', [41 + 18 / 60 + 30 / 3600, -(74 + 15 / 3600)]],
    // a pair copied from a map: degrees with letters and a blank between, decimal commas, two numbers
    [`41°18'30"N 74°00'15"W`, '', [41 + 18 / 60 + 30 / 3600, -(74 + 15 / 3600)]],
    [`41 18 30 N, 74 0 15 W`, '', [41 + 18 / 60 + 30 / 3600, -(74 + 15 / 3600)]],
    [`N41°18.5' W74°0.25'`, '', [41 + 18.5 / 60, -(74 + 0.25 / 60)]],
    ['41,30833; -74,00417', '', [41.30833, -74.00417]],
    ['41,30833, -74,00417', '', [41.30833, -74.00417]],
    ['41,30833 -74,00417', '', [41.30833, -74.00417]],
    ['40.4462 -79.99589', '', [40.4462, -79.99589]],
    ['40.44620, -79.99589', '10', null], // a longitude of its own: the latitude field is read alone
    ['40.4462, 200', '', null],
    ['1, 2, 3', '', null],
  ])('latitude %j with longitude %j', (lat, lon, want) => {
    const r = newWaypoint({ lat, lon }, 'x', 0);
    if (want) expect(r).toMatchObject({ lat: expect.closeTo(want[0], 9), lon: expect.closeTo(want[1], 9) });
    else expect(r).toHaveProperty('refused.lat');
    expect(Object.keys(waypointRefusals({ lat, lon })).length === 0).toBe(!!want);
  });

  it('builds the record at full precision, naming an unnamed one "Waypoint"', () => {
    expect(newWaypoint({ name: '  ', lat: '35.123456789 N', lon: `80°50'24"W`, note: 'gate code 42' }, 'abc', 1700000000000)).toEqual({
      id: 'abc',
      name: 'Waypoint',
      lat: 35.123456789,
      lon: expect.closeTo(-80.84, 12),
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

describe('in Spanish', () => {
  beforeAll(() => useLanguage('es'));
  afterAll(() => useLanguage('en'));

  it('reads O as west, as Spanish writes it, beside everything read before', () => {
    expect(parseCoord(`74°00'15"O`, 'lon')).toEqual({ value: expect.closeTo(-(74 + 15 / 3600), 9) });
    expect(parseCoord('o 74,5', 'lon')).toEqual({ value: -74.5 });
    expect(parsePair(`41°18'30"N 74°00'15"O`)).toEqual({ lat: expect.closeTo(41 + 18 / 60 + 30 / 3600, 9), lon: expect.closeTo(-(74 + 15 / 3600), 9) });
    expect(parseCoord('41,30833', 'lat')).toEqual({ value: 41.30833 });
  });

  it.each<[string, Axis, string]>([
    ['', 'lat', `Escriba la latitud, por ejemplo 41.30833, 41°18.5'N o 41°18'30"N.`],
    ['norte', 'lat', `No se entiende la latitud. Escríbala así: 41.30833, 41°18.5'N o 41°18'30"N.`],
    ['41 O', 'lat', 'La latitud lleva N o S, no O.'],
    ['-74 E', 'lon', 'Longitud: el signo menos y la E no coinciden. Use solo uno de los dos.'],
    ['+74 O', 'lon', 'Longitud: el signo más y la O no coinciden. Use solo uno de los dos.'],
    ['41 60 N', 'lat', 'Latitud: los minutos y los segundos llegan hasta 59.'],
    ['-180,5', 'lon', 'La longitud va de 180°O a 180°E (−180 a 180).'],
  ])('%j as %s is refused in Spanish', (text, axis, want) => {
    expect(parseCoord(text, axis)).toEqual({ error: want });
  });

  it('names an unnamed waypoint, and writes distances and the status line, in Spanish', () => {
    expect(newWaypoint({ lat: '1', lon: '2' }, 'x', 0)).toMatchObject({ name: 'Punto de referencia' });
    expect([fmtDist(100), fmtDist(500), fmtDist(20000)]).toEqual(['328 ft', '0.31 mi', '12.4 mi']);
    expect(navStatus(47.4, 'NE', 4.9)).toBe('Rumbo 47° NE · ±16 ft');
    expect(fmtCoords(at(35.123456, -80.000004))).toBe('35.12346, -80.00000');
  });
});
