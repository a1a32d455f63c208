// Finding the account a login names, and signing in offline with this
// device's record.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  findAccount,
  getAccounts,
  offlineLogin,
  saveLocalAccount,
  setAsideUnreadable,
  type Accounts,
} from '../src/signin/local-accounts';
import { aesKey, seal } from '../src/sealed-data/seal';
import { BLOB_FROM_BYTES, putSealed } from '../src/sealed-data/sealed-store';
import { Store } from '../src/core/store';
import { localAccount } from './fixtures';


describe('findAccount', () => {
  // Insertion order matters: the first-added user name wins a case-only clash.
  const accounts: Accounts = {};
  for (const r of [
    localAccount('ann@example.org', 'Ann'),
    localAccount('bob@example.org', 'ann@example.org'),
    localAccount('cy@example.org', 'River'),
    localAccount('dee@example.org', 'river'),
  ])
    accounts[r.email] = r;

  it.each([
    ['  ANN@Example.org ', 'ann@example.org'],
    ['ann', 'ann@example.org'],
    [' ann@example.org', 'ann@example.org'], // e-mail beats bob's user name
    ['RIVER', 'cy@example.org'],
    ['river', 'cy@example.org'],
    ['nobody', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %s', (login, email) => {
    expect(findAccount(accounts, login)?.email).toBe(email);
  });
});

describe('offlineLogin', () => {
  const dek = crypto.getRandomValues(new Uint8Array(32));
  beforeAll(() => Store.open());
  beforeEach(() => Store.del('kv', 'accounts'));

  it('opens the data key with the right password, by e-mail or user name', async () => {
    await saveLocalAccount({ email: 'Ann@Example.org', username: 'Ann', id: 'u1' }, 'correct horse', dek);
    const stored = (await getAccounts())['ann@example.org']!;
    expect(stored).toMatchObject({ email: 'ann@example.org', username: 'Ann', uid: 'u1' });
    expect(JSON.stringify(stored)).not.toContain('correct horse');
    for (const login of ['ann@example.org', ' ANN ']) {
      const { account, dekRaw } = await offlineLogin(login, 'correct horse');
      expect(account.email).toBe('ann@example.org');
      expect([...dekRaw]).toEqual([...dek]);
    }
  });

  it('fails with the texts a person reads, by their keys so a screen can say them again in another language', async () => {
    await saveLocalAccount({ email: 'ann@example.org', username: 'Ann' }, 'correct horse', dek);
    await expect(offlineLogin('ann', 'Correct horse')).rejects.toEqual({ error: 'Wrong password.', key: 'signin.wrongPassword' });
    const unknown = await offlineLogin('someone@else.org', 'correct horse').catch((e: unknown) => e);
    expect(unknown).toEqual({ error: expect.stringContaining("hasn't signed in on this device before"), key: 'signin.unknownHere' });
  });

  it('draws a new salt at every write, and the newest password counts', async () => {
    await saveLocalAccount({ email: 'ann@example.org', username: 'Ann' }, 'first', dek);
    const a = (await getAccounts())['ann@example.org']!;
    await saveLocalAccount({ email: 'ann@example.org', username: 'Ann' }, 'second', dek);
    const b = (await getAccounts())['ann@example.org']!;
    expect(b.salt).not.toBe(a.salt);
    await expect(offlineLogin('ann', 'first')).rejects.toMatchObject({ key: 'signin.wrongPassword' });
    expect([...(await offlineLogin('ann', 'second')).dekRaw]).toEqual([...dek]);
  });
});

describe('setAsideUnreadable', () => {
  // Either stored form of a record that opens under the account's key stays put.
  it.each([
    ['a small record, stored as a byte array', 10, Uint8Array],
    ['a record large enough to be stored as a Blob', BLOB_FROM_BYTES, Blob],
  ])('leaves %s where it is', async (_, size, form) => {
    const dek = crypto.getRandomValues(new Uint8Array(32));
    const plain = new TextEncoder().encode(JSON.stringify({ notes: 'n'.repeat(size) }));
    await putSealed('kv', 'data:ann@example.org', await seal(await aesKey(dek), plain));
    expect((await Store.get<{ ct: unknown }>('kv', 'data:ann@example.org'))!.ct).toBeInstanceOf(form);
    expect(await setAsideUnreadable('ann@example.org', dek)).toBe(false);
    expect(await Store.has('kv', 'data:ann@example.org')).toBe(true);
  });
});
