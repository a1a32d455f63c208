// @vitest-environment happy-dom
// The live report's pure parts: colour scales, icons, typed coordinates, the
// query text, the guide an alert leads to, and the sections drawn from a report.
import { describe, expect, it } from 'vitest';
import { qs } from '../src/live/frame';
import { guideForEvent } from '../src/live/hazard-guides';
import { aqiColor, sevClass } from '../src/live/levels';
import { parseCoords } from '../src/live/pick-location';
import { fetchOnOpening } from '../src/live/report';
import { reportBody } from '../src/live/report-body';
import type { BriefingReport } from '../src/live/types';
import { wxIcon } from '../src/live/weather-icon';

const body = (R: BriefingReport): HTMLElement => {
  const el = document.createElement('div');
  el.innerHTML = reportBody(R);
  return el;
};

describe('live report parts', () => {
  it.each([
    [undefined, '#93a596'],
    [0, '#3ecf8e'],
    [50, '#3ecf8e'],
    [51, '#ffd34d'],
    [100, '#ffd34d'],
    [101, '#ff9a3a'],
    [150, '#ff9a3a'],
    [151, '#ff4d4d'],
    [201, '#b07cff'],
    [300, '#b07cff'],
    [301, '#8b1a1a'],
  ])('AQI %s is %s', (aqi, colour) => {
    expect(aqiColor(aqi)).toBe(colour);
  });

  it.each([
    ['Extreme', 'bad'],
    ['Severe', 'bad'],
    ['Moderate', 'warn'],
    ['Minor', ''],
    ['Unknown', ''],
    ['severe', ''],
    [undefined, ''],
  ])('severity %s gives "%s"', (s, cls) => {
    expect(sevClass(s)).toBe(cls);
  });

  it.each([
    ['Thunderstorm with slight hail', '⛈️'],
    ['Slight snow showers', '🌨️'],
    ['Light freezing rain', '🧊'],
    ['Moderate drizzle', '🌧️'],
    ['Depositing rime fog', '🌫️'],
    ['Overcast', '☁️'],
    ['Partly cloudy', '⛅'],
    ['Mostly Clear', '🌤️'],
    ['Clear sky', '☀️'],
    ['Unknown', '🌡️'],
    // The service's Spanish words take the icon of their English ones.
    ['Tormenta eléctrica con granizo ligero', '⛈️'],
    ['Chubascos de nieve ligeros', '🌨️'],
    ['Llovizna helada ligera', '🧊'],
    ['Lluvia moderada', '🌧️'],
    ['Niebla con escarcha', '🌫️'],
    ['Cielo cubierto', '☁️'],
    ['Parcialmente nublado', '⛅'],
    ['Mayormente despejado', '☀️'],
    ['Desconocido', '🌡️'],
  ])('%s shows %s', (text, icon) => {
    expect(wxIcon(text)).toBe(icon);
  });

  it.each([
    ['35.2271, -80.8431', { lat: 35.2271, lon: -80.8431 }],
    ['35.2271 -80.8431', { lat: 35.2271, lon: -80.8431 }],
    ['35.2271,-80.8431', { lat: 35.2271, lon: -80.8431 }],
    ['  35.2271 ,, -80.8431  extra', { lat: 35.2271, lon: -80.8431 }],
    ['35.2271', null],
    ['35.2271, east', null],
    ['35.2N, 80.8W', null],
    ['', null],
  ])('typed coordinates "%s" read as %j', (text, want) => {
    expect(parseCoords(text)).toEqual(want);
  });

  const MIN = 60_000;
  const NOW = 1_800_000_000_000;
  const HERE = { lat: 29.76, lon: -95.37 };
  const snap = (ageMin: number, how: string, more: object = {}) => ({ at: NOW - ageMin * MIN, loc: { lat: 29.76, lon: -95.37, how }, report: {}, ...more });
  it.each([
    ['nothing saved', null, HERE, 'en', true],
    ['9 minutes old', snap(9, 'GPS'), HERE, 'en', false],
    ['11 minutes old', snap(11, 'GPS'), HERE, 'en', true],
    ['asked in English, the app now in Spanish', snap(1, 'entered'), HERE, 'es', true],
    ['asked in Spanish, the app in Spanish', snap(1, 'GPS', { lang: 'es' }), HERE, 'es', false],
    ['kept from before languages, the app in English', snap(1, 'GPS'), HERE, 'en', false],
    ['made where the phone was, the phone now 100 km away', snap(1, 'last known'), { lat: 30.66, lon: -95.37 }, 'en', true],
    ['made for a chosen place far away', snap(1, 'Camp'), { lat: 30.66, lon: -95.37 }, 'en', false],
  ] as const)('opening with a report %s fetches: %s', (_name, saved, here, language, want) => {
    expect(fetchOnOpening(saved, NOW, here, language)).toBe(want);
  });

  it('builds query text in the record order, values encoded', () => {
    expect(qs({ lat: '35.2271', lon: -80.8431, q: 'a&b c' })).toBe('lat=35.2271&lon=-80.8431&q=a%26b%20c');
  });

  it.each([
    ['Tornado Warning', 'tornado'],
    ['Flood Warning', 'flood'],
    ['Flash Flood Emergency', 'flood'],
    ['Excessive Heat Warning', 'heat'],
    ['Winter Storm Warning', 'winter'],
    ['Extreme Cold Warning', 'winter'],
    ['Tropical Storm Warning', 'hurricane'],
    ['Storm Surge Warning', 'hurricane'],
    ['Severe Thunderstorm Warning', 'storm'],
    ['Red Flag Warning', 'wildfire'],
    ['Tsunami Warning', 'tsunami'],
    ['Shelter In Place Warning', 'shelter-in-place'],
    ['Rip Current Statement', undefined],
    // As offices that publish in Spanish name them.
    ['Aviso de Huracán', 'hurricane'],
    ['Aviso de Tormenta Tropical', 'hurricane'],
    ['Aviso de Tornado', 'tornado'],
    ['Aviso de Inundaciones Repentinas', 'flood'],
    ['Advertencia de Calor Excesivo', 'heat'],
    ['Aviso de Tormenta Invernal', 'winter'],
    ['Aviso de Tormenta Eléctrica Severa', 'storm'],
    ['Declaración de Corrientes Marinas', undefined],
  ])('%s leads to guide %s', (event, id) => {
    expect(guideForEvent(event)?.id).toBe(id);
  });

  it('draws alert cards in their severity style, with a guide link where one fits, escaping the feed text', () => {
    const el = body({
      alerts: {
        alerts: [
          { event: 'Tornado Warning', severity: 'Extreme', ends: '2026-08-18T19:00:00-05:00', instruction: 'Take cover.' },
          { event: 'Flood Warning', severity: 'Severe' },
          { event: 'Heat Advisory', severity: 'Moderate' },
          { event: '<img src=x onerror=alert(1)>', severity: 'Minor', description: 'line one\nline two' },
        ],
      },
    });
    expect([...el.querySelectorAll('details.live-alert')].map((d) => d.className.replace('card live-alert ', ''))).toEqual(['bad', 'bad', 'warn', 'warn']);
    expect(el.querySelector('summary')?.textContent).toMatch(/^Tornado Warning.*Extreme · until /);
    expect(el.querySelectorAll('summary')[1]?.textContent).toContain('Severe · until further notice');
    expect([...el.querySelectorAll('a.live-guide')].map((a) => a.getAttribute('href'))).toEqual(['#guide-tornado', '#guide-flood', '#guide-heat']);
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelectorAll('summary')[3]?.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('tells a feed that failed from a place outside the US, and confirms empty lists', () => {
    expect(body({}).textContent).toContain('Alerts are available for US locations.');
    expect(body({ missing: ['alerts'] }).textContent).toContain("Alerts couldn't be loaded this time.");
    expect(body({ missing: ['alerts', 'place', 'air', 'quakes'] }).querySelector('.live-missing')?.textContent).toBe('Not available this time: air quality and earthquakes. Tap Refresh to try again.');
    expect(body({ missing: [] }).querySelector('.live-missing')).toBeNull();
    const empty = body({ alerts: { alerts: [] }, quakes: { quakes: [] }, storms: { storms: [] } }).textContent;
    for (const t of ['No active weather alerts for this location.', 'No M2.5+ earthquakes nearby this week.', 'No active Atlantic or Pacific storms.']) expect(empty).toContain(t);
  });

  it('lists the first 8 earthquakes with pills by magnitude, and words the air quality', () => {
    const mags = [3.9, 4.0, 5.0, 2.5, 6.1, 4.4, 3, 3, 7, 7, 7, 7];
    const el = body({ quakes: { quakes: mags.map((mag, i) => ({ mag, place: `Q${i}`, time: 0, tsunami: i === 4 })) }, air: { aqi: 101, level: 'Unhealthy for Sensitive Groups', pm25: 40 } });
    const pills = [...el.querySelectorAll('.live-pill')];
    expect(pills.map((p) => p.textContent)).toEqual(['M3.9', 'M4.0', 'M5.0', 'M2.5', 'M6.1', 'M4.4', 'M3.0', 'M3.0']);
    expect(pills.slice(0, 3).map((p) => p.className)).toEqual(['live-pill ', 'live-pill warn', 'live-pill bad']);
    expect(el.querySelectorAll('.live-quakes li')[4]?.textContent).toContain('🌊 tsunami flag');
    expect(el.textContent).toContain('PM2.5 40 µg/m³ · Limit time outside; N95 masks help with smoke');
    expect(body({ air: { aqi: 100, level: 'Moderate' } }).textContent).toContain('PM2.5 — µg/m³');
    expect(body({ air: { aqi: 100 } }).textContent).not.toContain('N95');
  });
});
