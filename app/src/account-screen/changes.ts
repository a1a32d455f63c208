// Changing user name, e-mail and password: each needs the service, and each
// writes the local account record again so offline sign-in follows.
import { api, errorText, type Answer } from '../service-client/api';
import { refusalAt } from '../service-client/refusal';
import { usernameProblem } from '../signin/names';
import { getAccounts, saveLocalAccount, updateLocalProfile } from '../signin/local-accounts';
import { S, type Profile } from '../signin/session';
import { sheet, type Refusals } from '../core/sheet';
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import { need } from './need';

const send = (path: string, method: string, body?: object): Promise<Answer> => api(path, { method, body, auth: true });

export async function changeUsername(redraw: () => void): Promise<void> {
  if (!need()) return;
  const changed = await sheet(t('account.name.title'), [{ k: 'username', label: t('account.name.new'), value: S.name }], {
    ok: t('sheet.save'),
    // The service decides whether the name is free: the sheet waits for it.
    check: (v) => {
      const problem = usernameProblem(v.username!);
      if (problem) return { username: problem };
      return (async () => {
        try {
          const user = (await send('/api/me', 'PATCH', { username: v.username })).user as Profile;
          S.name = user.username;
          S.profile = user;
          await updateLocalProfile(user);
          return null;
        } catch (e) {
          return refusalAt(e, { 400: 'username', 409: 'username' }, t('account.name.failed'));
        }
      })();
    },
  });
  if (!changed) return;
  toast(t('account.name.done'));
  redraw();
}

export async function changeEmail(redraw: () => void): Promise<void> {
  if (!need()) return;
  const { dekRaw } = S;
  let needsCode = false;
  const r = await sheet(
    t('account.email.title'),
    [
      { k: 'email', label: t('account.email.new'), type: 'email' },
      { k: 'password', label: t('account.email.current'), type: 'password' },
    ],
    {
      ok: t('sheet.save'),
      check: async (v) => {
        try {
          needsCode = !!(await send('/api/me/email', 'POST', { email: v.email, password: v.password })).needsCode;
          return null;
        } catch (e) {
          return refusalAt(e, { 400: 'email', 409: 'email', 403: 'password' }, t('account.email.failed'));
        }
      },
    },
  );
  if (!r) return;
  let user: Profile | undefined;
  try {
    if (needsCode) {
      // Nothing on the device changes until the new address is confirmed.
      const c = await sheet(t('account.email.codeTitle'), [{ k: 'code', label: t('account.email.codeSent', { email: r.email! }), type: 'text' }], {
        ok: t('account.email.confirm'),
        check: async (v) => {
          try {
            user = (await send('/api/me/email/confirm', 'POST', { code: v.code })).user as Profile;
            return null;
          } catch (e) {
            return refusalAt(e, { 400: 'code', 429: 'code' }, t('account.email.failed'));
          }
        },
      });
      if (!c || !user) return;
    } else {
      user = (await send('/api/me', 'GET')).user as Profile;
    }
    await updateLocalProfile(user);
    S.email = user.email;
    S.profile = user;
    if (dekRaw) await saveLocalAccount({ email: S.email, username: S.name, id: user.id }, r.password!, dekRaw);
    toast(t('account.email.done'));
    redraw();
  } catch (e) {
    toast(errorText(e, t('account.email.failed')));
  }
}

export async function changePassword(): Promise<void> {
  if (!need()) return;
  const { user, name, dekRaw } = S;
  const changed = await sheet(
    t('account.password.title'),
    [
      { k: 'current', label: t('account.password.current'), type: 'password' },
      { k: 'password', label: t('account.password.new'), type: 'password' },
      { k: 'password2', label: t('account.password.confirm'), type: 'password' },
    ],
    // Refused beside the field, the sheet open with what was typed, the
    // service's refusal (a wrong current password) too.
    {
      ok: t('sheet.save'),
      check: (v): Refusals | Promise<Refusals> => {
        if (v.password!.length < 8) return { password: t('account.password.short') };
        if (v.password !== v.password2) return { password2: t('account.password.mismatch') };
        return (async () => {
          try {
            await send('/api/me/password', 'POST', { current: v.current, password: v.password });
          } catch (e) {
            return refusalAt(e, { 403: 'current', 400: 'password' }, t('account.password.failed'));
          }
          // Only the wrapping of the data key changes; nothing sealed under it does.
          const id = S.profile?.id ?? (await getAccounts())[user]?.uid ?? null;
          if (dekRaw) await saveLocalAccount({ email: user, username: name, id }, v.password!, dekRaw);
          return null;
        })();
      },
    },
  );
  if (changed) toast(t('account.password.done'));
}
