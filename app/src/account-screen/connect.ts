// Connecting a session that was opened offline to the service, from the
// account screen: the password once, then the same online sign-in as the
// sign-in screen's, ending on this screen. What was done offline is stored
// first and stays: the pull that follows pushes it when it is the later.
import { platform } from '../core/platform';
import { setAfterLogin } from '../core/router';
import { sheet, FORM } from '../core/sheet';
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import { cancelSaveTimers, notSaved, saveNow } from '../sealed-data/save';
import { api, deviceName } from '../service-client/api';
import { refusalAt } from '../service-client/refusal';
import { finishOnline } from '../signin/auth-flows';
import { Prefs } from '../signin/prefs';
import { S } from '../signin/session';

export const CONNECT_OFFLINE = (): string => t('account.connect.offline');

/**
 * Asks for the password and signs in online as the session's account. The
 * service knows no passkey, so quick sign-in (which opens the key on this
 * device only) cannot connect: the password is asked for either way.
 */
export async function connectAndSync(): Promise<void> {
  if (!platform.online()) {
    toast(CONNECT_OFFLINE());
    return;
  }
  const login = S.email || S.user;
  await sheet(t('account.connect.title'), [{ k: 'password', label: t('account.connect.password'), type: 'password' }], {
    ok: t('account.connect.ok'),
    text: t('account.connect.text', { login }),
    check: async (v) => {
      if (!v.password) return { password: t('account.connect.enter') };
      // Offline changes are on disk before the session starts anew from it;
      // the pull after sign-in pushes them, so no delayed push races it.
      cancelSaveTimers(true);
      if (!(await saveNow())) return { [FORM]: notSaved() };
      try {
        const answer = await api('/api/auth/login', { method: 'POST', body: { login, password: v.password, device: deviceName() } });
        setAfterLogin('account');
        await finishOnline(answer, v.password!, Prefs.stay);
      } catch (e) {
        return refusalAt(e, { 401: 'password', 403: 'password' }, t('account.connect.failed'));
      }
      toast(t('account.connect.done'));
      return null;
    },
  });
}
