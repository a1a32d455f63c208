// The user's own emergency records (contacts, medical ID, family plan, notes,
// supplies): their stored shapes, the form tables, and the rules the screens
// show them by — dial numbers, the supplies order and expiry badges.

/** An emergency contact; fields in this order. */
export type Contact = {
  /** From `uid`, set when added. */
  id: string;
  /** Never empty for a stored contact. */
  name: string;
  /** As entered, any characters. */
  phone: string;
  /** Relationship or role; may be empty. */
  rel: string;
  /** May be empty. */
  notes: string;
};

/** Supply categories, in the order the sheet offers them. */
export const CATS = ['Water', 'Food', 'Medical', 'Power & Light', 'Tools', 'Hygiene', 'Fuel', 'Other'] as const;
export type SupplyCat = (typeof CATS)[number];

/** A tracked supply; fields in this order. */
export type Supply = {
  /** From `uid`, set when added. */
  id: string;
  /** Never empty for a stored item. */
  name: string;
  /** Free text ("24 bottles"); may be empty. */
  qty: string;
  cat: SupplyCat;
  /** Expiry as an ISO calendar date ("2026-03-01"), or empty. */
  exp: string;
  /** Where it is stored; may be empty. */
  where: string;
};

/** Medical ID and family plan: field key → text as typed; a key exists once its field was edited. */
export type FormRecord = Record<string, string>;
export type MedicalRecord = FormRecord;
export type PlanRecord = FormRecord;

/** The personal-records fields of the user data record. */
export type PersonalRecords = {
  /** In the order added. */
  contacts: Contact[];
  medical: MedicalRecord;
  plan: PlanRecord;
  notes: string;
  /** In the order added; only the display is sorted. */
  inventory: Supply[];
};

/** Defaults of the personal-records fields. */
export function emptyRecords(): PersonalRecords {
  return { contacts: [], medical: {}, plan: {}, notes: '', inventory: [] };
}

/** A form field: key, label, placeholder ('' for none), multi-line. */
export type FormField = readonly [key: string, label: string, placeholder: string, multi: boolean];

export const MEDICAL_FIELDS: readonly FormField[] = [
  ['name', 'Full name', '', false],
  ['dob', 'Date of birth', '', false],
  ['blood', 'Blood type', 'e.g. O+', false],
  ['allergies', 'Allergies', 'Medications, foods, insects…', true],
  ['conditions', 'Medical conditions', '', true],
  ['meds', 'Medications & doses', '', true],
  ['devices', 'Medical devices / implants', '', false],
  ['doctor', 'Doctor & phone', '', false],
  ['insurance', 'Insurance / member #', '', false],
  ['ice', 'Emergency contact (ICE)', '', false],
  ['other', 'Other notes', 'Organ donor, religious preferences…', true],
];

export const PLAN_FIELDS: readonly FormField[] = [
  ['members', 'Household members', 'Names, ages, special needs', true],
  ['meet1', 'Meeting place near home', 'e.g. Big oak tree at end of driveway', false],
  ['meet2', 'Meeting place outside neighborhood', 'e.g. Library on Main St.', false],
  ['outarea', 'Out-of-area contact', 'Name & phone', false],
  ['route1', 'Evacuation route 1', '', true],
  ['route2', 'Evacuation route 2', '', true],
  ['shelter', 'Shelter / destination', "Relative's house, hotel, shelter", false],
  ['schools', 'School & work plans', 'Pickup rules, who gets the kids', true],
  ['codeword', 'Family code word', '', false],
  ['gas', 'Gas shutoff location & tool', '', false],
  ['water', 'Water shutoff location', '', false],
  ['power', 'Electrical panel location', '', false],
  ['pets', 'Pet plan', '', true],
  ['roles', 'Who grabs what', '', true],
];

/** The family plan's keys that say where to meet (what a meeting-places code carries). */
export const MEETING_KEYS = ['meet1', 'meet2', 'shelter'] as const;

