// Quick sign-in: the data key kept where only a verified user gets it back.
//
// Phone shell: the native biometric credential store keeps the key and does
// the check. Web build: a platform passkey is the check. A passkey that only
// "gates" a key any script of the origin could read is a UI gate, so where
// the authenticator offers the PRF extension the key is kept sealed under a
// key derived (HKDF) from the passkey's PRF output: only the authenticator,
// after verifying the user, can release it. Without PRF the key is sealed
// under this device's non-extractable key, as for "stay signed in": safe from
// a copied store file, not from script running in the app.
import { b64, unb64 } from '../core/base64';
import { platform, type NativeBiometric } from '../core/platform';
import { t } from '../core/lang/language';
import { Store } from '../core/store';
import { refusal } from '../service-client/service-texts';
import { deviceKey } from './remember';
import { seal, unseal, type Sealed } from '../sealed-data/seal';
import { S } from './session';

/** The quick sign-in record under "bio". */
export interface BioRecord {
  email: string;
  type: 'native' | 'web';
  /** Base64 of the passkey's raw credential id (web only). */
  credId?: string;
}

/** The web path's protected entry: the data key sealed under the PRF-derived or the device key. */
export interface WebKeyEntry {
  via: 'prf' | 'device';
  /** Base64 of the PRF input, for `via` "prf". */
  salt?: string;
  sealed: Sealed;
}

export const BIO_SERVER: string = (import.meta.env.VITE_BIO_SERVER as string | undefined) || 'app.tarnwick.quick-signin';

const RECORD = 'bio';
const WEB_KEY = 'bio-key';
const TIMEOUT_MS = 60000;
const HKDF_INFO = new TextEncoder().encode('tarnwick quick sign-in v1');

/** "Face ID / Touch ID" on Apple devices (a name, said alike in every language), "fingerprint" elsewhere. */
export function quickLabel(userAgent: string): string {
  return /iPhone|iPad|Mac/.test(userAgent) ? 'Face ID / Touch ID' : t('signin.bio.fingerprint');
}

/** The first letter capitalised, for texts that begin with the label. */
export const capitalised = (t: string): string => t.charAt(0).toUpperCase() + t.slice(1);

/** The AES-GCM key that a passkey's PRF output wraps the data key under. */
export async function prfKey(prfOutput: BufferSource): Promise<CryptoKey> {
  const ikm = await crypto.subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(32), info: HKDF_INFO },
    ikm,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** Seals the data key for the web path: under the PRF output when there is one, else the device key. */
export async function wrapWebKey(dekRaw: Uint8Array, prf?: { salt: Uint8Array; output: BufferSource }): Promise<WebKeyEntry> {
  if (prf) return { via: 'prf', salt: b64(prf.salt), sealed: await seal(await prfKey(prf.output), dekRaw) };
  return { via: 'device', sealed: await seal(await deviceKey(), dekRaw) };
}

/** Opens the web path's entry; `prfOutput` is required for an entry of `via` "prf". */
export async function unwrapWebKey(entry: WebKeyEntry, prfOutput?: BufferSource): Promise<Uint8Array> {
  if (entry.via === 'prf') {
    if (!prfOutput) throw refusal('signin.bio.noRelease');
    return unseal(await prfKey(prfOutput), entry.sealed);
  }
  return unseal(await deviceKey(), entry.sealed);
}

