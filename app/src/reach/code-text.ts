// The text inside the app's QR codes: "TW1 " and the record as compact JSON.
// A code is kept to CODE_MAX_BYTES so that it stays at QR version 12 or
// below (65 × 65 modules) with error correction M: modules big enough for a
// phone camera to read off another phone's screen in poor light. Fields that
// would make it bigger are left out, and the screen names them.
import { t } from '../core/lang/language';
import { damaged, fieldLabel, handoverOf, newer, notOurs, plainOf, type Handover } from './handover';

export const CODE_PREFIX = 'TW1 ';
/** QR byte-mode capacity of version 12 at level M is 287; a few bytes spare. */
export const CODE_MAX_BYTES = 280;
export const CODE_LEVEL = 'M';

const bytes = (t: string): number => new TextEncoder().encode(t).length;
const textOf = (h: Handover): string => CODE_PREFIX + JSON.stringify(plainOf(h));

/** What fits in one code, and the labels of what was left out. */
export type CodeFit = { text: string; left: string[] } | { error: string };

export function codeFor(h: Handover): CodeFit {
  const fits = (x: Handover): boolean => bytes(textOf(x)) <= CODE_MAX_BYTES;
  if (h.kind === 'medical' || h.kind === 'places') {
    if (!Object.keys(h.fields).length) return { error: t('reach.code.empty') };
    // Field by field in the form's order; one that does not fit is skipped
    // so the shorter ones after it still go.
    const kept: Record<string, string> = {};
    const left: string[] = [];
    for (const [k, v] of Object.entries(h.fields)) {
      const trial = { ...h, fields: { ...kept, [k]: v } };
      if (fits(trial)) kept[k] = v;
      else left.push(fieldLabel(h.kind, k));
    }
    if (!Object.keys(kept).length) return { error: t('reach.code.noneFits') };
    return { text: textOf({ ...h, fields: kept }), left };
  }
  if (fits(h)) return { text: textOf(h), left: [] };
  // The free texts go first, the longest first; the name and number or position stay.
  if (h.kind === 'waypoint') {
    const bare = { ...h, note: '' };
    return fits(bare) ? { text: textOf(bare), left: [t('reach.code.note')] } : { error: t('reach.code.nameTooLong') };
  }
  const noNotes = { ...h, notes: '' };
  if (fits(noNotes)) return { text: textOf(noNotes), left: [t('reach.code.notes')] };
  const bare = { ...noNotes, rel: '' };
  return fits(bare) ? { text: textOf(bare), left: [t('reach.code.rel'), t('reach.code.notes')] } : { error: t('reach.code.contactTooLong') };
}

export type CodeReading = { handover: Handover } | { error: string };

/** A code's text as read by the camera: the record it carries, or why it is refused. */
export function readCode(raw: string): CodeReading {
  const text = raw.replace(/^\uFEFF/, '');
  if (!text.startsWith(CODE_PREFIX)) return { error: /^TW\d+ /.test(text) ? newer() : notOurs() };
  let o: unknown;
  try {
    o = JSON.parse(text.slice(CODE_PREFIX.length));
  } catch {
    return { error: damaged() };
  }
  const handover = handoverOf(o);
  return handover ? { handover } : { error: damaged() };
}
