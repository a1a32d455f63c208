// "Set a temporary password" in an owner's Manage sheet: for a user who
// cannot get a reset code (mail off, or the mail lost). The owner hands the
// password over themselves; the user chooses their own at the next sign-in.
// The service confirms the owner's own password and decides every right.
import { t } from '../core/lang/language';
import { sheet } from '../core/sheet';
import { toast } from '../core/toast';
import { api } from '../service-client/api';
import { refusalAt } from '../service-client/refusal';

/** The shortest temporary password the service takes. */
const SHORTEST = 8;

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
  const told = t(mail ? 'dashboard.temp.toldMail' : 'dashboard.temp.toldYou');
  const done = await sheet(
    t('dashboard.temp.title', { name: u.username }),
    [
      { k: 'temporary', label: t('dashboard.temp.field'), value: suggestTemporary() },
      { k: 'password', label: t('dashboard.temp.own'), type: 'password' },
    ],
    {
      ok: t('dashboard.temp.ok'),
      danger: true,
      text: t('dashboard.temp.text', { email: u.email, told }),
      check: async (v) => {
        if ((v.temporary ?? '').length < SHORTEST) return { temporary: t('dashboard.temp.short', { n: SHORTEST }) };
        if (!v.password) return { password: t('dashboard.temp.needOwn') };
        try {
          await api(`/api/admin/users/${encodeURIComponent(u.id)}/temporary-password`, {
            method: 'POST',
            auth: true,
            body: { password: v.password, temporary: v.temporary },
          });
          return null;
        } catch (e) {
          return refusalAt(e, { 403: 'password', 400: 'temporary' }, t('dashboard.temp.failed'));
        }
      },
    },
  );
  if (done) toast(t('dashboard.temp.done', { name: u.username }));
  return !!done;
}
