// Local account records: one per account that has signed in on this device,
// enough to check the password and open the data key with no network. The
// password itself is never stored.
import { b64, unb64 } from '../core/base64';
import type { TextKey } from '../core/lang/en';
import { t } from '../core/lang/language';
import { Store } from '../core/store';
import { refusal } from '../service-client/service-texts';
import { aesKey, derive, seal, unseal, type Sealed } from '../sealed-data/seal';
import { asSealed } from '../sealed-data/sealed-store';
import { BASE_PREFIX } from '../sealed-data/base';
import { OWED_PREFIX } from '../sealed-data/blobs';
import { S } from './session';

export interface LocalAccount {
  /** Lower-cased; equal to the record's key in the accounts map. */
  email: string;
  /** As the service spells it. */
  username: string;
  /** The service's id of the user. */
  uid: string | null;
  /** Base64 of 16 random bytes, new at every write. */
  salt: string;
  /** Base64 of the 32-byte verifier `derive` gives for the password and salt. */
  auth: string;
  /** The data key sealed under the password-derived wrapping key. */
  wrap: Sealed;
}

/** Lower-cased e-mail → record, in the order records were first added. */
export type Accounts = Record<string, LocalAccount>;

/** The one shape of a failure meant for the user. */
export interface ErrorRecord {
  error: string;
  /** The app's own text, by its key and values, so a screen that stays can say it again in another language. */
  key?: TextKey;
  vars?: Record<string, string | number>;
  offline?: boolean;
  status?: number;
}


const ACCOUNTS = 'accounts';

export async function getAccounts(): Promise<Accounts> {
  return (await Store.get<Accounts>('kv', ACCOUNTS)) ?? {};
}

/** Writes the user's record anew: new salt, verifier and wrap; gives the record written. */
export async function saveLocalAccount(
  user: { email: string; username: string; id?: string | null },
  password: string,
  dekRaw: Uint8Array,
): Promise<LocalAccount> {
  const accounts = await getAccounts();
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const d = await derive(password, salt);
  const wrap = await seal(await aesKey(d.keyRaw), dekRaw);
  const email = user.email.toLowerCase();
  const account: LocalAccount = { email, username: user.username, uid: user.id ?? null, salt: b64(salt), auth: b64(d.auth), wrap };
  accounts[email] = account;
  await Store.set('kv', ACCOUNTS, accounts);
  return account;
}

/** The record a login names: the e-mail first, then the first-added matching user name. */
export function findAccount(accounts: Accounts, login: string | null | undefined): LocalAccount | undefined {
  const l = (login ?? '').trim().toLowerCase();
  if (Object.prototype.hasOwnProperty.call(accounts, l)) return accounts[l];
  return Object.values(accounts).find((a) => (a.username ?? '').toLowerCase() === l);
}

/** Checks the password against this device's record; fails with an error record. */
export async function offlineLogin(login: string, password: string): Promise<{ account: LocalAccount; dekRaw: Uint8Array }> {
  const account = findAccount(await getAccounts(), login);
  if (!account) throw refusal('signin.unknownHere');
  const d = await derive(password, unb64(account.salt));
  if (b64(d.auth) !== account.auth) throw refusal('signin.wrongPassword');
  const dekRaw = await unseal(await aesKey(d.keyRaw), account.wrap);
  return { account, dekRaw };
}

/**
 * Moves one store entry; nothing happens when the old one is absent. An entry
 * already under the new key is never overwritten: the old one then stays
 * where it is, so neither is lost.
 */
async function moveEntry(col: 'kv' | 'blobs', from: string, to: string): Promise<void> {
  if (from === to) return;
  const v = await Store.get(col, from);
  if (v === undefined || (await Store.has(col, to))) return;
  await Store.set(col, to, v);
  await Store.del(col, from);
}

/** Moves the sealed data, base and secret records, the owed image deletions and the quick sign-in record to another e-mail. */
export async function moveRecords(oldEmail: string, newEmail: string): Promise<void> {
  for (const prefix of ['data:', BASE_PREFIX, 'secret:', OWED_PREFIX]) await moveEntry('kv', prefix + oldEmail, prefix + newEmail);
  const bio = await Store.get<{ email?: string }>('kv', 'bio');
  if (bio && typeof bio === 'object' && bio.email === oldEmail) await Store.set('kv', 'bio', { ...bio, email: newEmail });
}

/** Moves the map images of the listed maps to another e-mail. */
export async function moveImages(oldEmail: string, newEmail: string, maps: { id: string }[]): Promise<void> {
  for (const m of maps) await moveEntry('blobs', `${oldEmail}:${m.id}`, `${newEmail}:${m.id}`);
}

/** Moves the data, secret, map images and quick sign-in record; the remember record stays. */
export async function moveUserData(oldEmail: string, newEmail: string): Promise<void> {
  const maps = S.data?.maps ?? [];
  await moveRecords(oldEmail, newEmail);
  await moveImages(oldEmail, newEmail, maps);
}

/**
 * Before an online sign-in writes its record: this device's record of the
 * same service account (by `uid`) under an older e-mail, whose address was
 * changed elsewhere. Its data and secret move to the new address and the old
 * record is dropped; gives the old e-mail, whose images the caller moves once
 * the data is open, or null when there is none.
 */
export async function adoptRenamed(user: { email: string; id?: string | null }): Promise<string | null> {
  if (!user.id) return null;
  const email = user.email.toLowerCase();
  const accounts = await getAccounts();
  const old = Object.values(accounts).find((a) => a.uid === user.id && a.email !== email);
  if (!old) return null;
  await moveRecords(old.email, email);
  delete accounts[old.email];
  await Store.set('kv', ACCOUNTS, accounts);
  return old.email;
}

/** Brings the signed-in user's record in line with the service's profile; moves data on an e-mail change. */
export async function updateLocalProfile(profile: { email: string; username: string }): Promise<void> {
  // Read before any wait: the session may end meanwhile, and its successor's record is not this one.
  const old = S.user;
  const epoch = S.epoch;
  const accounts = await getAccounts();
  const rec = accounts[old];
  if (!rec || S.epoch !== epoch) return;
  const email = profile.email.toLowerCase();
  // Every token renewal brings the profile; most of the time nothing changed.
  if (email === old && rec.email === email && rec.username === profile.username) return;
  if (email !== old) {
    delete accounts[old];
    await moveUserData(old, email);
    if (S.epoch === epoch) S.user = email;
  }
  accounts[email] = { ...rec, email, username: profile.username };
  await Store.set('kv', ACCOUNTS, accounts);
}

/** Store key family of user data records that no longer open under their account's key. */
export const ASIDE_PREFIX = 'data-aside:';

/**
 * Before an online sign-in starts its session: when the data stored under
 * the e-mail does not open under the account's data key (an account deleted
 * and made again with the same e-mail has a new key), it is kept under
 * "data-aside:" + e-mail + ":" + the time, never deleted, and the session
 * starts from the service's copy. Yes when a record was set aside.
 */
export async function setAsideUnreadable(email: string, dekRaw: Uint8Array): Promise<boolean> {
  const key = 'data:' + email.toLowerCase();
  const stored = await Store.get('kv', key);
  if (!stored) return false;
  try {
    JSON.parse(new TextDecoder().decode(await unseal(await aesKey(dekRaw), await asSealed(stored))));
    return false;
  } catch {
    // Kept in the form it was stored in.
    await Store.set('kv', `${ASIDE_PREFIX}${email.toLowerCase()}:${Date.now()}`, stored);
    await Store.del('kv', key);
    return true;
  }
}
