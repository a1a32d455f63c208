// The read-only content collections. Checklist item ids are made here, once,
// from their texts; a changed text therefore gets a new id.
import { slug } from '../core/text';
import type { Checklist, Guide, Rule } from './model';
import { RULES as RULE_DATA } from './data/rules';
import { GUIDES as GUIDE_DATA } from './data/guides';
import { CHECKLIST_SOURCES } from './data/checklists';

export const RULES: readonly Rule[] = RULE_DATA;
export const GUIDES: readonly Guide[] = GUIDE_DATA;
export const LISTS: readonly Checklist[] = CHECKLIST_SOURCES.map((c) => ({
  ...c,
  items: c.items.map((t) => ({ id: slug(t), t })),
}));

/** Level 1 to 8, or nothing. */
export const ruleAt = (n: number): Rule | undefined => (Number.isInteger(n) && n >= 1 ? RULES[n - 1] : undefined);
export const guideById = (id: string): Guide | undefined => GUIDES.find((g) => g.id === id);
export const listById = (id: string): Checklist | undefined => LISTS.find((l) => l.id === id);
