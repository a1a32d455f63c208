// The service's own words in the live answers (the weather of a WMO code,
// the US AQI category, the G-scale storm of a Kp value, a storm's motion),
// in English or Spanish. What an agency wrote is never reworded here.
import type { Lang } from '../language.ts';
import { compassPoint } from './text.ts';

const WMO_EN: Record<number, string> = {
  0: 'Clear sky', 1: 'Mainly clear', 2: 'Partly cloudy', 3: 'Overcast', 45: 'Fog', 48: 'Depositing rime fog',
  51: 'Light drizzle', 53: 'Moderate drizzle', 55: 'Dense drizzle', 56: 'Light freezing drizzle', 57: 'Dense freezing drizzle',
  61: 'Slight rain', 63: 'Moderate rain', 65: 'Heavy rain', 66: 'Light freezing rain', 67: 'Heavy freezing rain',
  71: 'Slight snow fall', 73: 'Moderate snow fall', 75: 'Heavy snow fall', 77: 'Snow grains',
  80: 'Slight rain showers', 81: 'Moderate rain showers', 82: 'Violent rain showers', 85: 'Slight snow showers', 86: 'Heavy snow showers',
  95: 'Thunderstorm', 96: 'Thunderstorm with slight hail', 99: 'Thunderstorm with heavy hail',
};

// The app picks the icon from these words in either language, so each
// Spanish text keeps the word of its English one's icon.
const WMO_ES: Record<number, string> = {
  0: 'Cielo despejado', 1: 'Mayormente despejado', 2: 'Parcialmente nublado', 3: 'Cielo cubierto', 45: 'Niebla', 48: 'Niebla con escarcha',
  51: 'Llovizna ligera', 53: 'Llovizna moderada', 55: 'Llovizna densa', 56: 'Llovizna helada ligera', 57: 'Llovizna helada densa',
  61: 'Lluvia ligera', 63: 'Lluvia moderada', 65: 'Lluvia fuerte', 66: 'Lluvia helada ligera', 67: 'Lluvia helada fuerte',
  71: 'Nevada ligera', 73: 'Nevada moderada', 75: 'Nevada fuerte', 77: 'Granos de nieve',
  80: 'Chubascos ligeros', 81: 'Chubascos moderados', 82: 'Chubascos violentos', 85: 'Chubascos de nieve ligeros', 86: 'Chubascos de nieve fuertes',
  95: 'Tormenta eléctrica', 96: 'Tormenta eléctrica con granizo ligero', 99: 'Tormenta eléctrica con granizo fuerte',
};

/** The weather of a WMO code; "Unknown" for a code not in the table. */
export function weatherWords(code: number | undefined, lang: Lang): string {
  const table = lang === 'es' ? WMO_ES : WMO_EN;
  return (code !== undefined && table[code]) || (lang === 'es' ? 'Desconocido' : 'Unknown');
}

// AirNow's own category names in each language.
const AQI_EN = ['Good', 'Moderate', 'Unhealthy for Sensitive Groups', 'Unhealthy', 'Very Unhealthy', 'Hazardous'];
const AQI_ES = ['Buena', 'Moderada', 'Insalubre para grupos sensibles', 'Insalubre', 'Muy insalubre', 'Peligrosa'];
const AQI_TOP = [50, 100, 150, 200, 300];

/** The US AQI category of a value. */
export function aqiWords(aqi: number, lang: Lang): string {
  const i = AQI_TOP.findIndex((top) => aqi <= top);
  return (lang === 'es' ? AQI_ES : AQI_EN)[i === -1 ? 5 : i]!;
}

const G_EN = ['Minor', 'Moderate', 'Strong', 'Severe', 'Extreme'];
const G_ES = ['menor', 'moderada', 'fuerte', 'severa', 'extrema'];

/**
 * The storm wording of a Kp value on NOAA's G scale. Kp comes in thirds, and
 * 4.67 ("5-") already belongs to K 5, hence the rounding.
 */
export function stormWords(kp: number, lang: Lang = 'en'): string {
  const g = Math.min(5, Math.round(kp) - 4);
  if (lang === 'es') return g <= 0 ? 'Tranquilo (sin tormenta)' : `Tormenta G${g} ${G_ES[g - 1]}`;
  return g <= 0 ? 'Quiet (no storm)' : `G${g} ${G_EN[g - 1]} storm`;
}

// West is "O" (oeste) in Spanish.
const es = (point: string) => point.replace(/W/g, 'O');

/** "WNW at 13 mph" / "ONO a 13 mph", or "stationary" / "estacionaria"; nothing when the storm gives no motion. */
export function movementWords(dir: number | undefined, speed: number | undefined, lang: Lang): string | undefined {
  if (speed === 0) return lang === 'es' ? 'estacionaria' : 'stationary';
  if (dir === undefined || speed === undefined) return undefined;
  const point = compassPoint(dir);
  return lang === 'es' ? `${es(point)} a ${Math.round(speed)} mph` : `${point} at ${Math.round(speed)} mph`;
}
