// The service's own words in every language it speaks, each as the answers
// and notifications have always carried them: the app and pushed alerts that
// are already out read these texts (the app picks weather icons from them).
import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import { briefing } from '../src/live/briefing.ts';
import { LANGS, wordsIn } from '../src/language.ts';
import type { Feeds } from '../src/live/feeds.ts';
import { aqiWords, movementWords, stormWords, weatherWords } from '../src/live/words.ts';
import { alertText, testText } from '../src/push/words.ts';

/** Every text of a language's words, by where it is. */
const texts = (o: unknown, at = ''): [string, string][] =>
  typeof o === 'string' ? [[at, o]] : Object.entries(o as object).flatMap(([k, v]) => texts(v, `${at}.${k}`));
const marks = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

it.each(LANGS.filter((l) => l !== 'en'))('%s puts in the values the English texts put in, and leaves none empty', (lang) => {
  const english = new Map(texts(wordsIn('en')));
  const own = texts(wordsIn(lang));
  expect(own.map(([at]) => at)).toEqual([...english.keys()]);
  for (const [at, text] of own) {
    expect(marks(text), at).toEqual(marks(english.get(at)!));
    expect(text.trim(), at).not.toBe('');
  }
});

describe('the weather of a WMO code', () => {
  it.each([
    [0, 'Clear sky', 'Cielo despejado'],
    [1, 'Mainly clear', 'Mayormente despejado'],
    [2, 'Partly cloudy', 'Parcialmente nublado'],
    [3, 'Overcast', 'Cielo cubierto'],
    [45, 'Fog', 'Niebla'],
    [48, 'Depositing rime fog', 'Niebla con escarcha'],
    [51, 'Light drizzle', 'Llovizna ligera'],
    [53, 'Moderate drizzle', 'Llovizna moderada'],
    [55, 'Dense drizzle', 'Llovizna densa'],
    [56, 'Light freezing drizzle', 'Llovizna helada ligera'],
    [57, 'Dense freezing drizzle', 'Llovizna helada densa'],
    [61, 'Slight rain', 'Lluvia ligera'],
    [63, 'Moderate rain', 'Lluvia moderada'],
    [65, 'Heavy rain', 'Lluvia fuerte'],
    [66, 'Light freezing rain', 'Lluvia helada ligera'],
    [67, 'Heavy freezing rain', 'Lluvia helada fuerte'],
    [71, 'Slight snow fall', 'Nevada ligera'],
    [73, 'Moderate snow fall', 'Nevada moderada'],
    [75, 'Heavy snow fall', 'Nevada fuerte'],
    [77, 'Snow grains', 'Granos de nieve'],
    [80, 'Slight rain showers', 'Chubascos ligeros'],
    [81, 'Moderate rain showers', 'Chubascos moderados'],
    [82, 'Violent rain showers', 'Chubascos violentos'],
    [85, 'Slight snow showers', 'Chubascos de nieve ligeros'],
    [86, 'Heavy snow showers', 'Chubascos de nieve fuertes'],
    [95, 'Thunderstorm', 'Tormenta eléctrica'],
    [96, 'Thunderstorm with slight hail', 'Tormenta eléctrica con granizo ligero'],
    [99, 'Thunderstorm with heavy hail', 'Tormenta eléctrica con granizo fuerte'],
    // Codes outside the table, and none.
    [4, 'Unknown', 'Desconocido'],
    [100, 'Unknown', 'Desconocido'],
    [-1, 'Unknown', 'Desconocido'],
    [undefined, 'Unknown', 'Desconocido'],
  ])('%s: %s / %s', (code, en, es) => {
    expect([weatherWords(code, 'en'), weatherWords(code, 'es')]).toEqual([en, es]);
  });
});

