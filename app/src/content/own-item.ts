// What one's own checklist item may be: a line that reads as one item in the
// list and on paper, not a pasted page.
import { num } from '../core/lang/format';
import { t } from '../core/lang/language';

/** Longest own item, in characters: about two lines on the smallest phone. */
export const OWN_ITEM_MAX = 120;

/** Why a typed (trimmed) item is refused, or the empty text when it is fine. */
export function ownItemProblem(text: string): string {
  if (!text) return t('list.ownEmpty');
  const n = [...text].length;
  return n > OWN_ITEM_MAX ? t('list.ownTooLong', { max: num(OWN_ITEM_MAX), n: num(n) }) : '';
}
