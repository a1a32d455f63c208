// @vitest-environment happy-dom
// Sync decisions against a fake service: which side's record wins, how
// images are reconciled, what a failed download or a foreign key does, and
// which screens are redrawn.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesKey, packSealed, seal, unpackSealed, unseal, type Sealed } from '../src/sealed-data/seal';
import { getSealed } from '../src/sealed-data/sealed-store';
import { useServiceCalls } from '../src/service-client/service-calls';
import { S } from '../src/signin/session';
import { syncPull, syncPush } from '../src/sealed-data/sync';
import { deletionStep, imageStep, mergedStamp, recordStep, splitImagePayload, unsynced } from '../src/sealed-data/sync-decide';
import { putBase } from '../src/sealed-data/base';
import { onRecordReplaced } from '../src/sealed-data/replaced';
import { delBlob } from '../src/sealed-data/blobs';
import { otherDevice } from '../src/sealed-data/merge';
import { defaults, type UserData } from '../src/sealed-data/user-data';
import { saveSecret } from '../src/sealed-data/secret';
import { cancelSaveTimers, save, saveNow } from '../src/sealed-data/save';
import { startSession } from '../src/signin/session-start';
import { hooks } from '../src/core/hooks';
import { listen } from '../src/core/listeners';
import { setPlatform } from '../src/core/platform';
import { Store } from '../src/core/store';
import { cloneableBlob } from './fixtures';
import '../src/signin/register';

const OTHER_DEVICE = otherDevice();

cloneableBlob();

const h = vi.hoisted(() => ({
  route: 'home',
  render: (() => {}) as () => void,
  api: (async () => ({})) as (path: string, opts?: { method?: string; body?: { payload: string; updatedAt?: number } }) => Promise<Record<string, unknown>>,
}));
vi.mock('../src/core/router', () => ({
  get route() {
    return h.route;
  },
  render: () => h.render(),
  go: () => {},
  trackHistory: () => {},
  loadScreensAhead: () => {},
}));
vi.mock('../src/service-client/api', () => ({
  api: (p: string, o?: object) => h.api(p, o as never),
  isApiError: (x: unknown) => !!x && typeof (x as { error?: unknown }).error === 'string',
}));

const USER = 'ann@example.org';
const dek = crypto.getRandomValues(new Uint8Array(32));
let key: CryptoKey;

/** A fake service: its record, its images, and every call made to it. */
function service(init: { record?: UserData | null; sealedUnder?: CryptoKey; blobs?: Record<string, string>; failBlob?: string; failDelete?: boolean; sendsAll?: boolean } = {}) {
  const st = {
    record: null as { payload: string; updatedAt: number } | null,
    blobs: { ...(init.blobs ?? {}) },
    calls: [] as string[],
    /** The stamp each listing was asked with (null: none). */
    haves: [] as (number | null)[],
    failDelete: !!init.failDelete,
  };
  h.api = async (address, opts = {}) => {
    const method = opts.method ?? 'GET';
    const [path, query] = address.split('?') as [string, string | undefined];
    st.calls.push(`${method} ${path}`);
    if (path === '/api/sync' && method === 'GET') {
      // As the service: the record whose stamp the device has is left out.
      const have = query ? Number(new URLSearchParams(query).get('have')) : null;
      st.haves.push(have);
      // A service from before `have` (`sendsAll`) sends the record anyway.
      const data = st.record && have === st.record.updatedAt && !init.sendsAll ? { updatedAt: have } : st.record;
      return { data, blobs: Object.keys(st.blobs).map((id) => ({ id })) };
    }
    if (path === '/api/sync' && method === 'PUT') {
      if (st.record && opts.body!.updatedAt! <= st.record.updatedAt) throw { status: 409, error: 'The service already holds a later copy of your data. Sync again to get it.' };
      st.record = { payload: opts.body!.payload, updatedAt: opts.body!.updatedAt! };
      return { ok: true };
    }
    const id = decodeURIComponent(path.replace('/api/sync/blob/', ''));
    if (method === 'DELETE') {
      if (st.failDelete) throw { error: 'No internet connection right now.', offline: true };
      delete st.blobs[id];
      return { ok: true };
    }
    if (method === 'GET') {
      if (id === init.failBlob) throw { error: 'No internet connection right now.', offline: true };
      return { payload: st.blobs[id] };
    }
    return { ok: true };
  };
  return {
    st,
    /** Puts a record at the service sealed under the data key (or another one). */
    async hold(rec: object, updatedAt: number, under = key) {
      const sealed = await seal(under, new TextEncoder().encode(JSON.stringify(rec)));
      st.record = { payload: packSealed(sealed), updatedAt };
    },
    /** The record the service holds, opened. */
    async opened(): Promise<UserData> {
      return JSON.parse(new TextDecoder().decode(await unseal(key, unpackSealed(st.record!.payload))));
    },
  };
}

