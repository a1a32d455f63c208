// Local accounts, sessions and sync hand themselves to start-up, the router,
// the shell's header and the app-wide listeners here.
import '../styles/auth.css';
import { hooks } from '../core/hooks';
import { Bio } from './bio';
import { offerBio, setupBioNow } from './bio-offer';
import { appShown, liftSuppression, lockApp, lockState, maybeAutoBio, suppressLock } from './lock';
import { useQuickSignin } from './quick-signin';
import { mayBeRemembered } from './remember';
import { S } from './session';
import { renderAuth } from './signin';
import { flushSave } from '../sealed-data/save';
import { useServiceCalls } from '../service-client/service-calls';
import { tryRemembered } from './session-start';
import { deleteBlob, logoutNotice, syncPull, syncPush, uploadBlob } from '../sealed-data/sync';

hooks.signedIn = () => !!S.user;
hooks.accountName = () => (S.user ? S.name || S.user : null);
hooks.showSignIn = (asked = '') => renderAuth('signin', '', asked);
hooks.mayBeRemembered = mayBeRemembered;
hooks.tryRemembered = tryRemembered;
// A "stay signed in" user is never locked, so the pending change is stored
// on hide and page leave by this hook rather than by the lock.
hooks.flushSave = () => void flushSave();
hooks.syncPull = syncPull;
hooks.backOnline = () => {
  if (S.user && S.refresh) hooks.syncPull().catch(() => {});
};
useServiceCalls({ push: syncPush, uploadBlob, deleteBlob, logoutNotice });
hooks.lockApp = () => void lockApp();
hooks.suppressLock = () => suppressLock();
hooks.endLockSuppression = appShown;
hooks.maybeAutoBio = () => void maybeAutoBio();
useQuickSignin({
  enrolment: async () => {
    const r = await Bio.enrolled();
    return r ? { email: r.email, web: r.type === 'web' } : null;
  },
  available: async () => ((await Bio.available()) ? Bio.label() : null),
  label: Bio.label,
  unlock: Bio.unlock,
  auto: () => void maybeAutoBio(),
  setUp: () => void setupBioNow(),
  offer: () => void offerBio(),
  replaceKey: Bio.replaceKey,
  suppressLock,
  liftSuppression,
  autoOff: () => {
    lockState.autoBioOff = true;
  },
});
