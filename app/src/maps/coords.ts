// Reading one typed coordinate the way people copy them from maps, from a
// paper chart or from the My Location screen: decimal degrees, degrees and
// decimal minutes, or degrees minutes seconds, with a sign or a hemisphere
// letter. Anything else is refused with a message naming the field, never
// read as a guess (41°18'30"N is never 41).

export type Axis = 'lat' | 'lon';

export type CoordReading = { value: number } | { error: string };

const AXES: Record<Axis, { name: string; limit: number; pos: string; neg: string; example: string }> = {
  lat: { name: 'Latitude', limit: 90, pos: 'N', neg: 'S', example: `41.30833, 41°18.5'N or 41°18'30"N` },
  lon: { name: 'Longitude', limit: 180, pos: 'E', neg: 'W', example: `-74.00417, 74°0.25'W or 74°00'15"W` },
};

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
  const notUnderstood = { error: `${a.name} not understood. Write it like ${a.example}.` };
  // One comma between digits, and no point: a decimal comma ("41,30833").
  let t = normalise(text).replace(/^([^,.]*\d),(\d[^,.]*)$/, '$1.$2');
  if (!t) return { error: `Enter the ${a.name.toLowerCase()}, like ${a.example}.` };

  // One hemisphere letter, before or after the number.
  let letter = '';
  const lead = /^([NSEW])\s*/i.exec(t);
  const trail = /\s*([NSEW])$/i.exec(t);
  if (lead && trail) return notUnderstood;
  if (lead) {
    letter = lead[1]!.toUpperCase();
    t = t.slice(lead[0].length);
  } else if (trail) {
    letter = trail[1]!.toUpperCase();
    t = t.slice(0, trail.index);
  }
  if (letter && letter !== a.pos && letter !== a.neg) return { error: `${a.name} takes ${a.pos} or ${a.neg}, not ${letter}.` };

  let sign = '';
  const signed = /^([+-])\s*/.exec(t);
  if (signed) {
    sign = signed[1]!;
    t = t.slice(signed[0].length);
  }
  if (letter && sign && (sign === '-') !== (letter === a.neg)) {
    return { error: `${a.name}: the ${sign === '-' ? 'minus' : 'plus'} sign and ${letter} disagree. Use one of them.` };
  }

  const m = BODY.exec(t);
  if (!m) return notUnderstood;
  const [deg, min, sec] = [m[1], m[2], m[3]].map((x) => (x === undefined ? undefined : Number(x)));
  if ((min !== undefined && !Number.isInteger(deg)) || (sec !== undefined && !Number.isInteger(min))) return notUnderstood;
  if ((min ?? 0) >= 60 || (sec ?? 0) >= 60) return { error: `${a.name}: minutes and seconds go up to 59.` };

  const size = deg! + (min ?? 0) / 60 + (sec ?? 0) / 3600;
  const negative = sign === '-' || letter === a.neg;
  if (size > a.limit) return { error: `${a.name} goes from ${a.limit}°${a.neg} to ${a.limit}°${a.pos} (−${a.limit} to ${a.limit}).` };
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
    ...[/^(.+?[NS])\s*(.+?[EW])$/i.exec(t), /^([NS].+?)\s*([EW].+)$/i.exec(t)].flatMap((m) => (m ? [[m[1]!, m[2]!] as [string, string]] : [])),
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
