// Open-Meteo: the forecast (°F, mph, the place's own days) and the air
// quality. Data CC BY 4.0, credited in the app's footer.
import { arr, isRecord, num } from './text.ts';
import { aqiWords, weatherWords } from './words.ts';
import { FeedError, json, type Upstream } from './upstream.ts';

export const FORECAST_TTL_MS = 15 * 60_000;
export const AIR_TTL_MS = 30 * 60_000;

export const weatherText = (code: unknown): string => weatherWords(num(code), 'en');

/** `code` is the WMO code the text words, so an answer can be worded in another language; it is not sent. */
export interface Weather {
  now?: { temp?: number; text: string; code?: number; feels?: number; wind?: number; gusts?: number; humidity?: number };
  days?: { date: string; text: string; code?: number; hi?: number; lo?: number; rain?: number }[];
}

function set<T extends object, K extends keyof T>(o: T, k: K, v: T[K] | undefined): void {
  if (v !== undefined) o[k] = v;
}

export async function fetchForecast(up: Upstream, lat: number, lon: number): Promise<Weather> {
  const q = new URLSearchParams({
    latitude: String(lat),
    longitude: String(lon),
    current: 'temperature_2m,apparent_temperature,weather_code,wind_speed_10m,wind_gusts_10m,relative_humidity_2m',
    daily: 'temperature_2m_max,temperature_2m_min,precipitation_probability_max,weather_code',
    temperature_unit: 'fahrenheit',
    wind_speed_unit: 'mph',
    // The days are the place's own calendar days only with its zone.
    timezone: 'auto',
    forecast_days: '7',
  });
  const doc = json('forecast', await up.get('forecast', `${up.settings.forecastUrl}/v1/forecast?${q}`, 'application/json'));
  if (!isRecord(doc) || (!isRecord(doc.current) && !isRecord(doc.daily))) throw new FeedError('forecast', 'no current or daily values');
  const w: Weather = {};
  if (isRecord(doc.current)) {
    const c = doc.current;
    const now: NonNullable<Weather['now']> = { text: weatherText(c.weather_code) };
    set(now, 'code', num(c.weather_code));
    set(now, 'temp', num(c.temperature_2m));
    set(now, 'feels', num(c.apparent_temperature));
    set(now, 'wind', num(c.wind_speed_10m));
    set(now, 'gusts', num(c.wind_gusts_10m));
    set(now, 'humidity', num(c.relative_humidity_2m));
    if (now.temp !== undefined) w.now = now;
  }
  if (isRecord(doc.daily)) {
    const d = doc.daily;
    const days: NonNullable<Weather['days']> = [];
    arr(d.time).slice(0, 16).forEach((date, i) => {
      if (typeof date !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(date)) return;
      const day: NonNullable<Weather['days']>[number] = { date, text: weatherText(arr(d.weather_code)[i]) };
      set(day, 'code', num(arr(d.weather_code)[i]));
      set(day, 'hi', num(arr(d.temperature_2m_max)[i]));
      set(day, 'lo', num(arr(d.temperature_2m_min)[i]));
      set(day, 'rain', num(arr(d.precipitation_probability_max)[i]));
      days.push(day);
    });
    if (days.length) w.days = days;
  }
  return w;
}

export interface Air {
  aqi?: number;
  level?: string;
  pm25?: number;
}

/** The US AQI category of a value. */
export const aqiLevel = (aqi: number): string => aqiWords(aqi, 'en');

export async function fetchAir(up: Upstream, lat: number, lon: number): Promise<Air> {
  const q = new URLSearchParams({ latitude: String(lat), longitude: String(lon), current: 'us_aqi,pm2_5', timezone: 'auto' });
  const doc = json('air', await up.get('air', `${up.settings.airUrl}/v1/air-quality?${q}`, 'application/json'));
  if (!isRecord(doc) || !isRecord(doc.current)) throw new FeedError('air', 'no current values');
  const air: Air = {};
  const aqi = num(doc.current.us_aqi);
  if (aqi !== undefined && aqi >= 0) {
    air.aqi = Math.round(aqi);
    air.level = aqiLevel(air.aqi);
  }
  set(air, 'pm25', num(doc.current.pm2_5));
  return air;
}
