// Quick sign-in after a password sign-in: offered once per account (a decline
// is remembered), or set up at once when the user asked for it beforehand.
import { ls } from '../core/ls';
import { sheet } from '../core/sheet';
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
  return 'cancelled';
}

export async function offerBio(): Promise<void> {
  const user = S.user;
  if (!user || (await Bio.enrolled()) || ls.get(skipKey(user)) || !(await Bio.available())) return;
  const label = Bio.label();
  const ok = await sheet(`Sign in with ${label}?`, [], {
    ok: 'Turn on',
    text: `Next time, unlock Tarnwick with your ${label} — even with no internet.`,
  });
  if (!ok) {
    ls.set(skipKey(user), '1');
    return;
  }
  try {
    await Bio.enroll();
    toast(`${capitalised(label)} sign-in is on`);
  } catch (e) {
    toast(`Couldn't turn it on: ${bioFailure(e)}`);
  }
}

export async function setupBioNow(): Promise<void> {
  flow.wantBioSetup = false;
  const user = S.user;
  if (!user) return;
  ls.del(skipKey(user));
  if ((await Bio.enrolled())?.email === user) return;
  const label = Bio.label();
  const ok = await sheet(`Set up ${label} sign-in`, [], {
    ok: 'Set up now',
    text: `Confirm with your ${label} to finish. Next time, just touch the sensor to open the app — even offline.`,
  });
  if (!ok) return;
  suppressLock(60000);
  try {
    await Bio.enroll();
    toast(`${capitalised(label)} sign-in is ready`);
  } catch (e) {
    toast(`Not set up: ${bioFailure(e)}`);
  } finally {
    liftSuppression();
  }
}