// An extension at the end ("x12", "ext. 12") is kept for the eye, not dialled:
// phones differ in how they pause for one.
const EXTENSION = /\s*(?:ext\.?|x)\s*\d*\s*$/i;
// What a written number may hold besides digits: the usual grouping marks.
const PHONE_SHAPE = /^\+?[\d\s().\-/]*$/;
/** E.164 allows at most 15 digits; 3 dial a short line such as 911 or 988. */
const MIN_DIGITS = 3;
const MAX_DIGITS = 15;

/** The number a phone text dials: its digits and a leading "+", without an extension ("(555) 123-4567 ext" → "5551234567"). */
export function dialNumber(phone: string): string {
  const main = phone.replace(EXTENSION, '').trim();
  const digits = main.replace(/\D/g, '');
  return main.startsWith('+') && digits ? '+' + digits : digits;
}

/** Why a typed phone number would not dial, or the empty text when it would (an empty one is fine: the field is optional). */
export function phoneProblem(phone: string): string {
  const t = phone.trim();
  if (!t) return '';
  const main = t.replace(EXTENSION, '').trim();
  if (!PHONE_SHAPE.test(main)) return 'Enter the number with its digits, like 555-123-4567 (an extension may follow as x12).';
  const digits = main.replace(/\D/g, '').length;
  if (digits < MIN_DIGITS) return 'That number is too short to dial.';
  if (digits > MAX_DIGITS) return 'That number is too long: phone numbers have at most 15 digits.';
  return '';
}

/** A stored category, or "Other" for one the sheet does not offer. */
export function catOrOther(cat: string): SupplyCat {
  return (CATS as readonly string[]).includes(cat) ? (cat as SupplyCat) : 'Other';
}

// Undated items sort as this text, after every four-digit year.
const NO_DATE = '9999';

/** Supplies in display order: by `exp` text ascending, undated last; ties keep the stored order. Does not change `items`. */
export function sortSupplies(items: readonly Supply[]): Supply[] {
  const key = (s: Supply): string => s.exp || NO_DATE;
  return [...items].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

const DAY_MS = 86400000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC at the start of an ISO calendar date, in ms since the epoch; NaN for any other text (2025-02-30 included). */
export function dateStart(exp: string): number {
  const m = ISO_DATE.exec(exp);
  if (!m) return NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  const t = new Date(0).setUTCFullYear(y, mo - 1, d);
  const back = new Date(t);
  return back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? t : NaN;
}

/** Days (with fraction) from `nowMs` to the start of the expiry date; null without a readable date. */
export function daysLeft(exp: string, nowMs: number): number | null {
  const t = dateStart(exp);
  return Number.isNaN(t) ? null : (t - nowMs) / DAY_MS;
}

/** Below this many days left an item is flagged as expiring soon. */
export const SOON_DAYS = 60;

/** An expiry badge: its text and its colours. */
export type ExpiryBadge = { kind: 'expired' | 'soon' | 'ok'; text: string };

/**
 * The badge of an expiry date at `nowMs`: none without a date; "Expired"
 * before it; "{n} days" (rounded up) under 60 days; else the date itself.
 * An unreadable date shows as itself in the "ok" badge.
 */
export function expiryBadge(exp: string, nowMs: number): ExpiryBadge | null {
  if (!exp) return null;
  const left = daysLeft(exp, nowMs);
  if (left === null || left >= SOON_DAYS) return { kind: 'ok', text: exp };
  if (left < 0) return { kind: 'expired', text: 'Expired' };
  return { kind: 'soon', text: `${Math.ceil(left)} days` };
}

/** How many items have expired at `nowMs`. */
export function expiredCount(items: readonly Supply[], nowMs: number): number {
  return items.filter((s) => expiryBadge(s.exp, nowMs)?.kind === 'expired').length;
}

/** The warning over the supplies list, or null when nothing has expired. */
export function expiredBanner(items: readonly Supply[], nowMs: number): string | null {
  const n = expiredCount(items, nowMs);
  if (n === 0) return null;
  return `⚠️ ${n} item${n === 1 ? ' has' : 's have'} expired — replace soon.`;
}
