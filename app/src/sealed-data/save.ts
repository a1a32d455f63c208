// Writing the user data record back: `save` after every change turns a burst
// of changes into one sealing 350 ms after the last and one push 4000 ms
// after it. A failed store write is told to the user and retried by the next
// save or flush; the record stays whole in memory meanwhile.
import { platform } from '../core/platform';
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import { serviceNow } from '../service-client/service-clock';
import { seal, utf8, type Sealed } from './seal';
import { putSealed, storedNonce } from './sealed-store';
import { background } from '../service-client/service-calls';
import { S } from '../signin/session';

export const STORE_DELAY_MS = 350;
export const PUSH_DELAY_MS = 4000;
/** What the person is told when the device's store refused a change. */
export const notSaved = (): string => t('common.notSaved');

let storeTimer: ReturnType<typeof setTimeout> | undefined;
let pushTimer: ReturnType<typeof setTimeout> | undefined;
/** The last store write failed, so the record on the device is behind. */
let behind = false;
let persistAsked = false;
/**
 * The record this session last stored, as text and as sealed: a push of a
 * record the debounced save already stored sends that sealing rather than
 * sealing and storing the same text again.
 */
let last: { epoch: number; user: string; key: CryptoKey; text: string; sealed: Sealed } | undefined;
/** The buffer the record's UTF-8 is written into, zeroed after each sealing; taken while one runs. */
let scratch: Uint8Array<ArrayBuffer> | undefined;

/** Marks `S.data` as changed now; seals and stores it soon, pushes it later. */
export function save(): void {
  if (!S.data) return;
  // By the service's clock, and always later than the change before, so
  // the record never goes back behind a copy it already sent.
  S.data.updatedAt = Math.max(serviceNow(), (S.data.updatedAt || 0) + 1);
  if (!persistAsked) {
    // The first own record of this run: ask the browser never to evict it.
    persistAsked = true;
    void platform.persistStorage();
  }
  clearTimeout(storeTimer);
  storeTimer = setTimeout(() => {
    storeTimer = undefined;
    void saveNow();
  }, STORE_DELAY_MS);
  clearTimeout(pushTimer);
  pushTimer = setTimeout(() => {
    pushTimer = undefined;
    background('push');
  }, PUSH_DELAY_MS);
}

/**
 * Seals and stores `S.data` as it is now: the sealed record as stored, null
 * (after a toast) when the store refused, undefined with nobody signed in.
 * When the store still holds this very text's last sealing, that is the
 * answer, with nothing sealed or written.
 */
export async function storeNow(): Promise<Sealed | null | undefined> {
  const { user, data, key, epoch } = S;
  if (!user || !data || !key) return undefined;
  try {
    const text = JSON.stringify(data);
    const held = last && last.epoch === epoch && last.user === user && last.key === key && last.text === text ? last.sealed : undefined;
    // Another tab, a restore or a failed write may have left something else
    // there; a store that cannot say is written to as before.
    if (held && !behind && sameBytes(await storedNonce('kv', 'data:' + user).catch(() => undefined), held.iv)) return held;
    const sealed = await sealText(key, text);
    await putSealed('kv', 'data:' + user, sealed);
    last = { epoch, user, key, text, sealed };
    behind = false;
    return sealed;
  } catch {
    behind = true;
    toast(notSaved());
    return null;
  }
}

/** Seals the record's text, its UTF-8 written into the kept buffer: a fresh megabyte on every save costs page faults. */
async function sealText(key: CryptoKey, text: string): Promise<Sealed> {
  const kept = scratch;
  // A sealing running meanwhile has the kept buffer: this one writes a fresh one.
  scratch = undefined;
  const into = kept && kept.length >= text.length ? kept : new Uint8Array(text.length + (text.length >> 3));
  const bytes = utf8(text, into);
  try {
    return await seal(key, bytes);
  } finally {
    // No plain copy of the record outlives its sealing.
    bytes.fill(0);
    if (bytes.buffer !== into.buffer) into.fill(0, 0, text.length);
    scratch = bytes.buffer.byteLength > into.length ? new Uint8Array(bytes.buffer) : into;
  }
}

const sameBytes = (a: Uint8Array | undefined, b: Uint8Array): boolean => !!a && a.length === b.length && a.every((x, i) => x === b[i]);

/** Signed out or locked: the last record and its buffer go with the session. */
export function forgetStored(): void {
  last = undefined;
  scratch = undefined;
}

/** Seals and stores `S.data` as it is now; false (after a toast) when the store refused. */
export async function saveNow(): Promise<boolean> {
  return (await storeNow()) !== null;
}

/** The app is being hidden or left: store a pending or failed change at once. */
export function flushSave(): Promise<boolean> {
  if (storeTimer === undefined && !behind) return Promise.resolve(true);
  clearTimeout(storeTimer);
  storeTimer = undefined;
  return saveNow();
}

/** The device holds the record as it is in memory now, with no store waiting or failed. */
export const storedAsIs = (): boolean =>
  storeTimer === undefined && !behind && !!last && last.user === S.user && last.text === JSON.stringify(S.data);

/** Drops the pending store; `push` too for the app lock. */
export function cancelSaveTimers(push: boolean): void {
  clearTimeout(storeTimer);
  storeTimer = undefined;
  if (push) {
    clearTimeout(pushTimer);
    pushTimer = undefined;
  }
}
