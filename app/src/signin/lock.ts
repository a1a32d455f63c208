// The app lock: unless the user chose to stay signed in, leaving the app
// ends the session on the device. It covers only the user's records: on a
// screen that shows them the sign-in screen waits, with the route to come
// back to; on one that works without an account (CPR coach, light, sirens,
// guides, the emergency screen) nothing stops and the screen stays, and the
// gate asks for sign-in when a records screen is opened. Trips out that the
// app itself causes (file chooser, share sheet, system prompts) suspend the
// lock for a while.
import { render, route, setAfterLogin } from '../core/router';
import { NEEDS_AUTH } from '../core/routes';
import { closeSheets } from '../core/sheet';
import { header, setTop } from '../core/shell';
import { stopAll } from '../core/stoppers';
import { t } from '../core/lang/language';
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
export const LOCK_NOT_SAVED = (): string => t('signin.lockNotSaved');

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

/** Where sign-in leads after a lock: sign-in itself leads home. */
export const routeAfterLock = (r: string): string => (r === 'login' ? 'home' : r);

/**
 * What a lock does to the screen on show: a screen of the user's records
 * gives way to sign-in; any other keeps running, and only the few that show
 * something of the user (home's greeting, figure and alerts; the check-in's
 * people; the alert places) are drawn again signed out, as a guest's.
 */
export function lockKeeps(r: string): 'signin' | 'redraw' | 'keep' {
  if (r === 'login' || NEEDS_AUTH.test(r)) return 'signin';
  return REDRAWN.has(r) ? 'redraw' : 'keep';
}

/** Screens that work without an account but show the signed-in user's own records while someone is. */
const REDRAWN = new Set(['home', 'checkin', 'alerts']);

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
    toast(LOCK_NOT_SAVED(), 5000);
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
  const noted = route;
  const then = lockKeeps(noted);
  try {
    // A records screen closes its sheets (as cancelled) and overlays, and
    // commits its edits on the way out. Any other screen goes on (a CPR
    // beat must not miss a count); only its sheets close, as they may be
    // about to write a record.
    if (then === 'signin') stopAll();
    else closeSheets();
    cancelSaveTimers(true);
    if (!(await saveNow())) {
      lockState.keptUnlocked = true;
      if (then === 'signin') render();
      return;
    }
    await forget().catch(() => {});
    clearSession();
    if (then === 'signin') {
      setAfterLogin(routeAfterLock(noted));
      renderAuth('signin');
    } else if (then === 'redraw' && route === noted) render();
    else signedOutHeader();
  } finally {
    lockState.locking = false;
  }
}

/** The header of a screen that stays: its account link says "Sign in" again. */
function signedOutHeader(): void {
  const top = header();
  if (top.title) setTop(top.title.textContent ?? '', !(top.back?.hidden ?? true));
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
