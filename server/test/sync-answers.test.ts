// What an instance keeps of the sync answers: found by the account of the
// row, never by the hint alone; a version it no longer keeps is read again;
// bounded by bytes.
import { describe, expect, it } from 'vitest';
import type { SyncReadRow } from '../src/db/hot.ts';
import { recordAnswers } from '../src/sync/answers.ts';

const row = (id: string, payload: string | null, updatedAt: number | null, rev: string | null, blobs = '[]'): SyncReadRow => ({
  id,
  email: `${id}@example.org`,
  username: id,
  role: 'user',
  disabled: 0,
  session_id: `s-${id}`,
  payload,
  updated_at: updatedAt,
  rev,
  blobs,
});
const text = (b: Buffer | null) => (b === null ? null : JSON.parse(b.toString()));

describe('kept sync answers', () => {
  it('hints the kept version for the sign-in’s account and answers from it', () => {
    const kept = recordAnswers(1024 * 1024);
    expect(kept.held('s1')).toEqual({ rev: null, revAt: null });
    expect(text(kept.answer(row('u1', 'iv.ct', 5, 'r1'), 's1'))).toEqual({ data: { payload: 'iv.ct', updatedAt: 5 }, blobs: [] });
    expect(kept.held('s1')).toEqual({ rev: 'r1', revAt: 5 });
    // A sign-in of another account learns nothing of it.
    expect(kept.held('s2')).toEqual({ rev: null, revAt: null });
    expect(text(kept.answer(row('u1', null, 5, 'r1'), 's1'))).toEqual({ data: { payload: 'iv.ct', updatedAt: 5 }, blobs: [] });
    expect(text(kept.answer(row('u1', null, 5, 'r1', '[{"id":"m"}]'), 's1'))).toEqual({ data: { payload: 'iv.ct', updatedAt: 5 }, blobs: [{ id: 'm' }] });
    expect(text(kept.answer(row('u1', Buffer.from('iv.b') as unknown as string, 6, 'r2'), 's1'))).toEqual({ data: { payload: 'iv.b', updatedAt: 6 }, blobs: [] });
  });

  it('reads again rather than answer what it does not keep', () => {
    const kept = recordAnswers(1024 * 1024);
    kept.answer(row('u1', 'iv.ct', 5, 'r1'), 's1');
    const cases: Array<[string, SyncReadRow]> = [
      ['another account', row('u2', null, 5, 'r1')],
      ['another version', row('u1', null, 5, 'r9')],
      ['another stamp of the version', row('u1', null, 7, 'r1')],
      ['a row without a version', row('u1', null, 5, null)],
    ];
    for (const [what, r] of cases) expect(kept.answer(r, 's1'), what).toBeNull();
    // No record at all needs nothing kept.
    expect(text(kept.answer(row('u3', null, null, null), null))).toEqual({ data: null, blobs: [] });
  });

  it('keeps within its bytes, the least recently used going first, and never a record past an eighth of them', () => {
    // Each answer here is 88 bytes: nine fit.
    const kept = recordAnswers(800);
    const users = [...'abcdefghi'];
    for (const u of users) kept.answer(row(u, u.repeat(40), 1, `r${u}`), `s${u}`);
    kept.answer(row('a', null, 1, 'ra'), 'sa');
    kept.answer(row('j', 'j'.repeat(40), 1, 'rj'), 'sj');
    const gone = [...users, 'j'].filter((u) => kept.answer(row(u, null, 1, `r${u}`), `s${u}`) === null);
    expect(gone).toEqual(['b']);
    kept.answer(row('f', 'x'.repeat(101), 1, 'rf'), 'sf');
    expect(kept.held('sf')).toEqual({ rev: null, revAt: null });
    const none = recordAnswers(0);
    none.answer(row('a', 'iv.ct', 1, 'ra'), 'sa');
    expect(none.held('sa')).toEqual({ rev: null, revAt: null });
  });
});