/** Keeps `rec` as the base this device last agreed on with the service, at stamp `at`. */
async function agree(rec: object, at: number): Promise<void> {
  await putBase(USER, await seal(key, new TextEncoder().encode(JSON.stringify(rec))), at);
}

async function sealedText(bytes: number[], type: string): Promise<string> {
  return `${type}|${packSealed(await seal(key, new Uint8Array(bytes)))}`;
}

const uploads: string[] = [];
/** What each upload sent: the image's media type, "|", its sealed text. */
const sent = new Map<string, string>();
let renders = 0;

beforeAll(async () => {
  await Store.open();
  key = await aesKey(dek);
  useServiceCalls({
    uploadBlob: async (id, payload) => {
      uploads.push(id);
      sent.set(id, payload);
    },
  });
});
beforeEach(async () => {
  Object.assign(S, { user: USER, email: USER, key, dekRaw: dek, refresh: 'r1', data: defaults(1) });
  uploads.length = 0;
  sent.clear();
  renders = 0;
  h.route = 'home';
  h.render = () => void renders++;
  for (const id of ['a', 'b', 'c', 'd']) await Store.del('blobs', `${USER}:${id}`);
  await Store.del('kv', 'data:' + USER);
  await Store.del('kv', 'base:' + USER);
  await Store.del('kv', 'image-deletions:' + USER);
});
afterEach(() => vi.restoreAllMocks());

async function storedData(): Promise<UserData> {
  const sealed = await getSealed('kv', 'data:' + USER);
  return JSON.parse(new TextDecoder().decode(await unseal(key, sealed!)));
}

describe('the decisions', () => {
  // [this device's stamp, the service's, the base's, the last sync, step]
  it.each([
    [5, 6, 5, 0, 'take'],
    [6, 5, 5, 0, 'push'],
    [6, 7, 5, 0, 'merge'],
    [7, 6, 5, 0, 'merge'],
    [5, 5, 5, 0, 'keep'],
    [5, 5, null, 0, 'keep'],
    [0, 1, 0, 0, 'take'],
    [0, null, null, 0, 'keep'],
    [0, 0, null, 0, 'keep'],
    [5, null, 5, 0, 'push'],
    [undefined, 1, null, 0, 'take'],
    // No base kept yet: the last sync tells which side stayed as it was.
    [5, 6, null, 5, 'take'],
    [5, 6, null, 4, 'merge'],
    [6, 5, null, 6, 'push'],
    [6, 5, null, 5, 'push'],
    [6, 5, null, 4, 'merge'],
  ] as const)('record: here %j, service %j, base %j, last sync %j → %s', (local, remote, base, lastSync, step) => {
    expect(recordStep(local, remote, base, lastSync)).toBe(step);
  });

  it.each([
    [{ updatedAt: 0 }, false],
    [{ updatedAt: 5, _syncedAt: 5 }, false],
    [{ updatedAt: 6, _syncedAt: 5 }, true],
    [{ updatedAt: 6 }, true],
    [{ updatedAt: 6, _lastSync: 7 }, false],
    [{ updatedAt: 6, _lastSync: 6 }, false],
    [{ updatedAt: 6, _lastSync: 5 }, true],
    [null, false],
  ])('unsynced %j → %s', (d, yes) => {
    expect(unsynced(d)).toBe(yes);
  });

  it.each([
    [100, 200, 150, 201],
    [100, 150, 200, 201],
    [300, 200, 250, 300],
  ])('a merge at %i of stamps %i and %i is stamped %i, later than both', (now, local, remote, stamp) => {
    expect(mergedStamp(now, local, remote)).toBe(stamp);
  });

  it.each([
    [true, true, 'forget'],
    [false, false, 'forget'],
    [false, true, 'delete'],
  ] as const)('an owed image deletion: map in the record %s, held by the service %s → %s', (inRecord, held, step) => {
    expect(deletionStep(inRecord, held)).toBe(step);
  });

  it.each([
    [false, true, 'download'],
    [true, false, 'upload'],
    [true, true, 'none'],
    [false, false, 'none'],
  ] as const)('image: here %s, at the service %s → %s', (here, there, step) => {
    expect(imageStep(here, there)).toBe(step);
  });

  it.each([
    ['image/jpeg|aXY=.Y3Q=', { type: 'image/jpeg', sealedText: 'aXY=.Y3Q=' }],
    ['|aXY=.Y3Q=', { type: '', sealedText: 'aXY=.Y3Q=' }],
    ['a|b|c', { type: 'a', sealedText: 'b|c' }],
    ['aXY=.Y3Q=', null],
  ])('image payload %j splits at its first bar', (payload, parts) => {
    expect(splitImagePayload(payload)).toEqual(parts);
  });
});

