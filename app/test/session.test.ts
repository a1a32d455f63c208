// @vitest-environment happy-dom
// Sessions and the user data record: loading over defaults, the save
// timers, the flush on hide, failed writes, remembered sessions, e-mail
// changes and signing out.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../src/signin/register';
import { delBlob, getBlob, putBlob } from '../src/sealed-data/blobs';
import {
  getAccounts,
  offlineLogin,
  saveLocalAccount,
  updateLocalProfile,
  type LocalAccount,
} from '../src/signin/local-accounts';
import { Prefs } from '../src/signin/prefs';
import { getRemembered, mayBeRemembered, memoryVault, useVault, webVault } from '../src/signin/remember';
import { notSaved, save, saveNow } from '../src/sealed-data/save';
import { aesKey, seal, unpackSealed, unseal, type Sealed } from '../src/sealed-data/seal';
import { putSealed } from '../src/sealed-data/sealed-store';
import { loadSecret, saveSecret } from '../src/sealed-data/secret';
import { useServiceCalls } from '../src/service-client/service-calls';
import { clearSession, logout, startSession, tryRemembered } from '../src/signin/session-start';
import { S } from '../src/signin/session';
import { listen } from '../src/core/listeners';
import { Store } from '../src/core/store';
import { cloneableBlob, localAccount } from './fixtures';

cloneableBlob();

const newKey = () => crypto.getRandomValues(new Uint8Array(32));
const put = async (email: string, a: LocalAccount) => {
  const all = await getAccounts();
  all[email] = a;
  await Store.set('kv', 'accounts', all);
};
const sealJson = async (dek: Uint8Array, v: unknown): Promise<Sealed> =>
  seal(await aesKey(dek), new TextEncoder().encode(JSON.stringify(v)));
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);

