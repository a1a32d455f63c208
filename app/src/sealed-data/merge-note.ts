// The one message that tells the user what a merge did: what came in from
// the other device, and what both devices had changed and how it was kept.
import type { TextKey } from '../core/lang/en';
import { listOf } from '../core/lang/format';
import { t } from '../core/lang/language';
import { medicalFields, planFields, type FormField } from '../tools/records';
import { otherDevice, type Conflict, type Merged } from './merge';

/** The words for each member a person knows; members not named here (live results, settings) go unmentioned. */
const MEMBER_WORDS: Readonly<Record<string, TextKey>> = {
  checks: 'common.member.checklists',
  custom: 'common.member.checklists',
  contacts: 'common.member.contacts',
  medical: 'common.member.medical',
  plan: 'common.member.plan',
  notes: 'common.member.notes',
  inventory: 'common.member.inventory',
  waypoints: 'common.member.waypoints',
  maps: 'common.member.maps',
  alertPlaces: 'common.member.alertPlaces',
  checkins: 'common.member.checkins',
  checkinGroup: 'common.member.checkinGroup',
};

const formFields = (member: string): readonly FormField[] | undefined =>
  member === 'medical' ? medicalFields() : member === 'plan' ? planFields() : undefined;

const words = (member: string): string | undefined => {
  const key = MEMBER_WORDS[member];
  return key ? t(key) : undefined;
};

function where(c: Conflict): string {
  const w = words(c.member) ?? c.member;
  const label = formFields(c.member)?.find(([k]) => k === c.field)?.[1];
  if (label) return `${w} (${label})`;
  return c.name ? `${w} (“${c.name}”)` : w;
}

/** Each item once, joined as the language joins a list. */
const list = (items: string[]): string => listOf([...new Set(items)]);

/** The message after a merge; null when the other side brought nothing and nothing clashed. */
export function mergeMessage(m: Pick<Merged, 'brought' | 'conflicts'>): string | null {
  const brought = m.brought.map(words).filter((w): w is string => !!w);
  const shown = m.conflicts.filter((c) => MEMBER_WORDS[c.member]);
  if (!brought.length && !shown.length) return null;
  const parts = [brought.length ? t('common.merge.brought', { what: list(brought) }) : t('common.merge.broughtSome')];
  const both = shown.filter((c) => c.kept === 'both').map(where);
  const later = shown.filter((c) => c.kept === 'later').map(where);
  const kept = shown.filter((c) => c.kept === 'changed').map(where);
  if (both.length) parts.push(t('common.merge.both', { what: list(both), mark: otherDevice().replace(/:\s*$/, '') }));
  if (later.length) parts.push(t('common.merge.later', { what: list(later) }));
  if (kept.length) parts.push(t('common.merge.kept', { what: list(kept) }));
  return parts.join(' ');
}
