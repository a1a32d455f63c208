// What one's own checklist item may be: a line that reads as one item in the
// list and on paper, not a pasted page.

/** Longest own item, in characters: about two lines on the smallest phone. */
export const OWN_ITEM_MAX = 120;

/** Why a typed (trimmed) item is refused, or the empty text when it is fine. */
export function ownItemProblem(text: string): string {
  if (!text) return 'Type the item first, like "Spare glasses".';
  const n = [...text].length;
  return n > OWN_ITEM_MAX ? `Keep it to ${OWN_ITEM_MAX} characters or fewer (this one has ${n}).` : '';
}
