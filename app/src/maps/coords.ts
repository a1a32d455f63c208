// Reading one typed coordinate the way people copy them from maps, from a
// paper chart or from the My Location screen: decimal degrees, degrees and
// decimal minutes, or degrees minutes seconds, with a sign or a hemisphere
// letter (west is W, or O as Spanish writes it). Anything else is refused
// with a message naming the field, never read as a guess (41°18'30"N is never 41).
import { t } from '../core/lang/language';

export type Axis = 'lat' | 'lon';

export type CoordReading = { value: number } | { error: string };

type Refusal = 'empty' | 'unclear' | 'letter' | 'minus' | 'plus' | 'sixty' | 'range';

const AXES: Record<Axis, { limit: number; pos: string[]; neg: string[]; key: 'Lat' | 'Lon' }> = {
  lat: { limit: 90, pos: ['N'], neg: ['S'], key: 'Lat' },
  lon: { limit: 180, pos: ['E'], neg: ['W', 'O'], key: 'Lon' },
};

/** The refusal's message for the axis, in the language of the moment. */
function refused(axis: Axis, why: Refusal, letter = ''): { error: string } {
  const k = AXES[axis].key;
  return { error: t(`maps.coord.${why}${k}` as const, { example: t(`maps.coord.example${k}` as const), letter }) };
}

// One number: digits with an optional fraction. Exponents and "Infinity" are
// not coordinates; a decimal comma is read as a point before this applies.
const NUM = String.raw`(\d+(?:\.\d*)?|\.\d+)`;
// Degrees, then minutes, then seconds, each with its optional mark; numbers
// without marks are kept apart by blanks ("41 18 30").
const BODY = new RegExp(String.raw`^${NUM}(?:\s*°\s*|\s+|$)(?:${NUM}(?:\s*'\s*|\s+|$)(?:${NUM}\s*"?)?)?$`);

/** Marks as typed on phones and copied from maps, brought to ° ' " and the plain minus. */
function normalise(text: string): string {
  return text
    .trim()
    .replace(/[º˚]/g, '°')
    .replace(/[′’‘`´]/g, "'")
    .replace(/[″“”]|''/g, '"')
    .replace(/[−–]/g, '-')
    .replace(/\s+/g, ' ');
}

/**
 * The coordinate a field holds, in signed decimal degrees (north and east
 * positive), or the message to show beside the field.
 */
export function parseCoord(text: string, axis: Axis): CoordReading {
  const a = AXES[axis];
  // One comma between digits, and no point: a decimal comma ("41,30833").
  let s = normalise(text).replace(/^([^,.]*\d),(\d[^,.]*)$/, '$1.$2');
  if (!s) return refused(axis, 'empty');

  // One hemisphere letter, before or after the number.
  let letter = '';
  const lead = /^([NSEWO])\s*/i.exec(s);
  const trail = /\s*([NSEWO])$/i.exec(s);
  if (lead && trail) return refused(axis, 'unclear');
  if (lead) {
    letter = lead[1]!.toUpperCase();
    s = s.slice(lead[0].length);
  } else if (trail) {
    letter = trail[1]!.toUpperCase();
    s = s.slice(0, trail.index);
  }
  const minusLetter = a.neg.includes(letter);
  if (letter && !a.pos.includes(letter) && !minusLetter) return refused(axis, 'letter', letter);

  let sign = '';
  const signed = /^([+-])\s*/.exec(s);
  if (signed) {
    sign = signed[1]!;
    s = s.slice(signed[0].length);
  }
  if (letter && sign && (sign === '-') !== minusLetter) return refused(axis, sign === '-' ? 'minus' : 'plus', letter);

  const m = BODY.exec(s);
  if (!m) return refused(axis, 'unclear');
  const [deg, min, sec] = [m[1], m[2], m[3]].map((x) => (x === undefined ? undefined : Number(x)));
  if ((min !== undefined && !Number.isInteger(deg)) || (sec !== undefined && !Number.isInteger(min))) return refused(axis, 'unclear');
  if ((min ?? 0) >= 60 || (sec ?? 0) >= 60) return refused(axis, 'sixty');

  const size = deg! + (min ?? 0) / 60 + (sec ?? 0) / 3600;
  const negative = sign === '-' || minusLetter;
  if (size > a.limit) return refused(axis, 'range');
  // "-0" would survive in a record and print as "-0.00000".
  return { value: negative && size !== 0 ? -size : size };
}

/** The ways one text may hold latitude then longitude, most explicit first. */
function pairSplits(t: string): [string, string][] {
  const two = (parts: string[]): [string, string][] => (parts.length === 2 ? [[parts[0]!, parts[1]!]] : []);
  return [
    ...two(t.split(';')),
    // "41,30833, -74,00417": a comma and a blank part the two; lone commas are decimal ones.
    ...two(t.split(/,\s+/)),
    ...two(t.split(',')),
    // Degrees with hemisphere letters, as maps copy them: 41°18'30"N 74°00'15"W, or N41°18.5' W74°0.25'.
    ...[/^(.+?[NS])\s*(.+?[EWO])$/i.exec(t), /^([NS].+?)\s*([EWO].+)$/i.exec(t)].flatMap((m) => (m ? [[m[1]!, m[2]!] as [string, string]] : [])),
    // Two plain numbers apart by a blank.
    ...two(t.split(' ')),
  ];
}

/**
 * Both coordinates from one text, as the My Location screen copies them and
 * maps share them: latitude, then longitude, apart by a comma, a semicolon,
 * or a blank after a hemisphere letter; decimal commas are understood. Null
 * unless both halves read.
 */
export function parsePair(text: string): { lat: number; lon: number } | null {
  for (const [a, b] of pairSplits(normalise(text))) {
    const lat = parseCoord(a, 'lat');
    const lon = parseCoord(b, 'lon');
    if ('value' in lat && 'value' in lon) return { lat: lat.value, lon: lon.value };
  }
  return null;
}
