// Starting and ending sessions. A session starts only through
// `startSession`; it ends through `logout` or the app lock (`clearSession`).
import { hooks } from '../core/hooks';
import { platform } from '../core/platform';
import { go, loadScreensAhead } from '../core/router';
import { confirmBox } from '../core/sheet';
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import { refusal } from '../service-client/service-texts';
import { getAccounts, type LocalAccount } from './local-accounts';
import { Prefs } from './prefs';
import { quick } from './quick-signin';
import { forget, getRemembered, recallKey, remember } from './remember';
import { cancelSaveTimers, forgetStored, saveNow } from '../sealed-data/save';
import { aesKey, unseal } from '../sealed-data/seal';
import { getSealed } from '../sealed-data/sealed-store';
import { loadSecret, saveSecret } from '../sealed-data/secret';
import { background } from '../service-client/service-calls';
import { nextEpoch, S, signedOut } from './session';
import { defaults, mergeData, type UserData } from '../sealed-data/user-data';

export const NOT_REMEMBERED = (): string => t('signin.notRemembered');

/** Everything of the session back to signed out (the app lock uses this too). */
export function clearSession(): void {
  Object.assign(S, signedOut());
  forgetStored();
}

/** The signed-in user's stored record merged over defaults, or nothing when none is stored. */
export async function loadData(): Promise<UserData | undefined> {
  if (!S.user || !S.key) return undefined;
  const sealed = await getSealed('kv', 'data:' + S.user);
  if (!sealed) return undefined;
  return mergeData(JSON.parse(new TextDecoder().decode(await unseal(S.key, sealed))));
}

/**
 * Fills `S` for the account and loads its data. Fails with an error record,
 * leaving nobody signed in, when the stored record does not open.
 * `remember`: keep the key for the next start, forget it, or `'kept'` when
 * it is already the remembered one. `online`: the sign-in answer's tokens come
 * next and its flow starts the pull.
 */
export async function startSession(
  account: LocalAccount,
  dekRaw: Uint8Array,
  opts: { remember?: boolean | 'kept'; online?: boolean } = {},
): Promise<void> {
  const key = await aesKey(dekRaw);
  // The profile is left alone: an online sign-in has just taken it with the tokens.
  Object.assign(S, {
    epoch: nextEpoch(),
    user: account.email.toLowerCase(),
    email: account.email,
    name: account.username,
    dekRaw: new Uint8Array(dekRaw),
    key,
    // Never another account's record under this user's key while loading.
    data: null,
  });
  try {
    S.data = (await loadData()) ?? defaults();
  } catch {
    clearSession();
    throw refusal('signin.dataUnreadable');
  }
  S.access = null;
  S.accessExp = 0;
  S.refresh = (await loadSecret()).refresh || null;
  const keep = opts.remember ?? true;
  try {
    if (keep === true) await remember(S.user, dekRaw);
    else if (!keep) await forget();
  } catch {
    // The session itself is fine; the user just will not stay signed in.
    if (keep === true) toast(NOT_REMEMBERED());
  }
  if (!opts.online && S.refresh && platform.online()) hooks.syncPull().catch(() => {});
  // The screens that need a sign-in load now, while there may still be a
  // network: a first visit that loses it next still opens them.
  loadScreensAhead();
}

export const LOGOUT_NOT_SAVED = (): string => t('signin.logoutNotSaved');

/**
 * Ends the session, keeps everything on the device for the next offline
 * sign-in, shows sign-in. When the final store fails the user decides: a
 * cancel keeps the session (and the change in memory). `erase`: the user's
 * data has just been deleted from the device, so nothing is written back.
 * Yes when signed out.
 */
export async function logout(opts: { erase?: boolean } = {}): Promise<boolean> {
  quick.autoOff();
  cancelSaveTimers(false);
  if (!opts.erase && !(await saveNow()) && !(await confirmBox(t('signin.unsaved'), LOGOUT_NOT_SAVED(), t('signin.signOut')))) return false;
  if (S.refresh) background('logoutNotice', S.refresh);
  S.refresh = null;
  if (!opts.erase) await saveSecret().catch(() => {});
  await forget().catch(() => {});
  clearSession();
  go('login');
  return true;
}

/** At start-up: reopens the remembered session when the user chose to stay signed in. */
export async function tryRemembered(): Promise<boolean> {
  const r = await getRemembered();
  if (!r) return false;
  if (!Prefs.stay) {
    await forget();
    return false;
  }
  const account = (await getAccounts())[r.email];
  const dekRaw = account ? await recallKey() : undefined;
  if (!account || !dekRaw) return false;
  try {
    await startSession(account, dekRaw, { remember: 'kept' });
    return true;
  } catch {
    await forget().catch(() => {});
    return false;
  }
}
