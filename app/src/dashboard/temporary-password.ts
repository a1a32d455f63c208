// "Set a temporary password" in an owner's Manage sheet: for a user who
// cannot get a reset code (mail off, or the mail lost). The owner hands the
// password over themselves; the user chooses their own at the next sign-in.
// The service confirms the owner's own password and decides every right.
import { sheet } from '../core/sheet';
import { toast } from '../core/toast';
import { api } from '../service-client/api';
import { refusalAt } from '../service-client/refusal';

// No look-alikes (0/O, 1/l/I): it is read out over the phone or written down.
const LETTERS = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A fresh temporary password: three groups of four, about 59 bits, easy to read out ("k7mq-x4tp-9wzr"). */
export function suggestTemporary(random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  const out: string[] = [];
  // Rejection keeps every letter equally likely.
  const limit = 256 - (256 % LETTERS.length);
  while (out.length < 12) {
    for (const b of random(16)) if (b < limit && out.length < 12) out.push(LETTERS[b % LETTERS.length]!);
  }
  return [out.slice(0, 4), out.slice(4, 8), out.slice(8)].map((g) => g.join('')).join('-');
}

/** Asks for the temporary password and the owner's own; yes once the service has set it. */
export async function setTemporaryPassword(u: { id: string; username: string; email: string }, mail: boolean): Promise<boolean> {
  const told = mail ? 'They are told by email as well.' : 'This service sends no email, so tell them yourself.';
  const done = await sheet(
    `Set a temporary password for ${u.username}`,
    [
      { k: 'temporary', label: 'Temporary password (give it to them yourself)', value: suggestTemporary() },
      { k: 'password', label: 'Your own password, to confirm', type: 'password' },
    ],
    {
      ok: 'Set password',
      danger: true,
      text: `${u.email} is signed out on every device and signs in with this password, then chooses their own. Their data stays as it is. ${told}`,
      check: async (v) => {
        if ((v.temporary ?? '').length < 8) return { temporary: 'Use at least 8 characters.' };
        if (!v.password) return { password: 'Enter your own password.' };
        try {
          await api(`/api/admin/users/${encodeURIComponent(u.id)}/temporary-password`, {
            method: 'POST',
            auth: true,
            body: { password: v.password, temporary: v.temporary },
          });
          return null;
        } catch (e) {
          return refusalAt(e, { 403: 'password', 400: 'temporary' }, "Couldn't set the password");
        }
      },
    },
  );
  if (done) toast(`Temporary password set for ${u.username}`);
  return !!done;
}
