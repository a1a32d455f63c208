// Upstream text is data: tags stripped, entities decoded, control characters
// dropped, length capped. Also the small readers every adapter needs (numbers,
// times in the feeds' several formats, rounding of coordinates).

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const isLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/**
 * Markup taken out in one pass, in time linear in the text however it is
 * broken: a tag is "<" and a letter (or "</" and a letter) up to the next
 * ">", a comment runs to "-->"; a lone "<" as in "winds < 30 mph" is text,
 * as is an opening that never closes. Each search for an end starts where
 * the last one stopped and an end that is missing is remembered as missing,
 * so unclosed input is never scanned again from every "<". With `blocks`,
 * script and style elements go whole and line breaks and paragraph ends
 * become new lines.
 */
export function stripMarkup(s: string, blocks: boolean): string {
  const out: string[] = [];
  let text = 0;
  let i = s.indexOf('<');
  let nextGt = -2;
  let nextComment = -2;
  const closers: Record<string, number> = {};
  const after = (cached: number, from: number, find: () => number): number => (cached === -1 || cached >= from ? cached : find());
  while (i >= 0 && i < s.length) {
    const c1 = s.charCodeAt(i + 1);
    if (c1 === 33 /* ! */ && s.startsWith('<!--', i)) {
      nextComment = after(nextComment, i + 4, () => s.indexOf('-->', i + 4));
      if (nextComment < 0) {
        i = s.indexOf('<', i + 1);
        continue;
      }
      out.push(s.slice(text, i));
      text = nextComment + 3;
      i = s.indexOf('<', text);
      continue;
    }
    const closing = c1 === 47; /* / */
    const start = closing ? i + 2 : i + 1;
    if (!isLetter(s.charCodeAt(start))) {
      i = s.indexOf('<', i + 1);
      continue;
    }
    nextGt = after(nextGt, start, () => s.indexOf('>', start));
    // No ">" anywhere after this: nothing further can be a tag.
    if (nextGt < 0) break;
    let end = nextGt + 1;
    let n = start;
    while (n < s.length && isLetter(s.charCodeAt(n))) n++;
    const name = s.slice(start, n).toLowerCase();
    let replacement = '';
    if (blocks) {
      if ((name === 'script' || name === 'style') && !closing) {
        const cached = closers[name] ?? -2;
        const close = after(cached, end, () => {
          const re = new RegExp(`</${name}\\s*>`, 'gi');
          re.lastIndex = end;
          const m = re.exec(s);
          return m ? m.index : -1;
        });
        closers[name] = close;
        if (close >= 0) end = s.indexOf('>', close) + 1;
      } else if ((name === 'br' && !closing) || (name === 'p' && closing)) replacement = '\n';
    }
    out.push(s.slice(text, i), replacement);
    text = end;
    i = s.indexOf('<', end);
  }
  out.push(s.slice(text));
  return out.join('');
}

/** How much of a field is read at most, for a result of `max` characters: markup rarely outweighs text tenfold. */
export const readCap = (max: number): number => max * 16 + 1024;

/**
 * Plain text from a feed's text, HTML or not. `lines` keeps line breaks (alert
 * descriptions are laid out in lines); otherwise all white space becomes one space.
 * Only the first `readCap(max)` characters are read, and every step is linear.
 */
export function plain(v: unknown, max: number, lines = false): string | undefined {
  if (typeof v !== 'string') return undefined;
  let s = stripMarkup(v.length > readCap(max) ? v.slice(0, readCap(max)) : v, true);
  // Escaped markup (RSS descriptions) is markup too once decoded.
  s = stripMarkup(decodeEntities(s), false);
  s = s.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ');
  s = lines ? s.replace(/[ \t]+/g, ' ').replace(/ ?\n ?/g, '\n').replace(/\n{3,}/g, '\n\n').trim() : s.replace(/\s+/g, ' ').trim();
  if (!s) return undefined;
  return s.length > max ? `${s.slice(0, max - 1).trimEnd()}…` : s;
}

/** A finite number from a number or a numeric text, else undefined. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Milliseconds of an ISO text; one with no zone is read as UTC (SWPC, OpenFEMA). */
export function utcMs(v: unknown): number | undefined {
  if (typeof v !== 'string' || !v) return undefined;
  let s = v.trim().replace(' ', 'T');
  if (/^\d{4}-\d\d-\d\d$/.test(s)) s += 'T00:00:00';
  if (!/(Z|[+-]\d\d:?\d\d)$/i.test(s)) s += 'Z';
  const t = Date.parse(s);
  return Number.isFinite(t) ? t : undefined;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Milliseconds of an RFC-822 date, two-digit years included ("Thu, 12 Nov 26 12:00:00 +0000"). */
export function rfc822Ms(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined;
  const m = /^\s*(?:[a-z]{3},\s*)?(\d{1,2})\s+([a-z]{3})\s+(\d{2}|\d{4})\s+(\d\d):(\d\d)(?::(\d\d))?\s*([+-]\d{4}|[a-z]{1,5})?\s*$/i.exec(v);
  if (!m) return undefined;
  const month = MONTHS.indexOf((m[2] ?? '').toLowerCase());
  if (month < 0) return undefined;
  let year = Number(m[3]);
  // Two-digit years: RFC 2822 reads 00–49 as 20xx and 50–99 as 19xx.
  if ((m[3] ?? '').length === 2) year += year < 50 ? 2000 : 1900;
  const zone = m[7] ?? '+0000';
  let offsetMin = 0;
  if (/^[+-]\d{4}$/.test(zone)) offsetMin = (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3)));
  else offsetMin = ({ EST: -300, EDT: -240, CST: -360, CDT: -300, MST: -420, MDT: -360, PST: -480, PDT: -420 } as Record<string, number>)[zone.toUpperCase()] ?? 0;
  const t = Date.UTC(year, month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)) - offsetMin * 60_000;
  return Number.isFinite(t) ? t : undefined;
}

/** A coordinate rounded to `decimals`, as the cache key and the upstream query use it. */
export function round(x: number, decimals: number): number {
  const f = 10 ** decimals;
  // + 0 turns -0 into 0, so both spell one key.
  return Math.round(x * f) / f + 0;
}

/** Which of the 16 compass points a direction in degrees is nearest, counted clockwise from north (0). */
export function compassSector(deg: number): number {
  return Math.round((((deg % 360) + 360) % 360) / 22.5) % 16;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 6371.0088 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
export const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
