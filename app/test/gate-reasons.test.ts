// The line the sign-in card says in front of each family of gated routes.
import { describe, expect, it } from 'vitest';
import { NEEDS_AUTH } from '../src/core/routes';
import { gateReason } from '../src/signin/gate-reasons';

describe('gateReason', () => {
  it.each([
    ['list-gobag', 'checklists'],
    ['wp-w1', 'maps and waypoints'],
    ['tool-medical', 'emergency records'],
    // What another phone hands over goes into the records.
    ['tool-receive', 'emergency records'],
    ['tool-shelters', 'live tools'],
    ['account', 'your account'],
  ])('%s names %s', (route, words) => {
    expect(NEEDS_AUTH.test(route), route).toBe(true);
    expect(gateReason(route)).toContain(words);
  });

  it.each(['checkin', 'alerts', 'home', ''])('%s asks for nothing', (route) => {
    expect(gateReason(route)).toBe('');
  });
});
