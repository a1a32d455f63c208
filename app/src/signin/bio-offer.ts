// Quick sign-in after a password sign-in: offered once per account (a decline
// is remembered), or set up at once when the user asked for it beforehand.
import { ls } from '../core/ls';
import { sheet } from '../core/sheet';
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import { isApiError } from '../service-client/api';
import { Bio, capitalised } from './bio';
import { liftSuppression, suppressLock } from './lock';
import { flow } from './pending';
import { S } from './session';

const skipKey = (email: string) => 'tw_bio_skip_' + email;

/** The platform's message, else the error record's `error`, else "cancelled". */
export function bioFailure(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (isApiError(e)) return e.error;
  return t('signin.bio.cancelled');
}

export async function offerBio(): Promise<void> {
  const user = S.user;
  if (!user || (await Bio.enrolled()) || ls.get(skipKey(user)) || !(await Bio.available())) return;
  const label = Bio.label();
  const ok = await sheet(t('signin.bio.offerTitle', { label }), [], {
    ok: t('signin.bio.turnOn'),
    text: t('signin.bio.offerText', { label }),
  });
  if (!ok) {
    ls.set(skipKey(user), '1');
    return;
  }
  try {
    await Bio.enroll();
    toast(capitalised(t('signin.bio.isOn', { label })));
  } catch (e) {
    toast(t('signin.bio.notOn', { why: bioFailure(e) }));
  }
}

export async function setupBioNow(): Promise<void> {
  flow.wantBioSetup = false;
  const user = S.user;
  if (!user) return;
  ls.del(skipKey(user));
  if ((await Bio.enrolled())?.email === user) return;
  const label = Bio.label();
  const ok = await sheet(t('signin.bio.setupTitle', { label }), [], {
    ok: t('signin.bio.setupNow'),
    text: t('signin.bio.setupText', { label }),
  });
  if (!ok) return;
  suppressLock(60000);
  try {
    await Bio.enroll();
    toast(capitalised(t('signin.bio.ready', { label })));
  } catch (e) {
    toast(t('signin.bio.notSetUp', { why: bioFailure(e) }));
  } finally {
    liftSuppression();
  }
}
