// Accounts and sessions for browser tests: until the sign-in screen exists,
// a test makes a local account and signs in through these.
import { getAccounts, offlineLogin, saveLocalAccount } from '../signin/local-accounts';
import { Prefs } from '../signin/prefs';
import { save, saveNow } from '../sealed-data/save';
import { getSealed, putSealed } from '../sealed-data/sealed-store';
import { loadData, logout, startSession } from '../signin/session-start';
import { aesKey, derive, utf8 } from '../sealed-data/seal';
import { S } from '../signin/session';
import { render } from '../core/router';
import { Store } from '../core/store';
import { expose } from './expose';

expose({
  /**
   * Make a local account for the password (a fresh data key) and sign in
   * offline with it; `stay` sets the device preference first.
   */
  signUpLocal: async (email: string, username: string, password: string, stay = false) => {
    Prefs.stay = stay;
    const dek = crypto.getRandomValues(new Uint8Array(32));
    await saveLocalAccount({ email, username, id: null }, password, dek);
    const { account, dekRaw } = await offlineLogin(email, password);
    await startSession(account, dekRaw, { remember: stay });
    render();
  },
  /** Sign in offline; the error text on failure. */
  signInLocal: async (login: string, password: string, stay = false) => {
    try {
      Prefs.stay = stay;
      const { account, dekRaw } = await offlineLogin(login, password);
      await startSession(account, dekRaw, { remember: stay });
      render();
      return '';
    } catch (e) {
      return (e as { error?: string }).error ?? String(e);
    }
  },
  logout,
  save,
  saveNow,
  accountCount: async () => Object.keys(await getAccounts()).length,
  /** A copy of the signed-in user's data, or null. */
  userData: () => (S.data ? JSON.parse(JSON.stringify(S.data)) : null),
  setStay: (on: boolean) => {
    Prefs.stay = on;
  },
  /**
   * Timings for the benchmark, in ms, median of `runs`: one `derive`, and
   * for a record of about `bytes`, the store path (`saveNow`: serialise,
   * seal, committed store write) beside the raw cost of serialising and one
   * AES-GCM encryption of the same bytes, and beside storing the same bytes
   * unsealed; the three take turns.
   */
  benchSeal: async (bytes: number, runs: number) => {
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
    const data = S.data;
    if (!data) throw new Error('sign in first');
    // Many small supply records, as a real large record is, rather than one long text.
    const item = (i: number) => ({ id: `i${i}`, name: `Item number ${i}`, qty: i % 40, unit: 'cans', exp: '2027-05-01', note: 'Rotate into the pantry' });
    const one = JSON.stringify(item(0)).length + 1;
    data.inventory = Array.from({ length: Math.max(1, Math.round(bytes / one)) }, (_, i) => item(i));
    const key = await aesKey(crypto.getRandomValues(new Uint8Array(32)));
    const store: number[] = [];
    const raw: number[] = [];
    const plain: number[] = [];
    const steps: Record<string, () => Promise<unknown>> = {
      // A save follows a change: the same text again is not sealed a second time.
      store: () => {
        data.updatedAt = (data.updatedAt || 0) + 1;
        return saveNow();
      },
      // Serialising and one AES-GCM encryption, nothing stored.
      raw: async () => {
        const plainBytes = new TextEncoder().encode(JSON.stringify(data));
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv: crypto.getRandomValues(new Uint8Array(12)) }, key, plainBytes);
      },
      // The same bytes stored the same way, unsealed.
      plain: () => putSealed('kv', 'bench:plain', { iv: new Uint8Array(12), ct: utf8(JSON.stringify(data)) }),
    };
    const order = Object.keys(steps);
    const times: Record<string, number[]> = { store, raw, plain };
    for (let r = 0; r <= runs; r++) {
      // Each round starts with another step, so none always follows the same one.
      for (let i = 0; i < order.length; i++) {
        const name = order[(r + i) % order.length]!;
        const t = performance.now();
        await steps[name]!();
        // The first round warms up.
        if (r > 0) times[name]!.push(performance.now() - t);
      }
    }
    await Store.del('kv', 'bench:plain');
    // Reading it back as start-up does (`loadData`: store read, open, parse), and
    // the store read alone for the same ciphertext kept as a Blob and as a byte array.
    const load: number[] = [];
    const readBlob: number[] = [];
    const readArray: number[] = [];
    const sealed = await getSealed('kv', 'data:' + S.user);
    await Store.set('kv', 'bench:blob', { iv: sealed!.iv, ct: new Blob([sealed!.ct]) });
    await Store.set('kv', 'bench:array', { iv: sealed!.iv, ct: sealed!.ct });
    for (let r = 0; r <= runs; r++) {
      let t = performance.now();
      await loadData();
      const l1 = performance.now() - t;
      t = performance.now();
      await getSealed('kv', 'bench:blob');
      const b1 = performance.now() - t;
      t = performance.now();
      await getSealed('kv', 'bench:array');
      const a1 = performance.now() - t;
      if (r > 0) {
        load.push(l1);
        readBlob.push(b1);
        readArray.push(a1);
      }
    }
    await Store.del('kv', 'bench:blob');
    await Store.del('kv', 'bench:array');
    return {
      size: new TextEncoder().encode(JSON.stringify(data)).length,
      store: median(store),
      raw: median(raw),
      plain: median(plain),
      load: median(load),
      readBlob: median(readBlob),
      readArray: median(readArray),
    };
  },
  benchDerive: async (runs: number) => {
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      const t = performance.now();
      await derive('correct horse battery staple', crypto.getRandomValues(new Uint8Array(16)));
      out.push(performance.now() - t);
    }
    return [...out].sort((a, b) => a - b)[Math.floor(out.length / 2)] ?? NaN;
  },
});
