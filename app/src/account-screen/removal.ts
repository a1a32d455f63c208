// Taking the user's data off this device, with or without deleting the
// account at the service. Either way the user ends signed out.
import { Bio } from '../signin/bio';
import { api, errorText } from '../service-client/api';
import { refusalAt } from '../service-client/refusal';
import { getAccounts } from '../signin/local-accounts';
import { cancelSaveTimers } from '../sealed-data/save';
import { BASE_PREFIX } from '../sealed-data/base';
import { OWED_PREFIX } from '../sealed-data/blobs';
import { S } from '../signin/session';
import { logout } from '../signin/session-start';
import { syncPush } from '../sealed-data/sync';
import { confirmBox, sheet } from '../core/sheet';
import { Store } from '../core/store';
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import { need } from './need';
import { ALERTS_CACHE, turnOff } from '../alerts/web-push';

/** Deletes the user's images, record, secret, account record and own quick sign-in. */
async function eraseLocal(): Promise<void> {
  const user = S.user;
  // A pending store must not write the record back after it was deleted.
  cancelSaveTimers(true);
  for (const m of S.data?.maps ?? []) await Store.del('blobs', `${user}:${m.id}`);
  await Store.del('kv', 'data:' + user);
  await Store.del('kv', BASE_PREFIX + user);
  await Store.del('kv', OWED_PREFIX + user);
  await Store.del('kv', 'secret:' + user);
  const accounts = await getAccounts();
  delete accounts[user];
  await Store.set('kv', 'accounts', accounts);
  if ((await Bio.enrolled())?.email === user) await Bio.remove();
}

/**
 * The user's alert places leave with the data: this device stops being
 * pushed their alerts and forgets their names (kept in the clear for the
 * offline worker). A guest's places, the device's own, are not the user's.
 */
async function endOwnAlerts(): Promise<void> {
  if (!S.data?.alertPlaces?.length) return;
  await turnOff().catch(() => {});
  if (typeof caches !== 'undefined') await caches.delete(ALERTS_CACHE).catch(() => false);
}

export async function removeData(): Promise<void> {
  const ok = await confirmBox(t('account.remove.title'), t('account.remove.text'), t('account.remove.ok'));
  if (!ok) return;
  if (S.refresh) await syncPush().catch(() => {});
  await endOwnAlerts();
  try {
    await eraseLocal();
  } catch (e) {
    toast(errorText(e, t('account.remove.failed')));
    return;
  }
  await logout({ erase: true });
}

export async function deleteAccount(): Promise<void> {
  if (!need()) return;
  const r = await sheet(t('account.delete.title'), [{ k: 'password', label: t('account.delete.password'), type: 'password' }], {
    ok: t('account.delete.ok'),
    danger: true,
    text: t('account.delete.text'),
    // A wrong password is refused beside the field, the sheet open.
    check: async (v) => {
      try {
        await api('/api/me/delete', { method: 'POST', body: { password: v.password }, auth: true });
        return null;
      } catch (e) {
        return refusalAt(e, { 403: 'password' }, t('account.delete.failed'));
      }
    },
  });
  if (!r) return;
  await endOwnAlerts();
  await eraseLocal().catch(() => {});
  // The account is gone at the service: signing out has nothing to tell it.
  S.refresh = null;
  await logout({ erase: true });
  toast(t('account.delete.done'));
}
