// After a sign-in with a temporary password that an owner set: the user
// chooses their own at once. The service keeps asking at every sign-in
// until they have, so a sheet put off now comes back next time.
import { sheet, type Refusals } from '../core/sheet';
import { toast } from '../core/toast';
import { api } from '../service-client/api';
import { refusalAt } from '../service-client/refusal';
import { saveLocalAccount } from './local-accounts';
import { S } from './session';

export const TEMPORARY_TEXT =
  "The owner of this service set a temporary password for you. Choose your own now: the temporary one stops working, and your data stays as it is.";
export const ASKED_AGAIN = "You'll be asked to choose your own password at your next sign-in.";

/** `temporary`: the password just used to sign in. */
export async function chooseOwnPassword(temporary: string): Promise<void> {
  const { user, name, dekRaw } = S;
  const done = await sheet(
    'Choose your own password',
    [
      { k: 'password', label: 'New password (8+ characters)', type: 'password' },
      { k: 'password2', label: 'Confirm new password', type: 'password' },
    ],
    {
      ok: 'Save',
      text: TEMPORARY_TEXT,
      check: (v): Refusals | Promise<Refusals> => {
        if (v.password!.length < 8) return { password: 'Password must be at least 8 characters.' };
        if (v.password !== v.password2) return { password2: "New passwords don't match" };
        if (v.password === temporary) return { password: 'Choose a password other than the temporary one.' };
        return (async () => {
          try {
            await api('/api/me/password', { method: 'POST', auth: true, body: { current: temporary, password: v.password } });
          } catch (e) {
            return refusalAt(e, { 400: 'password' }, "Couldn't change the password");
          }
          // Offline sign-in here takes the new password from now on.
          if (dekRaw && S.user === user) await saveLocalAccount({ email: user, username: name, id: S.profile?.id ?? null }, v.password!, dekRaw);
          return null;
        })();
      },
    },
  );
  toast(done ? 'Password changed' : ASKED_AGAIN, done ? 2200 : 5000);
}
