// Changing user name, e-mail and password: each needs the service, and each
// writes the local account record again so offline sign-in follows.
import { api, errorText, type Answer } from '../service-client/api';
import { getAccounts, saveLocalAccount, updateLocalProfile } from '../signin/local-accounts';
import { S, type Profile } from '../signin/session';
import { sheet } from '../core/sheet';
import { toast } from '../core/toast';
import { need } from './need';

const send = (path: string, method: string, body?: object): Promise<Answer> => api(path, { method, body, auth: true });

export async function changeUsername(redraw: () => void): Promise<void> {
  if (!need()) return;
  const r = await sheet('Change username', [{ k: 'username', label: 'New username', value: S.name }], { ok: 'Save' });
  if (!r) return;
  try {
    const user = (await send('/api/me', 'PATCH', { username: r.username })).user as Profile;
    S.name = user.username;
    S.profile = user;
    await updateLocalProfile(user);
    toast('Username changed');
    redraw();
  } catch (e) {
    toast(errorText(e, "Couldn't change username"));
  }
}

export async function changeEmail(redraw: () => void): Promise<void> {
  if (!need()) return;
  const r = await sheet(
    'Change email',
    [
      { k: 'email', label: 'New email', type: 'email' },
      { k: 'password', label: 'Current password', type: 'password' },
    ],
    { ok: 'Save' },
  );
  if (!r) return;
  const { dekRaw } = S;
  try {
    const answer = await send('/api/me/email', 'POST', { email: r.email, password: r.password });
    let user: Profile;
    if (answer.needsCode) {
      const c = await sheet('Enter the code', [{ k: 'code', label: 'Code sent to ' + r.email, type: 'text' }], { ok: 'Confirm' });
      // Nothing on the device changes until the new address is confirmed.
      if (!c) return;
      user = (await send('/api/me/email/confirm', 'POST', { code: c.code })).user as Profile;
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
  const r = await sheet(
    'Change password',
    [
      { k: 'current', label: 'Current password', type: 'password' },
      { k: 'password', label: 'New password (8+ characters)', type: 'password' },
      { k: 'password2', label: 'Confirm new password', type: 'password' },
    ],
    // Refused beside the field, the sheet open with what was typed.
    { ok: 'Save', check: (v) => (v.password !== v.password2 ? { password2: "New passwords don't match" } : null) },
  );
  if (!r) return;
  const { user, name, dekRaw } = S;
  try {
    await send('/api/me/password', 'POST', { current: r.current, password: r.password });
    // Only the wrapping of the data key changes; nothing sealed under it does.
    const id = S.profile?.id ?? (await getAccounts())[user]?.uid ?? null;
    if (dekRaw) await saveLocalAccount({ email: user, username: name, id }, r.password!, dekRaw);
    toast('Password changed');
  } catch (e) {
    toast(errorText(e, "Couldn't change password"));
  }
}
