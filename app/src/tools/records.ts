// The user's own emergency records (contacts, medical ID, family plan, notes,
// supplies): their stored shapes, the form tables, and the rules the screens
// show them by — dial numbers, the supplies order and expiry badges.
import { t, tn } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';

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

/** Supply categories, in the order the sheet offers them: stored as these English words, shown in the current language. */
export const CATS = ['Water', 'Food', 'Medical', 'Power & Light', 'Tools', 'Hygiene', 'Fuel', 'Other'] as const;
export type SupplyCat = (typeof CATS)[number];

/** A category as the current language names it. */
export const catLabel = (cat: SupplyCat): string => t(`tools.supply.${cat}`);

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

/** A form field: key, label, placeholder ('' for none), multi-line; the texts in the current language. */
export type FormField = readonly [key: string, label: string, placeholder: string, multi: boolean];

/** A form field as the tables hold it: key, multi-line, and whether it has a placeholder (`<prefix>.<key>Hint`). */
type FieldDef = readonly [key: string, multi: boolean, hint?: 'hint'];

const MEDICAL: readonly FieldDef[] = [
  ['name', false],
  ['dob', false],
  ['blood', false, 'hint'],
  ['allergies', true, 'hint'],
  ['conditions', true],
  ['meds', true],
  ['devices', false],
  ['doctor', false],
  ['insurance', false],
  ['ice', false],
  ['other', true, 'hint'],
];

const PLAN: readonly FieldDef[] = [
  ['members', true, 'hint'],
  ['meet1', false, 'hint'],
  ['meet2', false, 'hint'],
  ['outarea', false, 'hint'],
  ['route1', true],
  ['route2', true],
  ['shelter', false, 'hint'],
  ['schools', true, 'hint'],
  ['codeword', false],
  ['gas', false],
  ['water', false],
  ['power', false],
  ['pets', true],
  ['roles', true],
];

const fieldsOf = (prefix: 'tools.medical' | 'tools.plan', defs: readonly FieldDef[]): FormField[] =>
  defs.map(([k, multi, hint]) => [k, t(`${prefix}.${k}` as TextKey), hint ? t(`${prefix}.${k}Hint` as TextKey) : '', multi] as const);

/** The Medical ID's fields, labelled in the current language. */
export const medicalFields = (): FormField[] => fieldsOf('tools.medical', MEDICAL);

/** The family plan's fields, labelled in the current language. */
export const planFields = (): FormField[] => fieldsOf('tools.plan', PLAN);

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
  const typed = phone.trim();
  if (!typed) return '';
  const main = typed.replace(EXTENSION, '').trim();
  if (!PHONE_SHAPE.test(main)) return t('tools.phone.shape');
  const digits = main.replace(/\D/g, '').length;
  if (digits < MIN_DIGITS) return t('tools.phone.short');
  if (digits > MAX_DIGITS) return t('tools.phone.long');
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
  if (left < 0) return { kind: 'expired', text: t('tools.inv.badgeExpired') };
  return { kind: 'soon', text: tn('tools.inv.badgeDays', Math.ceil(left)) };
}

/** How many items have expired at `nowMs`. */
export function expiredCount(items: readonly Supply[], nowMs: number): number {
  return items.filter((s) => expiryBadge(s.exp, nowMs)?.kind === 'expired').length;
}

/** The warning over the supplies list, or null when nothing has expired. */
export function expiredBanner(items: readonly Supply[], nowMs: number): string | null {
  const n = expiredCount(items, nowMs);
  if (n === 0) return null;
  return tn('tools.inv.expired', n);
}
