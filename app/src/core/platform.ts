// The one seam to the platform's optional facilities. Screens reach the wake
// lock, the native bridge and the other facilities only through `platform`,
// so tests can swap in an in-memory version with `setPlatform`.

export interface WakeLockHandle {
  release(): Promise<void>;
}

export interface Platform {
  /** A screen wake lock, or nothing when the platform has none or refuses. */
  wakeLock(): Promise<WakeLockHandle | null>;
  /** Hide the phone shell's native splash screen (phone build only). */
  hideNativeSplash(fadeMs: number): Promise<void>;
}

interface NativeBridge {
  Plugins?: { SplashScreen?: { hide(o: { fadeOutDuration: number }): Promise<void> } };
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

export const browserPlatform: Platform = {
  async wakeLock() {
    const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockHandle> } }).wakeLock;
    if (!wl) return null;
    try {
      return await wl.request('screen');
    } catch {
      return null;
    }
  },
  async hideNativeSplash(fadeMs) {
    await bridge()?.Plugins?.SplashScreen?.hide({ fadeOutDuration: fadeMs });
  },
};

export let platform: Platform = browserPlatform;

/** Replace some facilities (tests, the phone shell). */
export function setPlatform(p: Partial<Platform>): void {
  platform = { ...platform, ...p };
}