describe('syncPull: the record', () => {
  // [what, this device's stamp, the service's, the base's, outcome]
  const cases: [what: string, local: number, remote: number | null, base: number | null, outcome: 'take' | 'push' | 'none'][] = [
    ['the service holds none', 500, null, null, 'push'],
    ['the service changed since the base, this device did not', 500, 900, 500, 'take'],
    ['this device changed since the base, the service did not', 900, 500, 500, 'push'],
    ['equal stamps', 700, 700, 700, 'none'],
    ['a never-saved record against a service record', 0, 1, null, 'take'],
    ['a never-saved record, the service holding none', 0, null, null, 'none'],
    ['a change against a never-changed service record', 500, 0, 0, 'push'],
  ];
  it.each(cases.flatMap((c) => [c, [`${c[0]}, from a service that sends every record`, ...c.slice(1)] as typeof c]))('%s', async (what, local, remote, base, outcome) => {
    const svc = service({ sendsAll: what.endsWith('every record') });
    if (remote !== null) await svc.hold({ notes: 'from the service', updatedAt: remote, checks: { gobag: { w1: true } } }, remote);
    if (base !== null) await agree({ notes: 'local', updatedAt: base }, base);
    S.data!.updatedAt = local;
    S.data!.notes = 'local';
    S.data!.contacts = [{ n: 'Bo' }];
    const t0 = Date.now();
    await syncPull();
    // The device says which record it has, so that one is not sent again.
    expect(svc.st.haves[0]).toBe(base);
    const puts = svc.st.calls.filter((c) => c === 'PUT /api/sync');
    expect(puts).toHaveLength(outcome === 'push' ? 1 : 0);
    if (outcome === 'take') {
      expect(S.data!.notes).toBe('from the service');
      // Replaced whole: what the pulled record lacks takes its default.
      expect(S.data!.contacts).toEqual([]);
      expect((await storedData()).notes).toBe('from the service');
    } else {
      expect(S.data!.notes).toBe('local');
    }
    if (outcome === 'push') {
      expect(svc.st.record!.updatedAt).toBe(local);
      expect((await svc.opened()).notes).toBe('local');
    }
    expect(S.data!._lastSync).toBeGreaterThanOrEqual(t0);
    // Whatever happened, this device now agrees with the service.
    if (remote !== null || outcome === 'push') expect(unsynced(S.data)).toBe(false);
    expect(renders).toBe(outcome === 'take' ? 1 : 0);
  });

  it('a taken record is sealed once and stored before its images arrive; a change typed meanwhile is stored too', async () => {
    for (const typed of [false, true]) {
      const svc = service({ blobs: { a: await sealedText([1], '') } });
      await Store.del('blobs', `${USER}:a`);
      await agree({ updatedAt: 500 }, 500);
      await svc.hold({ notes: 'from the service', maps: [{ id: 'a' }], updatedAt: 900 }, 900);
      Object.assign(S.data!, { notes: 'local', maps: [], updatedAt: 500, _syncedAt: 500 });
      const answer = h.api;
      // While the image downloads, the app could close: the taken record must be on the device already.
      let storedMeanwhile: UserData | undefined;
      h.api = async (path, opts) => {
        if (path.includes('/blob/')) {
          storedMeanwhile = await storedData();
          if (typed) {
            S.data!.notes += ', typed meanwhile';
            save();
          }
        }
        return answer(path, opts);
      };
      const encrypt = vi.spyOn(globalThis.crypto.subtle, 'encrypt');
      await syncPull();
      expect(storedMeanwhile).toMatchObject({ notes: 'from the service', _syncedAt: 900 });
      expect(encrypt).toHaveBeenCalledTimes(typed ? 2 : 1);
      const stored = await storedData();
      expect(stored).toEqual(JSON.parse(JSON.stringify(S.data)));
      expect(stored.notes).toBe(typed ? 'from the service, typed meanwhile' : 'from the service');
      expect(stored._lastSync).toBeGreaterThan(0);
      encrypt.mockRestore();
      cancelSaveTimers(true);
    }
  });

  it('both sides changed since the base: merged, sent, and the user told once', async () => {
    const svc = service();
    const base = { ...defaults(1), notes: 'Gate 1234', contacts: [{ id: 'c1', name: 'Mom' }], updatedAt: 500 };
    await agree(base, 500);
    await svc.hold({ ...base, notes: 'Gate 4321', checks: { gobag: { w1: true } }, updatedAt: 900 }, 900);
    Object.assign(S.data!, { ...base, notes: 'Gate 1234, radio 146.52', contacts: [{ id: 'c1', name: 'Mom' }, { id: 'c2', name: 'Dr Lee' }], updatedAt: 600 });
    const told = vi.spyOn(await import('../src/core/toast'), 'toast');
    await syncPull();
    const sent = await svc.opened();
    for (const d of [S.data!, sent]) {
      expect(d.checks).toEqual({ gobag: { w1: true } });
      expect(d.contacts).toHaveLength(2);
      expect(d.notes).toBe(`Gate 4321\n\n${OTHER_DEVICE}Gate 1234, radio 146.52`);
    }
    expect(svc.st.record!.updatedAt).toBeGreaterThan(900);
    expect(S.data!.updatedAt).toBe(svc.st.record!.updatedAt);
    expect(unsynced(S.data)).toBe(false);
    expect(told.mock.calls.filter(([t]) => t.startsWith('Merged'))).toHaveLength(1);
    // The merge is now the base: a second pull has nothing to do.
    const calls = svc.st.calls.length;
    await syncPull();
    expect(svc.st.calls.slice(calls)).toEqual(['GET /api/sync']);
  });

  it('whoever follows the record hears of a pull that brought changes in, with the record before and after; a pull that brought none tells no one', async () => {
    const heard: [string[], string[]][] = [];
    const ids = (d: UserData) => (d.alertPlaces ?? []).map((p) => p.id);
    onRecordReplaced((before, after) => heard.push([ids(before), ids(after)]));
    const home = { id: 'ahome', name: 'Home', lat: 29.76, lon: -95.37, how: 'GPS' };
    const school = { ...home, id: 'aschool', name: 'School' };
    const svc = service();
    await agree({ alertPlaces: [home], updatedAt: 500 }, 500);
    Object.assign(S.data!, { alertPlaces: [home], notes: 'changed here', updatedAt: 700, _lastSync: 600 });
    await svc.hold({ alertPlaces: [home, school], updatedAt: 900 }, 900);
    await syncPull();
    expect(heard).toEqual([[['ahome'], ['ahome', 'aschool']]]);

    await syncPull();
    expect(heard).toHaveLength(1);
  });

  it('a push refused as stale pulls, merges and sends the merge', async () => {
    const svc = service();
    const base = { ...defaults(1), updatedAt: 500 };
    await agree(base, 500);
    await svc.hold({ ...base, waypoints: [{ id: 'w1', name: 'Shelter' }], updatedAt: 900 }, 900);
    Object.assign(S.data!, { ...base, checks: { gobag: { a: true, b: true } }, updatedAt: 600 });
    await syncPush();
    expect(svc.st.calls).toEqual(['PUT /api/sync', 'GET /api/sync', 'PUT /api/sync']);
    const sent = await svc.opened();
    expect(sent.waypoints).toEqual([{ id: 'w1', name: 'Shelter' }]);
    expect(sent.checks).toEqual({ gobag: { a: true, b: true } });
  });

  it('a change made while the pulled record is opening is merged, not overwritten', async () => {
    const svc = service();
    await svc.hold({ notes: 'from the service' }, 900);
    await agree({ notes: 'local' }, 500);
    S.data!.updatedAt = 500;
    S.data!.notes = 'local';
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    const spy = vi.spyOn(crypto.subtle, 'decrypt').mockImplementationOnce(async (...args) => {
      S.data!.notes = 'typed meanwhile';
      S.data!.updatedAt = 1000;
      return decrypt(...args);
    });
    try {
      await syncPull();
    } finally {
      spy.mockRestore();
    }
    expect(S.data!.notes).toBe(`typed meanwhile\n\n${OTHER_DEVICE}from the service`);
    expect((await svc.opened()).notes).toBe(S.data!.notes);
  });

  it('a later record under another key stays out, is logged, pushes nothing; images are still reconciled', async () => {
    const svc = service();
    await svc.hold({ notes: 'theirs' }, 900, await aesKey(crypto.getRandomValues(new Uint8Array(32))));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    S.data!.updatedAt = 500;
    S.data!.notes = 'mine';
    S.data!.maps = [{ id: 'b' }];
    await Store.set('blobs', `${USER}:b`, { ...unpackSealed((await sealedText([1], 'image/png')).split('|')[1]!), type: 'image/png' });
    await syncPull();
    expect(log).toHaveBeenCalledWith('sync decrypt failed', expect.anything());
    expect(S.data!.notes).toBe('mine');
    expect(svc.st.calls.filter((c) => c.startsWith('PUT /api/sync'))).toEqual([]);
    expect(uploads).toEqual(['b']);
    expect(S.data!._lastSync).toBeGreaterThan(0);
  });
});

