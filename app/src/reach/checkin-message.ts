// The check-in text: a fixed status (or the question "Are you safe?"), the
// time it was written, an optional note, and where the user agreed, the
// position in degrees and minutes and in decimal degrees with the time of
// its fix, and the battery level. Plain words in the GSM 7-bit alphabet, so
// a body that fits reaches the phone as one or two text messages. Pure: the
// clock and the time zone come in as arguments.
import { MAX_PARTS, plainText, smsParts, type SmsEncoding } from './sms-length';

export const STATUSES = [
  { id: 'safe', text: "I'm safe and well" },
  { id: 'shelter', text: "I'm at a shelter" },
  { id: 'evacuating', text: "I'm evacuating" },
  { id: 'help', text: 'I need help' },
  { id: 'nopower', text: "I'm at home, no power" },
] as const;

export type StatusId = (typeof STATUSES)[number]['id'];

export const ASK_TEXT = 'Are you safe? Please reply when you can';

/** The typed note's cap; the length check below is what really limits it. */
export const NOTE_MAX = 160;

export type CheckinPosition = {
  lat: number;
  lon: number;
  /** When the fix was taken, ms since the epoch. */
  atMs: number;
  /** Radius in metres, when the platform gave one. */
  accuracyM?: number | null;
};

export type CheckinInput = {
  /** A status to tell, or null for the question. */
  status: StatusId | null;
  note?: string;
  pos?: CheckinPosition | null;
  /** 0..1, where the browser tells it. */
  battery?: number | null;
  /** When the message is written, ms since the epoch. */
  atMs: number;
  /** The device's zone: minutes east of UTC (−getTimezoneOffset()). */
  offsetMin: number;
};

export type CheckinMessage = {
  body: string;
  encoding: SmsEncoding;
  /** Text messages the body takes. */
  parts: number;
  /** Whether it fits in `MAX_PARTS` messages. */
  fits: boolean;
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2:05pm" in the zone `offsetMin` minutes east of UTC. */
export function clockText(atMs: number, offsetMin: number): string {
  const d = new Date(atMs + offsetMin * 60000);
  const h = d.getUTCHours();
  return `${h % 12 || 12}:${String(d.getUTCMinutes()).padStart(2, '0')}${h < 12 ? 'am' : 'pm'}`;
}

/** "Dec 25" in that zone. */
function dayText(atMs: number, offsetMin: number): string {
  const d = new Date(atMs + offsetMin * 60000);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
}

/** "UTC-5", "UTC+5:30", "UTC". */
export function zoneText(offsetMin: number): string {
  if (offsetMin === 0) return 'UTC';
  const a = Math.abs(offsetMin);
  const m = a % 60;
  return `UTC${offsetMin < 0 ? '-' : '+'}${Math.floor(a / 60)}${m ? `:${String(m).padStart(2, '0')}` : ''}`;
}

/**
 * Degrees and decimal minutes without the degree sign, which is not in the
 * GSM alphabet: "41 18.500'N". The app's own coordinate fields read it back.
 */
export function degMin(deg: number, pos: string, neg: string): string {
  // Counted in thousandths of a minute and rounded once, so 59.9996' carries.
  const milli = Math.round(Math.abs(deg) * 60000);
  const d = Math.floor(milli / 60000);
  const m = (milli % 60000) / 1000;
  return `${d} ${m.toFixed(3).padStart(6, '0')}'${deg >= 0 ? pos : neg}`;
}

/** The position line: both forms, the fix time and its radius in feet. */
function positionLine(p: CheckinPosition, offsetMin: number): string {
  const acc = typeof p.accuracyM === 'number' && Number.isFinite(p.accuracyM) ? `, within ${Math.round(p.accuracyM * 3.281)} ft` : '';
  return `At ${degMin(p.lat, 'N', 'S')} ${degMin(p.lon, 'E', 'W')} = ${p.lat.toFixed(5)},${p.lon.toFixed(5)} (fix ${clockText(p.atMs, offsetMin)}${acc})`;
}

export function statusText(id: StatusId): string {
  return STATUSES.find((s) => s.id === id)!.text;
}

/** The body of a check-in or of the question, and what it costs as text messages. */
export function checkinMessage(c: CheckinInput): CheckinMessage {
  const head = c.status ? statusText(c.status) : ASK_TEXT;
  const lines = [`${head}. ${clockText(c.atMs, c.offsetMin)} ${dayText(c.atMs, c.offsetMin)} (${zoneText(c.offsetMin)})`];
  const note = plainText(c.note ?? '').replace(/\s+/g, ' ').trim();
  if (note) lines.push(note);
  if (c.pos) lines.push(positionLine(c.pos, c.offsetMin));
  if (typeof c.battery === 'number' && c.battery >= 0 && c.battery <= 1) lines.push(`Battery ${Math.round(c.battery * 100)}%`);
  const body = lines.join('\n');
  const { encoding, parts } = smsParts(body);
  return { body, encoding, parts, fits: parts <= MAX_PARTS };
}
