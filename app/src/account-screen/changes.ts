// Changing user name, e-mail and password: each needs the service, and each
// writes the local account record again so offline sign-in follows.
import { api, errorText, type Answer } from '../service-client/api';
import { refusalAt } from '../service-client/refusal';
import { usernameProblem } from '../signin/names';
import { getAccounts, saveLocalAccount, updateLocalProfile } from '../signin/local-accounts';
import { S, type Profile } from '../signin/session';
import { sheet, type Refusals } from '../core/sheet';
import { toast } from '../core/toast';
import { need } from './need';

const send = (path: string, method: string, body?: object): Promise<Answer> => api(path, { method, body, auth: true });

export async function changeUsername(redraw: () => void): Promise<void> {
  if (!need()) return;
  const changed = await sheet('Change username', [{ k: 'username', label: 'New username', value: S.name }], {
    ok: 'Save',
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
          return refusalAt(e, { 400: 'username', 409: 'username' }, "Couldn't change username");
        }
      })();
    },
  });
  if (!changed) return;
  toast('Username changed');
  redraw();
}

export async function changeEmail(redraw: () => void): Promise<void> {
  if (!need()) return;
  const { dekRaw } = S;
  let needsCode = false;
  const r = await sheet(
    'Change email',
    [
      { k: 'email', label: 'New email', type: 'email' },
      { k: 'password', label: 'Current password', type: 'password' },
    ],
    {
      ok: 'Save',
      check: async (v) => {
        try {
          needsCode = !!(await send('/api/me/email', 'POST', { email: v.email, password: v.password })).needsCode;
          return null;
        } catch (e) {
          return refusalAt(e, { 400: 'email', 409: 'email', 403: 'password' }, "Couldn't change email");
        }
      },
    },
  );
  if (!r) return;
  let user: Profile | undefined;
  try {
    if (needsCode) {
      // Nothing on the device changes until the new address is confirmed.
      const c = await sheet('Enter the code', [{ k: 'code', label: 'Code sent to ' + r.email, type: 'text' }], {
        ok: 'Confirm',
        check: async (v) => {
          try {
            user = (await send('/api/me/email/confirm', 'POST', { code: v.code })).user as Profile;
            return null;
          } catch (e) {
            return refusalAt(e, { 400: 'code', 429: 'code' }, "Couldn't change email");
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
    toast('Email changed');
    redraw();
  } catch (e) {
    toast(errorText(e, "Couldn't change email"));
  }
}

export async function changePassword(): Promise<void> {
  if (!need()) return;
  const { user, name, dekRaw } = S;
  const changed = await sheet(
    'Change password',
    [
      { k: 'current', label: 'Current password', type: 'password' },
      { k: 'password', label: 'New password (8+ characters)', type: 'password' },
      { k: 'password2', label: 'Confirm new password', type: 'password' },
    ],
    // Refused beside the field, the sheet open with what was typed, the
    // service's refusal (a wrong current password) too.
    {
      ok: 'Save',
      check: (v): Refusals | Promise<Refusals> => {
        if (v.password!.length < 8) return { password: 'Password must be at least 8 characters.' };
        if (v.password !== v.password2) return { password2: "New passwords don't match" };
        return (async () => {
          try {
            await send('/api/me/password', 'POST', { current: v.current, password: v.password });
          } catch (e) {
            return refusalAt(e, { 403: 'current', 400: 'password' }, "Couldn't change password");
          }
          // Only the wrapping of the data key changes; nothing sealed under it does.
          const id = S.profile?.id ?? (await getAccounts())[user]?.uid ?? null;
          if (dekRaw) await saveLocalAccount({ email: user, username: name, id }, v.password!, dekRaw);
          return null;
        })();
      },
    },
  );
  if (changed) toast('Password changed');
}