describe('syncPull: map images', () => {
  it('downloads what only the service holds, uploads what only this device holds, leaves the rest', async () => {
    const svc = service({ blobs: { a: await sealedText([7, 8, 9], 'image/jpeg'), c: await sealedText([1], ''), e: await sealedText([2], '') } });
    S.data!.updatedAt = 5;
    await svc.hold({ ...defaults(1), updatedAt: 5 }, 5);
    S.data!.maps = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
    const mine = unpackSealed((await sealedText([3], 'image/png')).split('|')[1]!);
    await Store.set('blobs', `${USER}:b`, { ...mine, type: 'image/png' });
    await Store.set('blobs', `${USER}:c`, { ...mine, type: '' });
    await syncPull();
    const got = await getSealed<{ type: string }>('blobs', `${USER}:a`);
    expect(got!.type).toBe('image/jpeg');
    expect([...(await unseal(key, got!))]).toEqual([7, 8, 9]);
    // An image of a map no longer in the record ("e") is neither fetched nor deleted.
    expect(svc.st.calls.filter((c) => c.includes('/blob/'))).toEqual(['GET /api/sync/blob/a']);
    expect(uploads).toEqual(['b']);
    // Sent as its type and its sealed bytes, which the other device can open.
    const [type, sealed] = sent.get('b')!.split('|');
    expect(type).toBe('image/png');
    expect([...(await unseal(key, unpackSealed(sealed!)))]).toEqual([3]);
    expect(await Store.get('blobs', `${USER}:d`)).toBeUndefined();
    expect(renders).toBe(1);
  });

  it('an image deletion that did not reach the service is owed until the service no longer lists it', async () => {
    const svc = service({ blobs: { a: await sealedText([1], ''), b: await sealedText([2], '') }, failDelete: true });
    await svc.hold({ updatedAt: 5 }, 5);
    await agree({ updatedAt: 5 }, 5);
    S.data!.updatedAt = 5;
    useServiceCalls({ deleteBlob: (id) => h.api('/api/sync/blob/' + id, { method: 'DELETE' }).then(() => {}) });
    await delBlob('a');
    await delBlob('b');
    const owed = () => Store.get('kv', 'image-deletions:' + USER);
    const deletes = () => svc.st.calls.filter((c) => c.startsWith('DELETE'));
    // Offline: both failed; each pull sends them again.
    await syncPull();
    expect(deletes()).toHaveLength(4);
    expect(await owed()).toEqual(['a', 'b']);
    // Map "b" is back in the record (merged back from another device): its image is never deleted.
    S.data!.maps = [{ id: 'b' }];
    await Store.set('blobs', `${USER}:b`, { ...unpackSealed((await sealedText([2], '')).split('|')[1]!), type: '' });
    svc.st.failDelete = false;
    await syncPull();
    expect(deletes().slice(4)).toEqual(['DELETE /api/sync/blob/a']);
    // Sent, but only a listing without it confirms it.
    expect(await owed()).toEqual(['a']);
    await syncPull();
    expect(await owed()).toBeUndefined();
    expect(Object.keys(svc.st.blobs)).toEqual(['b']);
  });

  it('an image whose map the other device deleted goes from here, and is not deleted at the service from here', async () => {
    const svc = service({ blobs: { a: await sealedText([1], '') } });
    await agree({ updatedAt: 5, maps: [{ id: 'a' }] }, 5);
    await svc.hold({ updatedAt: 9, maps: [] }, 9);
    S.data!.updatedAt = 5;
    S.data!.maps = [{ id: 'a' }];
    await Store.set('blobs', `${USER}:a`, { ...unpackSealed((await sealedText([1], '')).split('|')[1]!), type: '' });
    await syncPull();
    expect(S.data!.maps).toEqual([]);
    expect(await Store.get('blobs', `${USER}:a`)).toBeUndefined();
    expect(svc.st.calls.filter((c) => c.includes('/blob/'))).toEqual([]);
  });

  it('a failed download fails the pull, visits no further maps and leaves _lastSync', async () => {
    const svc = service({ blobs: { a: await sealedText([1], ''), b: await sealedText([2], '') }, failBlob: 'a' });
    await svc.hold({ updatedAt: 5 }, 5);
    S.data!.updatedAt = 5;
    S.data!.maps = [{ id: 'a' }, { id: 'b' }];
    await expect(syncPull()).rejects.toMatchObject({ offline: true });
    expect(svc.st.calls.filter((c) => c.includes('/blob/'))).toEqual(['GET /api/sync/blob/a']);
    expect(S.data!._lastSync).toBeUndefined();
  });

  it.each([
    ['home', 1],
    ['list-gobag', 1],
    ['map-a', 0],
    ['tool-notes', 0],
  ])('a pull that changed data on %s redraws %i time(s)', async (route, n) => {
    h.route = route;
    const svc = service({ blobs: { a: await sealedText([1], '') } });
    await svc.hold({ updatedAt: 5, maps: [{ id: 'a' }] }, 5);
    S.data!.updatedAt = 5;
    S.data!.maps = [{ id: 'a' }];
    await syncPull();
    expect(renders).toBe(n);
  });
});