describe('the US AQI category', () => {
  it.each([
    [0, 'Good', 'Buena'],
    [50, 'Good', 'Buena'],
    [51, 'Moderate', 'Moderada'],
    [100, 'Moderate', 'Moderada'],
    [101, 'Unhealthy for Sensitive Groups', 'Insalubre para grupos sensibles'],
    [150, 'Unhealthy for Sensitive Groups', 'Insalubre para grupos sensibles'],
    [151, 'Unhealthy', 'Insalubre'],
    [200, 'Unhealthy', 'Insalubre'],
    [201, 'Very Unhealthy', 'Muy insalubre'],
    [300, 'Very Unhealthy', 'Muy insalubre'],
    [301, 'Hazardous', 'Peligrosa'],
    [999, 'Hazardous', 'Peligrosa'],
  ])('%d: %s / %s', (aqi, en, es) => {
    expect([aqiWords(aqi, 'en'), aqiWords(aqi, 'es')]).toEqual([en, es]);
  });
});

describe('the G-scale storm of a Kp value', () => {
  it.each([
    [0, 'Quiet (no storm)', 'Tranquilo (sin tormenta)'],
    [4.33, 'Quiet (no storm)', 'Tranquilo (sin tormenta)'],
    [4.67, 'G1 Minor storm', 'Tormenta G1 menor'],
    [5.33, 'G1 Minor storm', 'Tormenta G1 menor'],
    [6, 'G2 Moderate storm', 'Tormenta G2 moderada'],
    [7.33, 'G3 Strong storm', 'Tormenta G3 fuerte'],
    [8, 'G4 Severe storm', 'Tormenta G4 severa'],
    [9, 'G5 Extreme storm', 'Tormenta G5 extrema'],
  ])('Kp %d: %s / %s', (kp, en, es) => {
    expect([stormWords(kp, 'en'), stormWords(kp, 'es')]).toEqual([en, es]);
  });
});

describe("a storm's motion", () => {
  it.each([
    [0, 0, 'stationary', 'estacionaria'],
    [undefined, 0, 'stationary', 'estacionaria'],
    [0, 12.5, 'N at 13 mph', 'N a 13 mph'],
    [22.5, 8, 'NNE at 8 mph', 'NNE a 8 mph'],
    [90, 3.4, 'E at 3 mph', 'E a 3 mph'],
    [157.5, 10, 'SSE at 10 mph', 'SSE a 10 mph'],
    [202.5, 10, 'SSW at 10 mph', 'SSO a 10 mph'],
    [225, 10, 'SW at 10 mph', 'SO a 10 mph'],
    [247.5, 10, 'WSW at 10 mph', 'OSO a 10 mph'],
    [270, 10, 'W at 10 mph', 'O a 10 mph'],
    [292.5, 13, 'WNW at 13 mph', 'ONO a 13 mph'],
    [315, 10, 'NW at 10 mph', 'NO a 10 mph'],
    [337.5, 10, 'NNW at 10 mph', 'NNO a 10 mph'],
    [undefined, 10, undefined, undefined],
    [270, undefined, undefined, undefined],
  ])('%s° at %s mph: %s / %s', (dir, speed, en, es) => {
    expect([movementWords(dir, speed, 'en'), movementWords(dir, speed, 'es')]).toEqual([en, es]);
  });
});

