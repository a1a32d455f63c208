// Sync for browser tests: run a pull or push on demand, and plant a record
// at the service that this device's key cannot open.
import { ANSWER_WAIT, api } from '../service-client/api';
import { S } from '../signin/session';
import { aesKey, packSealed, seal, unseal } from '../sealed-data/seal';
import { openBase, putBase } from '../sealed-data/base';
import { mergeRecords } from '../sealed-data/merge';
import { saveNow, storedAsIs } from '../sealed-data/save';
import { mergeData } from '../sealed-data/user-data';
import { syncPull, syncPush } from '../sealed-data/sync';
import { unsynced } from '../sealed-data/sync-decide';
import { expose } from './expose';
import { renderAuth, type AuthMode } from '../signin/signin';

expose({
  /** How long a call waits for an answer, so a test of a service that never answers need not wait the real time. */
  setAnswerWait: (ms: number) => {
    ANSWER_WAIT.ms = ms;
    ANSWER_WAIT.largeBodyMs = ms;
  },
  syncPull: async () => {
    try {
      await syncPull();
      return '';
    } catch (e) {
      return (e as { error?: string }).error ?? String(e);
    }
  },
  syncPush,
  /** Puts at the service a record sealed under a fresh key, later than anything local. */
  plantForeignRecord: async () => {
    const key = await aesKey(crypto.getRandomValues(new Uint8Array(32)));
    const sealed = await seal(key, new TextEncoder().encode(JSON.stringify({ notes: 'not yours' })));
    await api('/api/sync', { method: 'PUT', body: { payload: packSealed(sealed), updatedAt: Date.now() + 60000 }, auth: true });
  },
  refreshHeld: () => !!S.refresh,
  unsynced: () => unsynced(S.data),
  /** The device's store holds the record as it is in memory now. */
  stored: storedAsIs,
  /** Moves the signed-in record's creation `days` back, as if made that long ago. */
  ageRecord: async (days: number) => {
    if (!S.data) throw new Error('sign in first');
    S.data.created -= days * 86_400_000;
    await saveNow();
  },
  /**
   * Timings for the merge benchmark, in ms, median of `runs`: the merge
   * alone, and a merging pull's work here apart from the network (open the
   * service's record and the base, merge, lay over defaults, seal, store).
   */
  benchMerge: async (x: { base: Record<string, unknown>; local: Record<string, unknown>; remote: Record<string, unknown> }, runs: number) => {
    const { user, key } = S;
    if (!user || !key) throw new Error('sign in first');
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
    const sealOf = async (o: object) => seal(key, new TextEncoder().encode(JSON.stringify(o)));
    await putBase(user, await sealOf(x.base), 1000);
    const remote = await sealOf(x.remote);
    const merge: number[] = [];
    const pull: number[] = [];
    for (let r = 0; r <= runs; r++) {
      let t = performance.now();
      mergeRecords(x.base, x.local, x.remote, false);
      const m1 = performance.now() - t;
      S.data = mergeData(structuredClone(x.local));
      t = performance.now();
      const theirs = JSON.parse(new TextDecoder().decode(await unseal(key, remote))) as Record<string, unknown>;
      const base = await openBase(user, key);
      S.data = mergeData(mergeRecords(base, S.data, theirs, false).data);
      await saveNow();
      const p1 = performance.now() - t;
      if (r > 0) {
        merge.push(m1);
        pull.push(p1);
      }
    }
    return { merge: median(merge), pull: median(pull) };
  },
  renderAuth: (mode?: AuthMode, message?: string) => renderAuth(mode, message),
});
