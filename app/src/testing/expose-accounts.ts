// Accounts and sessions for browser tests: until the sign-in screen exists,
// a test makes a local account and signs in through these.
import { getAccounts, offlineLogin, saveLocalAccount } from '../signin/local-accounts';
import { Prefs } from '../signin/prefs';
import { save, saveNow } from '../sealed-data/save';
import { getSealed } from '../sealed-data/sealed-store';
import { loadData, logout, startSession } from '../signin/session-start';
import { aesKey, derive } from '../sealed-data/seal';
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
   * AES-GCM encryption of the same bytes.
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
    for (let r = 0; r <= runs; r++) {
      let t = performance.now();
      await saveNow();
      const s1 = performance.now() - t;
      t = performance.now();
      const plain = new TextEncoder().encode(JSON.stringify(data));
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: crypto.getRandomValues(new Uint8Array(12)) }, key, plain);
      const r1 = performance.now() - t;
      // The first round warms up.
      if (r > 0) {
        store.push(s1);
        raw.push(r1);
      }
    }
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
