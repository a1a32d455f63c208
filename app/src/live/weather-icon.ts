// The icon for a weather text: the first rule whose word occurs wins, so
// snow showers snow, freezing rain ice and a mostly clear sky a small cloud.
// The service words the weather in English or Spanish; each rule holds both.
const RULES: [string[], string][] = [
  [['thunder', 'tormenta'], '⛈️'],
  [['snow', 'nieve', 'nevada'], '🌨️'],
  [['freezing', 'helad'], '🧊'],
  [['rain', 'drizzle', 'shower', 'lluvia', 'llovizna', 'chubasco'], '🌧️'],
  [['fog', 'niebla'], '🌫️'],
  [['overcast', 'cubierto'], '☁️'],
  [['partly', 'parcialmente'], '⛅'],
  [['mostly clear'], '🌤️'],
  [['clear', 'despejado'], '☀️'],
];

export function wxIcon(t: unknown): string {
  const s = typeof t === 'string' ? t.toLowerCase() : '';
  return RULES.find(([words]) => words.some((w) => s.includes(w)))?.[1] ?? '🌡️';
}
