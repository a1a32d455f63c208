// The service's own words in Spanish (United States), in the same places as
// the English ones.
import type { Words } from './translation.ts';

export const es: Words = {
  weather: {
    // Each text keeps the word of its English one's icon.
    codes: {
      0: 'Cielo despejado', 1: 'Mayormente despejado', 2: 'Parcialmente nublado', 3: 'Cielo cubierto', 45: 'Niebla', 48: 'Niebla con escarcha',
      51: 'Llovizna ligera', 53: 'Llovizna moderada', 55: 'Llovizna densa', 56: 'Llovizna helada ligera', 57: 'Llovizna helada densa',
      61: 'Lluvia ligera', 63: 'Lluvia moderada', 65: 'Lluvia fuerte', 66: 'Lluvia helada ligera', 67: 'Lluvia helada fuerte',
      71: 'Nevada ligera', 73: 'Nevada moderada', 75: 'Nevada fuerte', 77: 'Granos de nieve',
      80: 'Chubascos ligeros', 81: 'Chubascos moderados', 82: 'Chubascos violentos', 85: 'Chubascos de nieve ligeros', 86: 'Chubascos de nieve fuertes',
      95: 'Tormenta eléctrica', 96: 'Tormenta eléctrica con granizo ligero', 99: 'Tormenta eléctrica con granizo fuerte',
    },
    unknown: 'Desconocido',
  },
  // AirNow's own Spanish names.
  air: ['Buena', 'Moderada', 'Insalubre para grupos sensibles', 'Insalubre', 'Muy insalubre', 'Peligrosa'],
  storm: {
    quiet: 'Tranquilo (sin tormenta)',
    scale: 'Tormenta G{g} {level}',
    levels: ['menor', 'moderada', 'fuerte', 'severa', 'extrema'],
  },
  motion: {
    stationary: 'estacionaria',
    moving: '{point} a {speed} mph',
    // West is "O" (oeste).
    points: ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSO', 'SO', 'OSO', 'O', 'ONO', 'NO', 'NNO'],
  },
  push: {
    update: 'Actualización: {event}',
    clear: 'Fin de la alerta: {event}',
    ended: 'terminó o se canceló',
    somewhere: 'su lugar',
    severity: { Extreme: 'Extrema', Severe: 'Grave', Moderate: 'Moderada', Minor: 'Menor', Unknown: 'Desconocida' },
    testTitle: 'Alerta de prueba',
    testBody: 'Las alertas llegan a este dispositivo: los avisos para sus lugares se verán así.',
  },
};
