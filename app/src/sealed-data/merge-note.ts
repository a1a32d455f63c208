// The one message that tells the user what a merge did: what came in from
// the other device, and what both devices had changed and how it was kept.
import { medicalFields, planFields, type FormField } from '../tools/records';
import { OTHER_DEVICE, type Conflict, type Merged } from './merge';

/** The words for each member a person knows; members not named here (live results, settings) go unmentioned. */
const MEMBER_WORDS: Readonly<Record<string, string>> = {
  checks: 'checklists',
  custom: 'checklists',
  contacts: 'contacts',
  medical: 'medical ID',
  plan: 'family plan',
  notes: 'notes',
  inventory: 'supplies',
  waypoints: 'waypoints',
  maps: 'maps',
  alertPlaces: 'alert places',
  checkins: 'check-ins',
  checkinGroup: 'check-in group',
};

const formFields = (member: string): readonly FormField[] | undefined =>
  member === 'medical' ? medicalFields() : member === 'plan' ? planFields() : undefined;

function where(c: Conflict): string {
  const words = MEMBER_WORDS[c.member] ?? c.member;
  const label = formFields(c.member)?.find(([k]) => k === c.field)?.[1];
  if (label) return `${words} (${label})`;
  return c.name ? `${words} (“${c.name}”)` : words;
}

function list(items: string[]): string {
  const u = [...new Set(items)];
  return u.length < 2 ? (u[0] ?? '') : `${u.slice(0, -1).join(', ')} and ${u[u.length - 1]}`;
}

/** The message after a merge; null when the other side brought nothing and nothing clashed. */
export function mergeMessage(m: Pick<Merged, 'brought' | 'conflicts'>): string | null {
  const brought = m.brought.map((k) => MEMBER_WORDS[k]).filter((w): w is string => !!w);
  const shown = m.conflicts.filter((c) => MEMBER_WORDS[c.member]);
  if (!brought.length && !shown.length) return null;
  const parts = [brought.length ? `Merged the changes from your other device to ${list(brought)}.` : 'Merged the changes from your other device.'];
  const both = shown.filter((c) => c.kept === 'both').map(where);
  const later = shown.filter((c) => c.kept === 'later').map(where);
  const kept = shown.filter((c) => c.kept === 'changed').map(where);
  if (both.length) parts.push(`Both devices changed ${list(both)}: both versions are kept, one marked “${OTHER_DEVICE.slice(0, -2)}”.`);
  if (later.length) parts.push(`Both devices changed ${list(later)}: the later change is kept.`);
  if (kept.length) parts.push(`Kept ${list(kept)}: changed on one device, removed on the other.`);
  return parts.join(' ');
}
