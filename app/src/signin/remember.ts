// "Stay signed in": the remember record names the account to reopen, and the
// data key waits in protected credential storage, never in the clear.
//
// Web build: a non-extractable AES-GCM key made once per device and kept in
// IndexedDB wraps the data key; script can use that key but never read it
// out, so a copied store file does not give the data key away.
// Phone shell: the platform's secure credential storage (Keychain/Keystore)
// through the biometric plugin's credential calls, which need no prompt.
import { b64, unb64 } from '../core/base64';
import { platform, type NativeBiometric } from '../core/platform';
import { ls } from '../core/ls';
import { Store } from '../core/store';
import { Prefs } from './prefs';
import { seal, unseal } from '../sealed-data/seal';
import { getSealed, putSealed } from '../sealed-data/sealed-store';

/** Where the remembered data key is kept. */
export interface KeyVault {
  put(dekRaw: Uint8Array): Promise<void>;
  /** The key, or nothing when none is kept (or it cannot be opened). */
  get(): Promise<Uint8Array | undefined>;
  del(): Promise<void>;
}

export interface RememberRecord {
  email: string;
}

const REMEMBER = 'remember';
const DEVICE_KEY = 'device-key';
const WRAPPED_KEY = 'remember-key';
/** Credential server identifier of the remembered key; the quick sign-in entry has its own. */
const NATIVE_SERVER = 'tarnwick.remember';
/**
 * Device preference mirroring whether a remember record is stored ("1" or
 * "0"), so start-up can tell without waiting for the store whether there can
 * be a sign-in to restore. Only a hint: who is signed in is decided from the
 * store, whatever it says.
 */
const HINT = 'tw_remembered';

/**
 * False when no remembered sign-in can be restored at start-up: "stay signed
 * in" is off, or the hint says nothing is remembered. A missing hint (an
 * install from before it existed) counts as maybe.
 */
export const mayBeRemembered = (): boolean => Prefs.stay && ls.get(HINT) !== '0';

/** This device's non-extractable wrapping key, made on first use (quick sign-in without PRF uses it too). */
export async function deviceKey(): Promise<CryptoKey> {
  const kept = await Store.get<CryptoKey>('kv', DEVICE_KEY);
  if (kept) return kept;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await Store.set('kv', DEVICE_KEY, made);
  return made;
}

export const webVault: KeyVault = {
  async put(dekRaw) {
    await putSealed('kv', WRAPPED_KEY, await seal(await deviceKey(), dekRaw));
  },
  async get() {
    try {
      const wrapped = await getSealed('kv', WRAPPED_KEY);
      const key = await Store.get<CryptoKey>('kv', DEVICE_KEY);
      if (!wrapped || !key) return undefined;
      return await unseal(key, wrapped);
    } catch {
      return undefined;
    }
  },
  async del() {
    await Store.del('kv', WRAPPED_KEY);
  },
};

function nativeVault(p: NativeBiometric): KeyVault {
  return {
    put: (dekRaw) => p.setCredentials({ username: 'dek', password: b64(dekRaw), server: NATIVE_SERVER }),
    async get() {
      try {
        const c = await p.getCredentials({ server: NATIVE_SERVER });
        return c?.password ? unb64(c.password) : undefined;
      } catch {
        return undefined;
      }
    },
    async del() {
      await p.deleteCredentials({ server: NATIVE_SERVER }).catch(() => {});
    },
  };
}

let vault: KeyVault | null = null;

function currentVault(): KeyVault {
  if (!vault) {
    const p = platform.nativeBiometric();
    vault = p ? nativeVault(p) : webVault;
  }
  return vault;
}

/** Replace the vault (tests). */
export function useVault(v: KeyVault): void {
  vault = v;
}

/** An in-memory vault for tests. */
export function memoryVault(): KeyVault & { held(): Uint8Array | undefined } {
  let held: Uint8Array | undefined;
  return {
    put: async (k) => void (held = new Uint8Array(k)),
    get: async () => held && new Uint8Array(held),
    del: async () => void (held = undefined),
    held: () => held,
  };
}

export async function getRemembered(): Promise<RememberRecord | undefined> {
  const r = await Store.get<RememberRecord>('kv', REMEMBER);
  const found = r && typeof r.email === 'string' ? r : undefined;
  // The store's answer mends a hint that is missing or out of date.
  ls.set(HINT, found ? '1' : '0');
  return found;
}

export const recallKey = (): Promise<Uint8Array | undefined> => currentVault().get();

/** Writes the remember record and the remembered key together. */
export async function remember(email: string, dekRaw: Uint8Array): Promise<void> {
  await currentVault().put(dekRaw);
  await Store.set('kv', REMEMBER, { email } satisfies RememberRecord);
  ls.set(HINT, '1');
}

/** Removes the remember record and the remembered key together. */
export async function forget(): Promise<void> {
  ls.set(HINT, '0');
  await Store.del('kv', REMEMBER);
  await currentVault().del();
}
