// The app lock: unless the user chose to stay signed in, leaving the app
// ends the session on the device and the sign-in screen waits, with the route
// to come back to. Trips out that the app itself causes (file chooser, share
// sheet, system prompts) suspend the lock for a while.
import { render, route, setAfterLogin } from '../core/router';
import { stopAll } from '../core/stoppers';
import { toast } from '../core/toast';
import { Bio } from './bio';
import { Prefs } from './prefs';
import { forget } from './remember';
import { cancelSaveTimers, saveNow } from '../sealed-data/save';
import { S } from './session';
import { clearSession } from './session-start';
import { renderAuth } from './signin';

export const SUPPRESS_MS = 120000;
const AUTO_BUSY_MS = 1500;
export const LOCK_NOT_SAVED = 'Your last change could not be saved on this device, so the app stayed unlocked.';

export const lockState = {
  /** ms time before which the lock does not act; 0 when no suppression runs. */
  suppressUntil: 0,
  locking: false,
  /** After a sign-out, until the app is next shown: no automatic prompt. */
  autoBioOff: false,
  /** For a moment after the automatic prompt started, so two triggers open one prompt. */
  autoBioBusy: false,
  /** The last lock could not store the record and kept the session: say so when the user is back. */
  keptUnlocked: false,
};

export interface LockInputs {
  signedIn: boolean;
  stay: boolean;
  locking: boolean;
  nowMs: number;
  suppressUntil: number;
}

/** Whether a lock asked for now goes ahead. */
export const mayLock = (s: LockInputs): boolean => s.signedIn && !s.stay && !s.locking && s.nowMs >= s.suppressUntil;

/** Where sign-in leads after a lock: the emergency screen and sign-in itself lead home. */
export const routeAfterLock = (r: string): string => (r === 'login' || r === 'now' ? 'home' : r);

export function suppressLock(ms = SUPPRESS_MS): void {
  lockState.suppressUntil = Date.now() + ms;
}

export function liftSuppression(): void {
  lockState.suppressUntil = 0;
}

/** The app is visible again: suppression ends, the automatic prompt may run again. */
export function appShown(): void {
  liftSuppression();
  lockState.autoBioOff = false;
  if (lockState.keptUnlocked) {
    lockState.keptUnlocked = false;
    toast(LOCK_NOT_SAVED, 5000);
  }
}

/** Locks when the rules allow; a record that cannot be stored keeps the session. */
export async function lockApp(): Promise<void> {
  const go = mayLock({
    signedIn: !!S.user && !!S.key,
    stay: Prefs.stay,
    locking: lockState.locking,
    nowMs: Date.now(),
    suppressUntil: lockState.suppressUntil,
  });
  if (!go) return;
  lockState.locking = true;
  try {
    // Closes open sheets (as cancelled) and overlays; screens commit their edits on the way out.
    stopAll();
    cancelSaveTimers(true);
    if (!(await saveNow())) {
      lockState.keptUnlocked = true;
      render();
      return;
    }
    await forget().catch(() => {});
    const noted = route;
    clearSession();
    setAfterLogin(routeAfterLock(noted));
    renderAuth('signin');
  } finally {
    lockState.locking = false;
  }
}

/** Presses the quick sign-in button by itself, when the rules allow. */
export async function maybeAutoBio(): Promise<void> {
  const s = lockState;
  if (s.autoBioOff || s.autoBioBusy || S.user || document.visibilityState !== 'visible') return;
  if (document.getElementById('splash')) return;
  const button = document.querySelector<HTMLButtonElement>('#auth .auth-quick');
  if (!button || !(await Bio.enrolled().catch(() => undefined))) return;
  if (s.autoBioBusy || !button.isConnected) return;
  s.autoBioBusy = true;
  setTimeout(() => (s.autoBioBusy = false), AUTO_BUSY_MS);
  button.click();
}
