// The check-in text: a fixed status (or the question "Are you safe?"), the
// time it was written, an optional note, and where the user agreed, the
// position in degrees and minutes and in decimal degrees with the time of
// its fix, and the battery level. Written in the app's language at the time
// of writing (the family reads it), in words of the GSM 7-bit alphabet, so a
// body that fits reaches the phone as one or two text messages. Pure but for
// the language: the clock and the time zone come in as arguments.
import { locale, t } from '../core/lang/language';
import { MAX_PARTS, plainText, smsParts, type SmsEncoding } from './sms-length';

export const STATUSES = [{ id: 'safe' }, { id: 'shelter' }, { id: 'evacuating' }, { id: 'help' }, { id: 'nopower' }] as const;

export type StatusId = (typeof STATUSES)[number]['id'];

/** The question instead of a status, in the current language. */
export const askText = (): string => t('reach.msg.ask');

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

/**
 * The wall time `offsetMin` minutes east of UTC, formatted as the language
 * writes it: the instant is moved by the offset and read as UTC, so no zone
 * database is needed. Its spaces (Intl writes narrow no-break ones) made plain.
 */
function wall(atMs: number, offsetMin: number, opts: Intl.DateTimeFormatOptions): string {
  return plainText(new Intl.DateTimeFormat(locale(), { ...opts, timeZone: 'UTC' }).format(atMs + offsetMin * 60000));
}

/** "2:05 PM" / "2:05 p.m." in the zone `offsetMin` minutes east of UTC. */
export const clockText = (atMs: number, offsetMin: number): string => wall(atMs, offsetMin, { hour: 'numeric', minute: '2-digit' });

/** "Dec 25" / "25 dic" in that zone. */
export const dayText = (atMs: number, offsetMin: number): string => wall(atMs, offsetMin, { month: 'short', day: 'numeric' });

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

/**
 * The position line: both forms, the fix time and its radius in feet. The
 * coordinates keep the dot and the N/S/E/W letters in every language: maps
 * apps and the app's own fields read them back.
 */
function positionLine(p: CheckinPosition, offsetMin: number): string {
  const words = {
    dm: `${degMin(p.lat, 'N', 'S')} ${degMin(p.lon, 'E', 'W')}`,
    dec: `${p.lat.toFixed(5)},${p.lon.toFixed(5)}`,
    time: clockText(p.atMs, offsetMin),
  };
  if (typeof p.accuracyM === 'number' && Number.isFinite(p.accuracyM)) {
    return t('reach.msg.atWithin', { ...words, ft: Math.round(p.accuracyM * 3.281) });
  }
  return t('reach.msg.at', words);
}

/** A status's words in the current language. */
export const statusText = (id: StatusId): string => t(`reach.msg.${id}`);

/** A whole percentage as the language writes it, with plain spaces. */
const percent = (fraction: number): string =>
  plainText(new Intl.NumberFormat(locale(), { style: 'percent', maximumFractionDigits: 0 }).format(Math.round(fraction * 100) / 100));

/** The body of a check-in or of the question, and what it costs as text messages. */
export function checkinMessage(c: CheckinInput): CheckinMessage {
  const what = c.status ? statusText(c.status) : askText();
  const lines = [t('reach.msg.head', { what, time: clockText(c.atMs, c.offsetMin), day: dayText(c.atMs, c.offsetMin), zone: zoneText(c.offsetMin) })];
  const note = plainText(c.note ?? '').replace(/\s+/g, ' ').trim();
  if (note) lines.push(note);
  if (c.pos) lines.push(positionLine(c.pos, c.offsetMin));
  if (typeof c.battery === 'number' && c.battery >= 0 && c.battery <= 1) lines.push(t('reach.msg.battery', { pct: percent(c.battery) }));
  const body = lines.join('\n');
  const { encoding, parts } = smsParts(body);
  return { body, encoding, parts, fits: parts <= MAX_PARTS };
}
