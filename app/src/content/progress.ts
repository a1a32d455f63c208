// Checklist progress arithmetic. Pure: the user's checks and custom items
// come in as arguments. Percentages round halves up, but never reach 100
// while an item is still open, so "Ready" always means every item is ticked.
import type { Checklist, ChecklistItem } from './model';

/** The two members of the user data record that progress reads. */
export interface ListMarks {
  checks: Partial<Record<string, Record<string, true>>>;
  custom: Partial<Record<string, ChecklistItem[]>>;
}

export interface Progress {
  done: number;
  total: number;
  /** Whole-number percentage, 0–100. */
  pct: number;
}

/** `done` of `total` in whole percent, halves up, held at 99 while any item is open. */
export function pctOf(done: number, total: number): number {
  if (total <= 0) return 0;
  // Integer arithmetic: 1 of 8 is exactly 12.5 and must give 13.
  const p = Math.floor((200 * done + total) / (2 * total));
  return done < total ? Math.min(p, 99) : 100;
}

/** Built-in items, then the user's own for this list. */
export function itemsOf(list: Checklist, marks: ListMarks | null | undefined): ChecklistItem[] {
  return [...list.items, ...(marks?.custom[list.id] ?? [])];
}

/** Progress of one checklist; works without user data (nothing done, built-in items only). */
export function listProg(list: Checklist, marks: ListMarks | null | undefined): Progress {
  const items = itemsOf(list, marks);
  const checked = marks?.checks[list.id] ?? {};
  const done = items.filter((i) => checked[i.id] === true).length;
  return { done, total: items.length, pct: pctOf(done, items.length) };
}

/** Every item of every list weighs the same: not the mean of the lists' figures. */
export function overall(lists: readonly Checklist[], marks: ListMarks | null | undefined): number {
  let done = 0;
  let total = 0;
  for (const l of lists) {
    const p = listProg(l, marks);
    done += p.done;
    total += p.total;
  }
  return pctOf(done, total);
}

/** Ready means every item ticked, and there is at least one. */
export const isReady = (p: Progress): boolean => p.total > 0 && p.done === p.total;
