// The backup file: its name in UTC, its member order, and every way a file
// can fail to open under this account's key before anything is changed.
import { afterEach, describe, expect, it } from 'vitest';
import { backupName, backupText, readBackup, type BackupProblem } from '../src/account-screen/backup';
import { t, useLanguage } from '../src/core/lang/language';
import { sayAgain } from '../src/service-client/service-texts';
import { account as es } from '../src/core/lang/es/account';
import { aesKey, packSealed, seal } from '../src/sealed-data/seal';
import { S, signedOut } from '../src/signin/session';
import { defaults } from '../src/sealed-data/user-data';
import { Store } from '../src/core/store';

/**
 * The same fill byte gives the same 32-byte key, so keyOf(7) twice stands for one account and
 * keyOf(9) for another.
 */
const keyOf = (fill: number) => aesKey(new Uint8Array(32).fill(fill));
const enc = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

async function signedIn(key: CryptoKey) {
  // The store has to be open before the image is written to it below.
  await Store.open();
  // m2 is listed in the record but gets no blob, which is how the export of stored images alone is
  // tested.
  const data = { ...defaults(1), notes: 'water under the stairs', maps: [{ id: 'm1', name: 'Town' }, { id: 'm2', name: 'No image' }] };
  // signedOut() is laid down first and the three members after it, so nothing of an earlier
  // session shows through.
  Object.assign(S, signedOut(), { user: 'ann@example.org', key, data });
  const img = await seal(key, new Uint8Array([1, 2, 3]));
  await Store.set('blobs', 'ann@example.org:m1', { ...img, type: 'image/png' });
  return { stored: await seal(key, enc(data)) };
}

// S is shared by every test here and is reset after each one. The blobs in Store are not cleared
// by this.
afterEach(() => Object.assign(S, signedOut()));

describe('backup file', () => {
  it('is named by the UTC date, even late on New Year\'s Eve west of Greenwich', () => {
    // 31 December 23:30 at UTC−5 is 1 January 04:30 UTC.
    expect(backupName(new Date('2026-12-31T23:30:00-05:00'))).toBe('tarnwick-backup-2027-01-01.json');
  });

  it('writes compact JSON with its members in order, the stored images only, and reads back under the same key', async () => {
    const key = await keyOf(7);
    const { stored } = await signedIn(key);
    const text = await backupText(stored, new Date('2026-05-01T09:30:00Z'));
    // The notes contain spaces, so this would also fail if the record were written unsealed.
    expect(text).not.toMatch(/\s/);
    const file = JSON.parse(text);
    // toMatchObject below ignores member order, so the order is checked here on its own.
    expect(Object.keys(file)).toEqual(['app', 'v', 'email', 'data', 'maps', 'at']);
    expect(file).toMatchObject({ app: 'tarnwick', v: 2, email: 'ann@example.org', at: '2026-05-01T09:30:00.000Z' });
    expect(Object.keys(file.maps)).toEqual(['m1']);
    expect(file.maps.m1).toMatch(/^image\/png\|/);
    const read = await readBackup(text, key);
    expect(read.record).toMatchObject({ notes: 'water under the stairs' });
    expect(read.images.map(([id, img]) => [id, img.type])).toEqual([['m1', 'image/png']]);
  });

  it('a record without maps exports an empty maps object', async () => {
    const key = await keyOf(7);
    await signedIn(key);
    // The m1 blob is still in the store. The empty result shows that the export follows the
    // record's map list, not whatever blobs exist.
    S.data!.maps = [];
    const text = await backupText(await seal(key, enc(S.data)));
    expect(JSON.parse(text).maps).toEqual({});
  });

  // Each row turns a good file into a bad one and names the refusal expected. Two texts that do
  // not parse get different answers: a backup cut short is damaged, while foreign text is not a
  // backup.
  it.each<[string, BackupProblem, (good: string) => Promise<string>]>([
    ['a newer version', 'account.file.newer', async (good: string) => JSON.stringify({ ...JSON.parse(good), v: 3 })],
    ['an array', 'account.file.notBackup', async () => '[1,2]'],
    ['another account (even with the e-mail edited to match)', 'account.file.cantOpen', async (good: string) => {
      const other = await keyOf(9);
      const f = JSON.parse(good);
      f.data = packSealed(await seal(other, enc(defaults())));
      return JSON.stringify(f);
    }],
    ['version 1', 'account.file.old', async (good: string) => JSON.stringify({ ...JSON.parse(good), v: 1 })],
    ['another tag', 'account.file.notBackup', async (good: string) => JSON.stringify({ ...JSON.parse(good), app: 'other' })],
    ['a truncated file', 'account.file.damaged', async (good: string) => good.slice(0, good.length - 40)],
    ['a JSON file of another kind', 'account.file.notBackup', async () => '{"type":"FeatureCollection","features":[]}'],
    ['not JSON at all', 'account.file.notBackup', async () => 'PK\u0003\u0004'],
    ['a damaged record', 'account.file.cantOpen', async (good: string) => {
      const f = JSON.parse(good);
      // Six characters replace six, so the JSON still parses at its old length and the failure
      // comes on opening the record.
      f.data = f.data.slice(0, -6) + 'AAAA==';
      return JSON.stringify(f);
    }],
    ['an image of another account', 'account.file.cantOpen', async (good: string) => {
      const f = JSON.parse(good);
      // The record itself still opens here. One image under another key is enough to refuse the
      // whole file.
      f.maps.m1 = 'image/png|' + packSealed(await seal(await keyOf(9), new Uint8Array([1])));
      return JSON.stringify(f);
    }],
    ['an image payload without its media type', 'account.file.damaged', async (good: string) => {
      const f = JSON.parse(good);
      f.maps.m1 = f.maps.m1.split('|')[1];
      return JSON.stringify(f);
    }],
  ])('refuses %s, saying what it is, and again in a language chosen after', async (_name, why, make) => {
    const key = await keyOf(7);
    const { stored } = await signedIn(key);
    const bad = await make(await backupText(stored));
    // The catch turns the rejection into a value. Should readBackup succeed, its result lands here
    // and fails the comparison below.
    const refused = await readBackup(bad, key).catch((e: { error: string }) => e);
    expect(refused).toEqual({ error: t(why), key: why });
    try {
      await useLanguage('es');
      // The refusal carries its text key, so it can be worded afresh after the language has
      // changed.
      expect(sayAgain(refused as { error: string })).toBe(es[why]);
    } finally {
      // The language outlives the test, so it is put back even when an expectation above throws.
      await useLanguage('en');
    }
  });
});
