// Environment flags, read once when the app script starts.

function prefersReduced(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

interface Bridge {
  isNativePlatform?: () => boolean;
}

/** The user prefers reduced motion. */
export const REDUCED: boolean = prefersReduced();

/** Every visual effect runs only when this is set; otherwise its end state applies at once. */
export const ANIMATIONS: boolean =
  !REDUCED && typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/** Running inside the phone shell rather than as the installable web build. */
export const IS_NATIVE: boolean = (() => {
  try {
    const cap = (globalThis as { Capacitor?: Bridge }).Capacitor;
    return !!cap?.isNativePlatform?.();
  } catch {
    return false;
  }
})();
