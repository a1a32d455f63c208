// What a presented token says of itself: its sign-in and generation, or
// nothing for the earlier form, and null for anything else.
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashToken, newToken, readToken } from '../src/auth/token-form.ts';

const session = crypto.randomUUID();
const random = crypto.randomBytes(32).toString('base64url');

describe('token form', () => {
  it('reads the sign-in and generation back from a new token, under a hash of the whole text', () => {
    for (const generation of [0, 7, 123456, 2147483647]) {
      const t = newToken('r', session, generation);
      expect(readToken('r', t)).toEqual({ hash: hashToken(t), session, generation });
    }
  });

  it.each([
    ['the earlier form', `twr_${random}`, { session: null, generation: 0 }],
    ['the other kind', `twa_${random}${session}1`, null],
    ['no prefix', `${random}${session}1`, null],
    ['a sign-in that is no id', `twr_${random}${'x'.repeat(36)}1`, null],
    ['an upper-case id', `twr_${random}${session.toUpperCase()}1`, null],
    ['no generation', `twr_${random}${session}`, null],
    ['a generation with a leading zero', `twr_${random}${session}01`, null],
    ['a generation too long', `twr_${random}${session}${'9'.repeat(16)}`, null],
    // Generations are stored as 32-bit integers: a larger one names no row.
    ['a generation past the stored range', `twr_${random}${session}2147483648`, null],
    ['too short', 'twr_unknown', null],
  ])('%s', (_what, token, want) => {
    const got = readToken('r', token);
    if (want === null) expect(got).toBeNull();
    else expect(got).toEqual({ hash: hashToken(token), ...want });
  });
});
