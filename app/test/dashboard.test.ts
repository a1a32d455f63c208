// The dashboard's arithmetic: bar geometry, the Android line and which
// actions an owner and an admin are offered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useLanguage } from '../src/core/lang/language';
import { actionsFor } from '../src/dashboard/dashboard';
import { suggestTemporary } from '../src/dashboard/temporary-password';
import { androidLine, bars } from '../src/dashboard/dashboard-chart';

const days = (ns: number[]) => ns.map((n, i) => ({ day: `D${i}`, n }));

describe('sign-ups chart', () => {
  it('scales to the busiest day, stands on the baseline, and puts each bar 20 units on', () => {
    const b = bars(days([0, 2, 4, ...Array(11).fill(0)]));
    expect(b).toHaveLength(14);
    expect(b.map((x) => x.x).slice(0, 3)).toEqual([2, 22, 42]);
    expect(b[2]).toMatchObject({ height: 56, y: 6, title: 'D2: 4' });
    expect(b[1]).toMatchObject({ height: 28, y: 34 });
    expect(b[0]).toMatchObject({ height: 1, y: 61 });
  });

  it('fourteen empty days draw fourteen 1-unit bars', () => {
    expect(bars(days(Array(14).fill(0))).every((x) => x.height === 1 && x.y === 61)).toBe(true);
  });
});

describe('System card', () => {
  it.each([
    [null, 'Not published yet'],
    [{ version: '1.4.2', size: 5 * 1048576, uploaded_at: Date.UTC(2026, 0, 5) }, /^v1\.4\.2 · 5\.0 MB · /],
  ])('android %j', (a, want) => {
    expect(androidLine(a)).toMatch(want);
  });
});

describe('in Spanish', () => {
  beforeAll(() => useLanguage('es'));
  afterAll(() => useLanguage('en'));

  it('writes the bar tips, the Android line and its date as Spanish does, the day not moved by the zone', () => {
    expect(bars([{ day: '2026-12-01', n: 1200 }])[0]!.title).toBe('1 dic: 1,200');
    expect(bars([{ day: 'Day 3', n: 2 }])[0]!.title).toBe('Day 3: 2');
    expect(androidLine({ version: '1.4.2', size: 5 * 1048576, uploaded_at: Date.UTC(2026, 0, 5, 12) })).toBe('v1.4.2 · 5.0 MB · 5 ene 2026');
    expect(androidLine(null)).toBe('Aún no publicada');
  });
});

describe('a suggested temporary password', () => {
  it('is three groups of four unambiguous letters, every letter equally likely', () => {
    expect(suggestTemporary()).toMatch(/^[a-hjkmnp-z2-9]{4}-[a-hjkmnp-z2-9]{4}-[a-hjkmnp-z2-9]{4}$/);
    // Bytes past the last whole run of the alphabet are skipped, not folded onto its start.
    let calls = 0;
    const bytes = (n: number) => (calls++ === 0 ? new Uint8Array(n).fill(255) : new Uint8Array(n).fill(0));
    expect(suggestTemporary(bytes)).toBe('aaaa-aaaa-aaaa');
  });
});

describe('Manage actions', () => {
  it.each([
    ['owner, on a verified user', { disabled: false, verified: true, role: 'user' }, 'owner', ['disable', 'signOut', 'temporary', 'makeAdmin', 'delete']],
    ['owner, on a disabled unverified admin', { disabled: true, verified: false, role: 'admin' }, 'owner', ['enable', 'signOut', 'verify', 'temporary', 'removeAdmin', 'delete']],
    ['admin: no role changes', { disabled: false, verified: false, role: 'admin' }, 'admin', ['disable', 'signOut', 'verify', 'delete']],
  ])('%s', (_n, user, caller, want) => {
    expect(actionsFor(user, caller)).toEqual(want);
  });
});