beforeAll(async () => {
  await Store.open();
  listen();
});
beforeEach(async () => {
  await Store.del('kv', 'accounts');
  clearSession();
  useVault(memoryVault());
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('startSession and loadData', () => {
  it('merges a stored record over defaults: an older record gains `maps`', async () => {
    const dek = newKey();
    await Store.set('kv', 'data:old@example.org', await sealJson(dek, { notes: 'kept', updatedAt: 5, created: 1 }));
    await startSession(localAccount('old@example.org'), dek, { remember: false });
    expect(S.data).toMatchObject({ notes: 'kept', updatedAt: 5, created: 1, maps: [], checks: {}, live: null });
    expect(S.refresh).toBeNull();
  });

  it('a record sealed under another key starts nobody', async () => {
    await Store.set('kv', 'data:other@example.org', await sealJson(newKey(), { notes: 'x' }));
    await expect(startSession(localAccount('other@example.org'), newKey())).rejects.toMatchObject({ key: 'signin.dataUnreadable' });
    expect([S.user, S.key, S.data, S.dekRaw]).toEqual(['', null, null, null]);
  });

  it('a secret that does not open gives an offline session', async () => {
    const dek = newKey();
    await Store.set('kv', 'secret:sec@example.org', await sealJson(newKey(), { refresh: 'tok' }));
    await startSession(localAccount('sec@example.org'), dek, { remember: false });
    expect(S.user).toBe('sec@example.org');
    expect(S.refresh).toBeNull();
    S.refresh = 'tok2';
    await saveSecret();
    expect(await loadSecret()).toEqual({ refresh: 'tok2' });
  });
});

describe('save', () => {
  it('turns ten changes within 300 ms into one sealing after 350 ms and one push after 4000 ms', async () => {
    await startSession(localAccount('burst@example.org'), newKey(), { remember: false });
    S.refresh = 'tok';
    const push = vi.fn(async () => {});
    useServiceCalls({ push });
    // One sealing is one encryption: nothing else encrypts in this session.
    const enc = vi.spyOn(crypto.subtle, 'encrypt');
    const stores = () => enc.mock.calls.length;
    vi.useFakeTimers({ now: 1_000_000 });
    for (let i = 0; i < 10; i++) {
      S.data!.notes = `n${i}`;
      save();
      vi.advanceTimersByTime(33);
    }
    const last = Date.now() - 33;
    expect(S.data!.updatedAt).toBe(last);
    await vi.advanceTimersByTimeAsync(350 - 33 - 1);
    expect(stores()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(stores()).toBe(1);
    await vi.advanceTimersByTimeAsync(4000 - 350 - 1);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(stores()).toBe(1);
  });

  it('never pushes an offline session', async () => {
    await startSession(localAccount('offline@example.org'), newKey(), { remember: false });
    const push = vi.fn(async () => {});
    useServiceCalls({ push });
    vi.useFakeTimers();
    save();
    await vi.advanceTimersByTimeAsync(5000);
    expect(push).not.toHaveBeenCalled();
  });

  it('stores a pending change at once when the app is hidden', async () => {
    const dek = newKey();
    await startSession(localAccount('hide@example.org'), dek, { remember: false });
    vi.useFakeTimers();
    S.data!.notes = 'last words';
    save();
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await Store.get('kv', 'data:hide@example.org')).toBeDefined());
    clearSession();
    await startSession(localAccount('hide@example.org'), dek, { remember: false });
    expect(S.data!.notes).toBe('last words');
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('tells the user when the device refuses the write, keeps the data and retries', async () => {
    const dek = newKey();
    await startSession(localAccount('full@example.org'), dek, { remember: false });
    S.data!.notes = 'precious';
    const set = vi.spyOn(Store, 'set').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    expect(await saveNow()).toBe(false);
    expect(toasts()).toContain(notSaved());
    expect(S.data!.notes).toBe('precious');
    set.mockRestore();
    // The next flush (hide) writes it even with no new change.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    await vi.waitFor(async () => expect(await Store.get('kv', 'data:full@example.org')).toBeDefined());
  });
});

describe('remembered sessions', () => {
  it('reopen at start-up with the key kept wrapped under the device key', async () => {
    useVault(webVault);
    const dek = newKey();
    await put('stay@example.org', localAccount('stay@example.org'));
    Prefs.stay = true;
    await startSession(localAccount('stay@example.org'), dek, { remember: true });
    expect(await getRemembered()).toEqual({ email: 'stay@example.org' });
    // The raw key is in no kv entry, and the device key cannot be read out.
    const wrapped = await Store.get<Sealed>('kv', 'remember-key');
    expect(wrapped && Buffer.from(wrapped.ct).includes(Buffer.from(dek))).toBe(false);
    const device = await Store.get<CryptoKey>('kv', 'device-key');
    expect(device?.extractable).toBe(false);
    clearSession();
    expect(await tryRemembered()).toBe(true);
    expect(S.user).toBe('stay@example.org');
    expect([...S.dekRaw!]).toEqual([...dek]);
  });

  it('are removed when the user no longer stays signed in', async () => {
    const vault = memoryVault();
    useVault(vault);
    await put('gone@example.org', localAccount('gone@example.org'));
    await startSession(localAccount('gone@example.org'), newKey(), { remember: true });
    expect(vault.held()).toBeDefined();
    clearSession();
    Prefs.stay = false;
    expect(await tryRemembered()).toBe(false);
    expect(await getRemembered()).toBeUndefined();
    expect(vault.held()).toBeUndefined();
    expect(S.user).toBe('');
  });

  it('do not start when the stored record no longer opens, and are forgotten', async () => {
    await put('bad@example.org', localAccount('bad@example.org'));
    await startSession(localAccount('bad@example.org'), newKey(), { remember: true });
    await Store.set('kv', 'data:bad@example.org', await sealJson(newKey(), {}));
    clearSession();
    Prefs.stay = true;
    expect(await tryRemembered()).toBe(false);
    expect(S.user).toBe('');
    expect(await getRemembered()).toBeUndefined();
  });

  it('leave start-up a hint that follows the record, which the store decides over and mends', async () => {
    const hint = (v: string | null) => (v === null ? localStorage.removeItem('tw_remembered') : localStorage.setItem('tw_remembered', v));
    await put('hint@example.org', localAccount('hint@example.org'));
    Prefs.stay = true;
    await startSession(localAccount('hint@example.org'), newKey(), { remember: true });
    expect(mayBeRemembered()).toBe(true);
    Prefs.stay = false;
    expect(mayBeRemembered()).toBe(false);
    Prefs.stay = true;
    // An install from before the hint: maybe.
    hint(null);
    expect(mayBeRemembered()).toBe(true);

    // A hint that says no does not keep a remembered session from reopening.
    clearSession();
    hint('0');
    expect(await tryRemembered()).toBe(true);
    expect(mayBeRemembered()).toBe(true);

    await logout();
    expect(mayBeRemembered()).toBe(false);
    // A hint that says yes signs nobody in.
    hint('1');
    expect(await tryRemembered()).toBe(false);
    expect(S.user).toBe('');
    expect(mayBeRemembered()).toBe(false);
  });
});

describe('map images', () => {
  it('are stored sealed, uploaded and deleted at the service only while connected', async () => {
    const dek = newKey();
    await startSession(localAccount('img@example.org'), dek, { remember: false });
    const uploadBlob = vi.fn(async (_id: string, _payload: string) => {});
    const deleteBlob = vi.fn(async (_id: string) => {});
    useServiceCalls({ uploadBlob, deleteBlob });
    const img = new Blob([new Uint8Array([9, 8, 7])], { type: 'image/jpeg' });
    await putBlob('m1', img);
    expect(uploadBlob).not.toHaveBeenCalled();
    S.refresh = 'tok';
    await putBlob('m2', img);
    const [id, payload] = uploadBlob.mock.calls[0]!;
    expect(id).toBe('m2');
    const [type, text] = payload.split('|');
    expect(type).toBe('image/jpeg');
    expect([...(await unseal(await aesKey(dek), unpackSealed(text!)))]).toEqual([9, 8, 7]);
    expect(await getBlob('m1')).toEqual({ bytes: new Uint8Array([9, 8, 7]), type: 'image/jpeg' });
    await delBlob('m2');
    expect(deleteBlob).toHaveBeenCalledWith('m2');
    expect(await getBlob('m2')).toBeUndefined();
  });

  // The first read after a store may come from memory; it must still be what the store holds.
  it.each<[string, (dek: Uint8Array) => Promise<unknown>, { bytes: Uint8Array; type: string } | undefined]>([
    ['as stored', async () => {}, { bytes: new Uint8Array([4, 5, 6]), type: 'image/png' }],
    [
      'as a sync download replaced it',
      async (dek) => putSealed('blobs', 'fresh@example.org:m1', await seal(await aesKey(dek), new Uint8Array([1])), { type: 'image/gif' }),
      { bytes: new Uint8Array([1]), type: 'image/gif' },
    ],
    ['as deleted', () => delBlob('m1'), undefined],
    ['as deleted by another path', () => Store.del('blobs', 'fresh@example.org:m1'), undefined],
  ])('give the image just stored %s', async (_, meanwhile, expected) => {
    const dek = newKey();
    await startSession(localAccount('fresh@example.org'), dek, { remember: false });
    await putBlob('m1', new Blob([new Uint8Array([4, 5, 6])], { type: 'image/png' }));
    await meanwhile(dek);
    expect(await getBlob('m1')).toEqual(expected);
  });

  it('never give the image just stored to a session under another key', async () => {
    await startSession(localAccount('fresh@example.org'), newKey(), { remember: false });
    await putBlob('m1', new Blob([new Uint8Array([4, 5, 6])], { type: 'image/png' }));
    await startSession(localAccount('fresh@example.org'), newKey(), { remember: false });
    await expect(getBlob('m1')).rejects.toThrow();
  });
});

describe('e-mail change', () => {
  it('moves data, secret and map images; the remember record keeps the old e-mail', async () => {
    const dek = newKey();
    await put('a@example.org', localAccount('a@example.org', 'Ann'));
    await startSession(localAccount('a@example.org', 'Ann'), dek, { remember: true });
    S.data!.maps.push({ id: 'm1' });
    S.data!.notes = 'moved';
    await saveNow();
    S.refresh = 'tok';
    await saveSecret();
    await putBlob('m1', { bytes: new Uint8Array([1, 2, 3]), type: 'image/jpeg' });
    await Store.set('kv', 'bio', { email: 'a@example.org', other: 1 });

    await updateLocalProfile({ email: 'B@Example.org', username: 'Bee' });
    expect(S.user).toBe('b@example.org');
    const accounts = await getAccounts();
    expect(Object.keys(accounts)).toEqual(['b@example.org']);
    expect(accounts['b@example.org']).toMatchObject({ email: 'b@example.org', username: 'Bee' });
    for (const k of ['data:a@example.org', 'secret:a@example.org']) expect(await Store.get('kv', k)).toBeUndefined();
    expect(await Store.get('blobs', 'a@example.org:m1')).toBeUndefined();
    expect(await getBlob('m1')).toEqual({ bytes: new Uint8Array([1, 2, 3]), type: 'image/jpeg' });
    expect(await loadSecret()).toEqual({ refresh: 'tok' });
    expect(await Store.get('kv', 'bio')).toEqual({ email: 'b@example.org', other: 1 });
    expect(await getRemembered()).toEqual({ email: 'a@example.org' });

    // The next start-up finds no account under the remembered e-mail.
    clearSession();
    Prefs.stay = true;
    expect(await tryRemembered()).toBe(false);
    await startSession(accounts['b@example.org']!, dek, { remember: false });
    expect(S.data!.notes).toBe('moved');
  });
});

describe('logout', () => {
  it('forgets the token and the remembered key, and the same password opens the same data offline', async () => {
    const dek = newKey();
    await saveLocalAccount({ email: 'round@example.org', username: 'Round' }, 'pa55 word', dek);
    const first = await offlineLogin('round@example.org', 'pa55 word');
    await startSession(first.account, first.dekRaw, { remember: true });
    S.refresh = 'tok';
    const notice = vi.fn(async () => {});
    useServiceCalls({ logoutNotice: notice });
    S.data!.checks.gobag = { water: true };
    save(); // still pending when signing out: logout stores it
    await logout();
    expect(notice).toHaveBeenCalledWith('tok');
    expect([S.user, S.data, S.key, S.refresh]).toEqual(['', null, null, null]);
    expect(await getRemembered()).toBeUndefined();
    expect(location.hash).toBe('#login');

    const again = await offlineLogin(' ROUND ', 'pa55 word');
    await startSession(again.account, again.dekRaw, { remember: false });
    expect(S.data!.checks).toEqual({ gobag: { water: true } });
    expect(S.refresh).toBeNull();
    expect(await loadSecret()).toEqual({ refresh: null });
  });
});