describe("a pushed alert's own words", () => {
  it.each([
    ['new', 'Extreme', 'Tornado Warning', '{where} · Extreme', 'Tornado Warning', '{where} · Extrema'],
    ['new', 'Severe', 'Tornado Warning', '{where} · Severe', 'Tornado Warning', '{where} · Grave'],
    ['update', 'Moderate', 'Updated: Tornado Warning', '{where} · Moderate', 'Actualización: Tornado Warning', '{where} · Moderada'],
    ['update', 'Minor', 'Updated: Tornado Warning', '{where} · Minor', 'Actualización: Tornado Warning', '{where} · Menor'],
    ['new', 'Unknown', 'Tornado Warning', '{where} · Unknown', 'Tornado Warning', '{where} · Desconocida'],
    ['clear', 'Severe', 'All clear: Tornado Warning', '{where} · ended or cancelled', 'Fin de la alerta: Tornado Warning', '{where} · terminó o se canceló'],
    // A severity CAP does not name is shown as the feed sent it, whatever its name.
    ['new', 'Odd', 'Tornado Warning', '{where} · Odd', 'Tornado Warning', '{where} · Odd'],
    ['new', 'constructor', 'Tornado Warning', '{where} · constructor', 'Tornado Warning', '{where} · constructor'],
    ['update', '__proto__', 'Updated: Tornado Warning', '{where} · __proto__', 'Actualización: Tornado Warning', '{where} · __proto__'],
  ] as const)('%s %s', (kind, severity, enTitle, enBody, esTitle, esBody) => {
    expect(alertText(kind, 'Tornado Warning', severity, 'en')).toEqual({ title: enTitle, body: enBody, somewhere: 'your place' });
    expect(alertText(kind, 'Tornado Warning', severity, 'es')).toEqual({ title: esTitle, body: esBody, somewhere: 'su lugar' });
  });

  it("keeps the agency's event as written, signs and placeholders in it too", () => {
    expect(alertText('update', 'Warning $& $1 {event} {where}', 'Severe', 'en').title).toBe('Updated: Warning $& $1 {event} {where}');
    expect(alertText('clear', 'Warning $& $1 {event}', 'Severe', 'es').title).toBe('Fin de la alerta: Warning $& $1 {event}');
  });

  it('words the test push', () => {
    expect([testText('en'), testText('es')]).toEqual([
      { title: 'Test alert', body: 'Alerts reach this device: warnings for your places will show like this.' },
      { title: 'Alerta de prueba', body: 'Las alertas llegan a este dispositivo: los avisos para sus lugares se verán así.' },
    ]);
  });
});

// The sections the feeds give in English, put into each language at assembly.
describe('the briefing and space weather worded', () => {
  const feeds = {
    place: async () => ({ city: 'Houston', state: 'TX' }),
    alerts: async () => [],
    forecast: async () => ({
      now: { temp: 80, text: 'Partly cloudy', code: 2, wind: 5 },
      days: [
        { date: '2026-08-18', text: 'Thunderstorm', code: 95, hi: 90, lo: 75 },
        { date: '2026-08-19', text: 'Unknown', rain: 10 },
      ],
    }),
    air: async () => ({ aqi: 120, level: 'Unhealthy for Sensitive Groups', pm25: 40 }),
    quakes: async () => [],
    storms: async () => [
      { type: 'HU', name: 'Ana', intensity: 85, movement: 'WNW at 13 mph', dir: 292.5, speed: 13, lat: 25, lon: -90 },
      { type: 'TS', name: 'Bo', movement: 'stationary', dir: 0, speed: 0 },
      { type: 'TD', name: 'Cy' },
    ],
    kp: async () => ({ kp: 5, storm: 'G1 Minor storm', max24: 6.33, max24storm: 'G2 Moderate storm', recent: [{ kp: 5 }] }),
  } as unknown as Feeds;
  const log = { warn: () => {}, error: () => {} } as unknown as FastifyBaseLogger;
  const worded = async (lang: 'en' | 'es') => {
    const b = await briefing(feeds, 29.76, -95.37, lang, log);
    return {
      weather: [b.weather?.now?.text, ...(b.weather?.days ?? []).map((d) => d.text)],
      air: b.air?.level,
      storms: b.storms?.storms.map((s) => s.movement),
      space: [b.space?.storm, b.space?.max24storm],
      missing: b.missing,
    };
  };

  it.each([
    ['en', ['Partly cloudy', 'Thunderstorm', 'Unknown'], 'Unhealthy for Sensitive Groups', ['WNW at 13 mph', 'stationary', undefined], ['G1 Minor storm', 'G2 Moderate storm']],
    ['es', ['Parcialmente nublado', 'Tormenta eléctrica', 'Desconocido'], 'Insalubre para grupos sensibles', ['ONO a 13 mph', 'estacionaria', undefined], ['Tormenta G1 menor', 'Tormenta G2 moderada']],
  ] as const)('in %s', async (lang, weather, air, storms, space) => {
    expect(await worded(lang)).toEqual({ weather, air, storms, space, missing: [] });
  });
});
