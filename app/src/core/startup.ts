// From a cold start to the first usable screen, behind a splash that stays
// at least 1900 ms (600 ms with reduced motion).
import { S } from '../accounts/session';
import { renderAuth } from '../accounts/signin';
import { IS_NATIVE, REDUCED } from './env';
import { hooks } from './hooks';
import { platform } from './platform';
import { hashRoute, render, trackHistory } from './router';
import { Store } from './store';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const SPLASH_MIN_MS = REDUCED ? 600 : 1900;
const SPLASH_FADE_MS = 600;

export async function start(): Promise<void> {
  // The marks let the start-up benchmark tell script, store and drawing apart.
  performance.mark('tw:start');
  const minSplash = wait(SPLASH_MIN_MS);
  await Store.open();
  performance.mark('tw:store-open');
  try {
    await hooks.tryRemembered();
  } catch {
    /* counts as not signed in */
  }
  performance.mark('tw:remembered');
  // No smooth-scrolling layer is bundled: native scrolling is smoother on
  // cheap phones than an interpolated one, so steps for it stay out.

  trackHistory(true);
  const r = hashRoute();
  // `render` builds the shell when the screen needs one.
  if (!S.user && (r === '' || r === 'login')) renderAuth();
  else render();
  performance.mark('tw:first-screen');

  if (IS_NATIVE) platform.hideNativeSplash(150).catch(() => {});
  await minSplash;
  closeSplash();
  if (!IS_NATIVE && 'serviceWorker' in navigator && /^https?:$/.test(location.protocol)) {
    hooks.registerWorker().catch(() => {});
  }
}

function closeSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  performance.mark('tw:splash-fade');
  splash.classList.add('closing');
  setTimeout(() => {
    splash.remove();
    hooks.maybeAutoBio();
  }, SPLASH_FADE_MS);
}
