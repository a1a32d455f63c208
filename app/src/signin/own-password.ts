// After a sign-in with a temporary password that an owner set: the user
// chooses their own at once. The service keeps asking at every sign-in
// until they have, so a sheet put off now comes back next time.
import { sheet, type Refusals } from '../core/sheet';
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import { api } from '../service-client/api';
import { refusalAt } from '../service-client/refusal';
import { saveLocalAccount } from './local-accounts';
import { S } from './session';


/** `temporary`: the password just used to sign in. */
export async function chooseOwnPassword(temporary: string): Promise<void> {
  const { user, name, dekRaw } = S;
  const done = await sheet(
    t('signin.own.title'),
    [
      { k: 'password', label: t('signin.own.new'), type: 'password' },
      { k: 'password2', label: t('signin.own.confirm'), type: 'password' },
    ],
    {
      ok: t('sheet.save'),
      text: t('signin.own.text'),
      check: (v): Refusals | Promise<Refusals> => {
        if (v.password!.length < 8) return { password: t('signin.short') };
        if (v.password !== v.password2) return { password2: t('signin.own.mismatch') };
        if (v.password === temporary) return { password: t('signin.own.same') };
        return (async () => {
          try {
            await api('/api/me/password', { method: 'POST', auth: true, body: { current: temporary, password: v.password } });
          } catch (e) {
            return refusalAt(e, { 400: 'password' }, t('signin.own.failed'));
          }
          // Offline sign-in here takes the new password from now on.
          if (dekRaw && S.user === user) await saveLocalAccount({ email: user, username: name, id: S.profile?.id ?? null }, v.password!, dekRaw);
          return null;
        })();
      },
    },
  );
  toast(done ? t('signin.changed') : t('signin.own.later'), done ? 2200 : 5000);
}