describe('syncPush', () => {
  it('sends nothing without a refresh token', async () => {
    const svc = service();
    S.refresh = null;
    await syncPush();
    expect(svc.st.calls).toEqual([]);
  });

  it('sends a never-saved record with stamp 0, and records the sync without changing updatedAt', async () => {
    const svc = service();
    await syncPush();
    expect(svc.st.record!.updatedAt).toBe(0);
    expect(S.data!.updatedAt).toBe(0);
    expect((await storedData())._lastSync).toBe(S.data!._lastSync);
  });

  it('a record the service already agreed on is not sent again', async () => {
    const svc = service();
    await agree({ updatedAt: 700 }, 700);
    Object.assign(S.data!, { updatedAt: 700, _syncedAt: 700 });
    await syncPush();
    expect(svc.st.calls).toEqual([]);
    expect(S.data!._lastSync).toBeGreaterThan(0);
    // A change since is.
    S.data!.updatedAt = 800;
    await syncPush();
    expect(svc.st.calls).toEqual(['PUT /api/sync']);
  });

  it('sends the sealing the save already stored, and seals only the record that notes the agreement', async () => {
    const svc = service();
    S.data!.updatedAt = 900;
    expect(await saveNow()).toBe(true);
    const saved = packSealed((await getSealed('kv', 'data:' + USER))!);
    const encrypt = vi.spyOn(globalThis.crypto.subtle, 'encrypt');
    await syncPush();
    expect(svc.st.record).toEqual({ payload: saved, updatedAt: 900 });
    expect(encrypt).toHaveBeenCalledTimes(1);
    expect((await storedData())._syncedAt).toBe(900);

    // A change since, or a store that holds another sealing (another tab's), is sealed and stored again before it is sent.
    for (const meddle of [() => void S.data!.updatedAt++, () => Store.set('kv', 'data:' + USER, { iv: new Uint8Array(12), ct: new Uint8Array(16) })]) {
      S.data!.updatedAt++;
      expect(await saveNow()).toBe(true);
      await meddle();
      const agreedAt = S.data!._syncedAt;
      encrypt.mockClear();
      await syncPush();
      expect(encrypt).toHaveBeenCalledTimes(2);
      expect(await svc.opened()).toMatchObject({ updatedAt: S.data!.updatedAt, _syncedAt: agreedAt });
      expect((await storedData())._syncedAt).toBe(S.data!.updatedAt);
    }
  });

  it('a refused push passes its error on and leaves _lastSync', async () => {
    h.api = async () => {
      throw { status: 409, error: 'The service already holds a later copy of your data. Sync again to get it.' };
    };
    await expect(syncPush()).rejects.toMatchObject({ status: 409 });
    expect(S.data!._lastSync).toBeUndefined();
  });
});

