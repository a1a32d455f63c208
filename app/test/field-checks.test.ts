// What the forms refuse before anything is stored or sent: user names as the
// service takes them, and one's own checklist items.
import { describe, expect, it } from 'vitest';
import { OWN_ITEM_MAX, ownItemProblem } from '../src/content/own-item';
import { USERNAME_RULE, usernameProblem } from '../src/signin/names';

describe('user names', () => {
  it.each([
    ['Ann', ''],
    ['ann2026', ''],
    ['a'.repeat(32), ''],
    ['', 'Enter a username.'],
    ['ab', USERNAME_RULE()],
    ['a'.repeat(33), USERNAME_RULE()],
    ['ann smith', USERNAME_RULE()],
    ['ann_smith', USERNAME_RULE()],
    // A Cyrillic "а" would let one user pass for another.
    ['аnn', USERNAME_RULE()],
  ])('%j: %j', (name, problem) => {
    expect(usernameProblem(name)).toBe(problem);
  });
});

describe('own checklist items', () => {
  it.each([
    ['Spare glasses', ''],
    ['x'.repeat(OWN_ITEM_MAX), ''],
    // Counted as a person sees them: an emoji is one character.
    ['🔦'.repeat(OWN_ITEM_MAX), ''],
    ['', 'Type the item first, like "Spare glasses".'],
    ['x'.repeat(OWN_ITEM_MAX + 30), 'Keep it to 120 characters or fewer (this one has 150).'],
  ])('%j: %j', (text, problem) => {
    expect(ownItemProblem(text)).toBe(problem);
  });
});