/** User id of the passkey: the e-mail's UTF-8 bytes, at most 64. */
export const passkeyUserId = (email: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(email).slice(0, 64);

const challenge = () => crypto.getRandomValues(new Uint8Array(32));
const prfOut = (c: PublicKeyCredential) => c.getClientExtensionResults().prf;

/** The authenticator data says the user was verified (flag UV, bit 2 of byte 32). */
function userVerified(c: PublicKeyCredential): boolean {
  const data = (c.response as AuthenticatorAssertionResponse).authenticatorData;
  return !!data && data.byteLength > 32 && (new Uint8Array(data)[32]! & 0x04) !== 0;
}

async function assertion(credId: Uint8Array, prfSalt?: Uint8Array): Promise<PublicKeyCredential> {
  const c = await platform.getPasskey({
    challenge: challenge(),
    allowCredentials: [{ type: 'public-key', id: new Uint8Array(credId) }],
    userVerification: 'required',
    timeout: TIMEOUT_MS,
    ...(prfSalt ? { extensions: { prf: { eval: { first: new Uint8Array(prfSalt) } } } } : {}),
  });
  if (!userVerified(c)) throw refusal('signin.bio.noRelease');
  return c;
}

let nativeStore: NativeBiometric | null | undefined;

async function enrollNative(p: NativeBiometric, user: string, dekRaw: Uint8Array): Promise<BioRecord> {
  await p.verifyIdentity({
    reason: t('signin.bio.enrollReason'),
    title: t('signin.bio.enrollTitle'),
    subtitle: t('signin.bio.enrollSub'),
    negativeButtonText: t('signin.bio.cancel'),
  });
  await p.setCredentials({ username: user, password: b64(dekRaw), server: BIO_SERVER });
  return { email: user, type: 'native' };
}

/** Whether a page host is a bare IPv4 or IPv6 address, on which passkeys cannot be made. */
export const isAddressHost = (host: string): boolean => /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || /^\[.*\]$/.test(host);


async function enrollWeb(user: string, name: string, dekRaw: Uint8Array): Promise<BioRecord> {
  // A passkey belongs to a domain name; the browser's own refusal on an address is cryptic.
  if (isAddressHost(globalThis.location?.hostname ?? '')) throw refusal('signin.bio.needsName');
  const salt = crypto.getRandomValues(new Uint8Array(32));
  const cred = await platform.createPasskey({
    challenge: challenge(),
    rp: { name: 'Tarnwick' },
    user: { id: passkeyUserId(user), name: user, displayName: name || user },
    pubKeyCredParams: [
      { type: 'public-key', alg: -7 },
      { type: 'public-key', alg: -257 },
    ],
    authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
    timeout: TIMEOUT_MS,
    extensions: { prf: { eval: { first: salt } } },
  });
  const credId = new Uint8Array(cred.rawId);
  const made = prfOut(cred);
  let output = made?.results?.first;
  // Many authenticators only evaluate PRF on an assertion: one more check then.
  if (!output && made?.enabled) output = prfOut(await assertion(credId, salt))?.results?.first;
  await Store.set('kv', WEB_KEY, await wrapWebKey(dekRaw, output ? { salt, output } : undefined));
  return { email: user, type: 'web', credId: b64(credId) };
}

export const Bio = {
  /** The native credential store inside the phone shell; looked up once. */
  plugin(): NativeBiometric | null {
    if (nativeStore === undefined) nativeStore = platform.nativeBiometric();
    return nativeStore;
  },

  label: (): string => quickLabel(globalThis.navigator?.userAgent ?? ''),

  async available(): Promise<boolean> {
    try {
      const p = Bio.plugin();
      if (p) return (await p.isAvailable()).isAvailable === true;
      return await platform.platformAuthenticator();
    } catch {
      return false;
    }
  },

  async enrolled(): Promise<BioRecord | undefined> {
    const r = await Store.get<BioRecord>('kv', RECORD);
    return r && typeof r.email === 'string' && (r.type === 'native' || r.type === 'web') ? r : undefined;
  },

  /** Sets quick sign-in up for the signed-in user, replacing any other account's. */
  async enroll(): Promise<void> {
    const { user, dekRaw } = S;
    if (!user || !dekRaw) throw refusal('signin.bio.signInFirst');
    const p = Bio.plugin();
    const rec = p ? await enrollNative(p, user, dekRaw) : await enrollWeb(user, S.name, dekRaw);
    // A web enrolment replacing a native one (or the other way) leaves nothing behind.
    if (rec.type === 'native') await Store.del('kv', WEB_KEY);
    await Store.set('kv', RECORD, rec);
  },

  /** Checks the user and gives the enrolled e-mail and data key. */
  async unlock(): Promise<{ email: string; dekRaw: Uint8Array }> {
    const rec = await Bio.enrolled();
    if (!rec) throw refusal('signin.bio.none');
    const p = Bio.plugin();
    if (rec.type === 'native' && p) {
      await p.verifyIdentity({
        reason: t('signin.bio.unlockReason'),
        title: t('signin.bio.unlockTitle'),
        subtitle: t('signin.bio.unlockSub'),
        negativeButtonText: t('signin.bio.usePassword'),
      });
      const c = await p.getCredentials({ server: BIO_SERVER });
      return { email: c.username, dekRaw: unb64(c.password) };
    }
    const entry = await Store.get<WebKeyEntry>('kv', WEB_KEY);
    if (!entry || !rec.credId) throw refusal('signin.bio.none');
    const salt = entry.via === 'prf' && entry.salt ? unb64(entry.salt) : undefined;
    const c = await assertion(unb64(rec.credId), salt);
    try {
      return { email: rec.email, dekRaw: await unwrapWebKey(entry, prfOut(c)?.results?.first) };
    } catch (e) {
      if (e && typeof e === 'object' && 'error' in e) throw e;
      throw refusal('signin.bio.noRelease');
    }
  },

  /** Takes quick sign-in off the device. */
  async remove(): Promise<void> {
    await Bio.plugin()
      ?.deleteCredentials({ server: BIO_SERVER })
      .catch(() => {});
    await Store.del('kv', WEB_KEY);
    await Store.del('kv', RECORD);
  },

  /**
   * A web enrolment of this account takes the data key of a new sign-in.
   * Under PRF the key can only be resealed with the authenticator's help; an
   * account's data key never changes, so that entry is left as it is.
   */
  async replaceKey(email: string, dekRaw: Uint8Array): Promise<void> {
    const rec = await Bio.enrolled();
    const entry = await Store.get<WebKeyEntry>('kv', WEB_KEY);
    if (rec?.type !== 'web' || rec.email !== email || entry?.via !== 'device') return;
    await Store.set('kv', WEB_KEY, await wrapWebKey(dekRaw));
  },

  /** Forget the looked-up native store (tests). */
  reset(): void {
    nativeStore = undefined;
  },
};
