// The read-only content collections. The English data is the source: its ids,
// order, icons, section kinds and keys hold in every language, and another
// language only brings texts at the same places. Checklist item ids are made
// here, once, from the English texts; a changed English text gets a new id.
import { lang, onLanguageLoad, type Lang } from '../core/lang/language';
import { slug } from '../core/text';
import type { Checklist, ContentText, Guide, GuideCategory, Rule } from './model';
import { RULES as RULE_DATA } from './data/rules';
import { GUIDES as GUIDE_DATA } from './data/guides';
import { CHECKLIST_SOURCES } from './data/checklists';

/** The English content. */
export const RULES: readonly Rule[] = RULE_DATA;
export const GUIDES: readonly Guide[] = GUIDE_DATA;
export const LISTS: readonly Checklist[] = CHECKLIST_SOURCES.map((c) => ({
  ...c,
  items: c.items.map((t) => ({ id: slug(t), t })),
}));

const texts: Partial<Record<Lang, ContentText>> = {};

// The Spanish texts are a chunk of their own, fetched only when Spanish is shown.
onLanguageLoad(async (l) => {
  if (l === 'es' && !texts.es) texts.es = (await import('./data/es/index')).ES;
});

/** English content with another language's texts laid over it, place by place; a missing text stays English. */
export function translated(tx: ContentText): { guides: Guide[]; lists: Checklist[]; rules: Rule[] } {
  const guides = GUIDES.map((g): Guide => {
    const o = tx.guides[g.id];
    if (!o) return g;
    return { ...g, t: o.t, sum: o.sum, s: g.s.map(([h, b, kind], i) => {
      const [oh, ob] = o.s[i] ?? [h, b];
      return kind ? [oh, ob, kind] : [oh, ob];
    }) };
  });
  const lists = LISTS.map((l): Checklist => {
    const o = tx.lists[l.id];
    if (!o) return l;
    return { ...l, t: o.t, d: o.d, items: l.items.map((it, i) => ({ id: it.id, t: o.items[i] ?? it.t })) };
  });
  const rules = RULES.map((r, i): Rule => {
    const o = tx.rules[i];
    return o ? { ...r, u: o.u, t: o.t, why: o.why, act: o.act } : r;
  });
  return { guides, lists, rules };
}

const made = new Map<Lang, ReturnType<typeof translated>>();

/** The content in the current language, made once per language (the search keeps its index per guide object). */
function content(): { guides: readonly Guide[]; lists: readonly Checklist[]; rules: readonly Rule[] } {
  const l = lang();
  const tx = texts[l];
  if (!tx) return { guides: GUIDES, lists: LISTS, rules: RULES };
  let c = made.get(l);
  if (!c) {
    c = translated(tx);
    made.set(l, c);
  }
  return c;
}

export const allGuides = (): readonly Guide[] => content().guides;
export const allLists = (): readonly Checklist[] => content().lists;
export const allRules = (): readonly Rule[] => content().rules;

/** Level 1 to 8, or nothing. */
export const ruleAt = (n: number): Rule | undefined => (Number.isInteger(n) && n >= 1 ? allRules()[n - 1] : undefined);
export const guideById = (id: string): Guide | undefined => allGuides().find((g) => g.id === id);
export const listById = (id: string): Checklist | undefined => allLists().find((l) => l.id === id);
/** The English guide: where the section keys of routes come from. */
export const englishGuide = (id: string): Guide | undefined => GUIDES.find((g) => g.id === id);

/** A category's name in the current language. */
export const catName = (cat: GuideCategory): string => texts[lang()]?.cats[cat] ?? cat;
/** An emergency tile's label in the current language, by its route. */
export const nowLabel = (to: string, english: string): string => texts[lang()]?.now[to] ?? english;
/** The emergency screen's "Always" lines in the current language. */
export const alwaysLines = (english: readonly string[]): readonly string[] => texts[lang()]?.always ?? english;
