// App-wide listeners and timers, registered while the app script loads and
// kept for the life of the process.
import { hooks } from './hooks';
import { back, render, trackHistory } from './router';

/** The web build's pending install offer, kept for the account screen. */
export let deferredInstall: Event | null = null;

/** The kept install offer, once: it can be replayed only one time. */
export function takeInstallOffer(): Event | null {
  const e = deferredInstall;
  deferredInstall = null;
  return e;
}

const THEME_EVERY_MS = 300000;

export function listen(): void {
  // The header's back button, whichever shell it belongs to (the shell is drawn anew after sign-in).
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('.top-back')) back();
  });
  window.addEventListener('hashchange', () => {
    trackHistory();
    render();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      hooks.flushSave();
      hooks.lockApp();
    } else {
      hooks.endLockSuppression();
      setTimeout(() => hooks.maybeAutoBio(), 350);
      hooks.applyTheme();
    }
  });
  window.addEventListener('pagehide', () => {
    hooks.flushSave();
    hooks.lockApp();
  });
  // Caught before the control acts: the system's own screen must not lock the app.
  document.addEventListener(
    'click',
    (e) => {
      const t = e.target instanceof Element ? e.target : null;
      if (t?.closest('input[type=file], [data-system-prompt]')) hooks.suppressLock();
    },
    true,
  );
  setInterval(() => hooks.applyTheme(), THEME_EVERY_MS);
  try {
    matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => hooks.applyTheme());
  } catch {
    /* no such notification on this platform */
  }
  window.addEventListener('beforeinstallprompt', (e) => {
    e.preventDefault();
    deferredInstall = e;
  });
  window.addEventListener('online', () => {
    hooks.backOnline();
  });
}