describe('what starts a pull', () => {
  const account = { email: USER, username: 'Ann', uid: null, salt: '', auth: '', wrap: { iv: '', ct: '' } };
  let pulls = 0;
  beforeEach(() => {
    pulls = 0;
    hooks.syncPull = async () => void pulls++;
  });
  afterEach(() => setPlatform({ online: () => true }));

  const starts: [what: string, refresh: string | null, online: boolean, platformOnline: boolean, pulled: number][] = [
    ['a connected session started without signing in online', 'r1', false, true, 1],
    ['the same while the platform reports being offline', 'r1', false, false, 0],
    ['an offline session (no refresh token held)', null, false, true, 0],
    ['an online sign-in, which pulls once it has its tokens', 'r1', true, true, 0],
  ];
  it.each(starts)('session start: %s', async (_w, refresh, online, platformOnline, pulled) => {
    S.refresh = refresh;
    await saveSecret();
    setPlatform({ online: () => platformOnline });
    await startSession(account as never, dek, { remember: false, online });
    expect(S.refresh).toBe(refresh);
    expect(pulls).toBe(pulled);
  });

  it('the network coming back pulls only for a signed-in user holding a refresh token', () => {
    listen();
    const cases: [user: string, refresh: string | null, pulled: number][] = [
      [USER, 'r1', 1],
      [USER, null, 0],
      ['', 'r1', 0],
    ];
    for (const [user, refresh, pulled] of cases) {
      pulls = 0;
      Object.assign(S, { user, refresh });
      window.dispatchEvent(new Event('online'));
      expect(pulls, `${user || 'nobody'} / ${refresh}`).toBe(pulled);
    }
  });
});
