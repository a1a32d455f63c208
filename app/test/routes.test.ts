// The route table's rules: the sign-in gate, the split, the screen chosen and
// the tab highlighted.
import { describe, expect, it } from 'vitest';
import { NEEDS_AUTH, screenFor, splitRoute, tabFamily } from '../src/core/routes';

describe('NEEDS_AUTH', () => {
  const gated = ['admin', 'lists', 'listsx', 'list-gobag', 'maps', 'map-abc', 'wp-1', 'account', 'map', 'wp',
    'tool-contacts', 'tool-medical', 'tool-plan', 'tool-inventory', 'tool-notes', 'tool-live', 'tool-livemap',
    'tool-shelters', 'tool-disasters', 'tool-cyber', 'tool-space'];
  const open = ['', 'home', 'now', 'rule-1', 'guides', 'guide-cyber', 'list', 'tools', 'tool', 'tool-sun',
    'tool-light', 'tool-cpr', 'tool-radio', 'login', 'nothing-here', 'mapx'];
  it.each(gated)('%s needs sign-in', (r) => expect(NEEDS_AUTH.test(r)).toBe(true));
  it.each(open)('%s is open', (r) => expect(NEEDS_AUTH.test(r)).toBe(false));
});

describe('splitRoute and screenFor', () => {
  const views = new Set(['home', 'now', 'rule', 'guides', 'guide', 'lists', 'list', 'tools', 'tool', 'maps', 'map', 'wp']);
  const has = (n: string) => views.has(n);
  it.each([
    ['guide-first-aid', 'guide', 'first-aid'],
    ['guides', 'guides', ''],
    ['guide', 'guide', ''],
    ['list', 'list', ''],
    ['rule-', 'home', ''],
    ['nothing-here', 'home', ''],
    ['tool-sun', 'tool', 'sun'],
    ['map-a-b-c', 'map', 'a-b-c'],
  ])('%s → %s(%s)', (route, name, arg) => expect(screenFor(route, has)).toEqual({ name, arg }));

  it('splits at the first "-" only', () => {
    expect(splitRoute('guide-civil-unrest')).toEqual({ base: 'guide', arg: 'civil-unrest' });
    expect(splitRoute('home')).toEqual({ base: 'home', arg: '' });
  });
});

describe('tabFamily', () => {
  it.each([
    ['home', 'home'],
    ['rule-3', 'home'],
    ['rule-x', 'home'],
    ['guides', 'guides'],
    ['guide-zz', 'guides'],
    ['lists', 'lists'],
    ['list-gobag', 'lists'],
    ['tool-sun', 'tools'],
    ['map-1', 'maps'],
    ['wp-1', 'maps'],
    ['now', 'now'],
    ['nothing-here', 'nothing'],
  ])('%s highlights %s', (route, family) => expect(tabFamily(route)).toBe(family));
});
