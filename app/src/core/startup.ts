// From a cold start to the first usable screen, behind a splash. On the first
// visit the splash stays at least 1900 ms (600 ms with reduced motion); on
// later visits it never stays more than 600 ms past a ready screen; a tap on
// it closes it at once. Whatever start-up meets, the splash closes.
//
// The splash is a band at the foot of the screen: what it leaves in view is
// the first screen, usable at once. When no remembered sign-in can be
// restored, that screen is drawn as soon as the script runs, while the store
// opens (a slow step on a cheap phone); the store is still asked, and should
// it restore a sign-in after all, the screen is drawn again.
import { IS_NATIVE, REDUCED } from './env';
import { hooks } from './hooks';
import { followLanguage } from './lang/apply';
import { langFor, storedChoice, useLanguage } from './lang/language';
import { ls } from './ls';
import { platform } from './platform';
import { hashRoute, loadScreensAhead, render, trackHistory } from './router';
import { Store } from './store';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The first visit's minimum. */
export const SPLASH_MIN_MS = REDUCED ? 600 : 1900;
/** Later visits: the longest the splash covers a screen that is ready. */
export const SPLASH_READY_MS = 600;
const SPLASH_FADE_MS = 600;
/** Device preference: "1" once the splash has been seen in full on this device. */
const SEEN = 'tw_seen';

/** Why the splash closed: its minimum ran out, the screen had been ready long enough, or a tap. */
export type SplashEnd = 'minimum' | 'ready' | 'tap';

export async function start(): Promise<void> {
  // The marks let the start-up benchmark tell script, store and drawing apart.
  performance.mark('tw:start');
  const later = ls.get(SEEN) === '1';
  const minimum = wait(SPLASH_MIN_MS).then((): SplashEnd => 'minimum');
  const tapped = splashTapped();
  try {
    // No smooth-scrolling layer is bundled: native scrolling is smoother on
    // cheap phones than an interpolated one, so steps for it stay out.
    trackHistory(true);
    // Spanish texts load before the first drawing (from the offline worker's cache offline).
    await useLanguage(langFor(storedChoice()));
    followLanguage();
    const early = !hooks.mayBeRemembered();
    if (early) drawFirstScreen();
    await Store.open();
    performance.mark('tw:store-open');
    try {
      await hooks.tryRemembered();
    } catch {
      /* counts as not signed in */
    }
    performance.mark('tw:remembered');
    if (!early || hooks.signedIn()) drawFirstScreen();
  } finally {
    if (IS_NATIVE) platform.hideNativeSplash(150).catch(() => {});
    // Counted from the first screen's drawing, which may be well before the store had its say.
    const ready = wait((drawnAt ?? performance.now()) + SPLASH_READY_MS - performance.now()).then((): SplashEnd => 'ready');
    closeSplash(await Promise.race(later ? [minimum, ready, tapped] : [minimum, tapped]));
  }
  if (!IS_NATIVE && 'serviceWorker' in navigator && /^https?:$/.test(location.protocol)) {
    hooks.registerWorker().catch(() => {});
  }
  // A later start, with every chunk in the offline worker's store (or the
  // phone shell's own files): the screens that load on first use load once
  // the first screen is idle, so each opens offline as at once as the first
  // bundle's. A first visit fetches only what its first screen runs (and the
  // rest once someone signs in: see startSession).
  if (IS_NATIVE || navigator.serviceWorker?.controller) loadScreensAhead();
}

/** When the screen beside the splash was drawn. */
let drawnAt: number | undefined;

function drawFirstScreen(): void {
  // The screen the page painted before this script ran (first-help.js) is
  // the app's from here: the sign-in screen takes it over as it stands,
  // any other drawing replaces it.
  document.body.classList.remove('first-help');
  const r = hashRoute();
  // `render` builds the shell when the screen needs one.
  if (!hooks.signedIn() && (r === '' || r === 'login')) hooks.showSignIn();
  else render();
  // A second drawing replaces the first.
  drawnAt = performance.now();
  performance.clearMarks('tw:first-screen');
  performance.mark('tw:first-screen', { startTime: drawnAt });
}

/** Settles on the first tap on the splash. */
function splashTapped(): Promise<SplashEnd> {
  return new Promise((resolve) => {
    document.getElementById('splash')?.addEventListener('pointerdown', () => resolve('tap'), { once: true });
  });
}

function closeSplash(why: SplashEnd): void {
  ls.set(SEEN, '1');
  const splash = document.getElementById('splash');
  if (!splash) return;
  performance.mark('tw:splash-fade', { detail: why });
  splash.classList.add('closing');
  setTimeout(() => {
    splash.remove();
    hooks.maybeAutoBio();
  }, SPLASH_FADE_MS);
}
