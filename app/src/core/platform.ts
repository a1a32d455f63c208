// The one seam to the platform's optional facilities. Screens reach the wake
// lock, the native bridge and the other facilities only through `platform`,
// so tests can swap in an in-memory version with `setPlatform`.
import { IS_NATIVE } from './env';
import { t } from './lang/language';

export interface WakeLockHandle {
  release(): Promise<void>;
}

/** A position as the platform reports it: degrees (north and east positive), metres. */
export interface GeoFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
}

/** One orientation reading, in degrees. */
export interface OrientationReading {
  /** Clockwise from north, where the platform reports a compass heading directly. */
  compassHeading: number | null;
  /** Rotation about the axis through the screen, counter-clockwise. */
  alpha: number | null;
  /** Relative to the earth: of the absolute kind, or the reading says so. */
  absolute: boolean;
}

/**
 * The phone shell's native biometric credential store: an identity check,
 * and credentials kept in the platform's protected storage under a server id.
 */
export interface NativeBiometric {
  isAvailable(): Promise<{ isAvailable: boolean }>;
  verifyIdentity(o: { reason: string; title: string; subtitle: string; negativeButtonText: string }): Promise<void>;
  setCredentials(o: { username: string; password: string; server: string }): Promise<void>;
  getCredentials(o: { server: string }): Promise<{ username: string; password: string }>;
  deleteCredentials(o: { server: string }): Promise<void>;
}

export interface Platform {
  /** A screen wake lock, or nothing when the platform has none or refuses. */
  wakeLock(): Promise<WakeLockHandle | null>;
  /** Whether the platform has satellite positioning at all. */
  hasPosition(): boolean;
  /**
   * One current position; rejects with an Error carrying the platform's text
   * (possibly empty) and, when the platform says why, its `code`
   * (`POSITION_DENIED`, 2 unavailable, 3 timed out).
   */
  position(opts: PositionOptions): Promise<GeoFix>;
  /** A continuous position watch; returns the function that ends it. `code` as for `position`. */
  watchPosition(onFix: (f: GeoFix) => void, onError: (text: string, code?: number) => void, opts: PositionOptions): () => void;
  /** Asks for orientation readings where the platform requires it: the answer, or null when no permission is needed. */
  orientationPermission(): Promise<string | null>;
  /** Listens to orientation readings (the absolute kind when offered); returns the function that stops listening. */
  watchOrientation(onReading: (r: OrientationReading) => void): () => void;
  /** Puts text on the clipboard; false when refused or unavailable. */
  copyText(text: string): Promise<boolean>;
  /** Hide the phone shell's native splash screen (phone build only). */
  hideNativeSplash(fadeMs: number): Promise<void>;
  /** A new audio context, or nothing when the platform has no audio. */
  audioContext(): AudioContextLike | null;
  /** Show an element in full-screen mode; a refusal rejects. */
  enterFullscreen(el: HTMLElement): Promise<void>;
  /** Leave full-screen mode, when the page is in it. */
  exitFullscreen(): Promise<void>;
  /** Style the phone shell's status bar for a light or dark look and, where it can, colour it (phone build only). */
  setStatusBar(look: 'light' | 'dark', colour: string): Promise<void>;
  /** The device counts as online unless the platform reports it offline. */
  online(): boolean;
  /** Opens the platform's print dialog for the page. */
  print(): void;
  /** The phone's LED torch (phone shell only); null where there is none. */
  torch(): Promise<Torch | null>;
  /** The native biometric credential store, inside the phone shell only. */
  nativeBiometric(): NativeBiometric | null;
  /** Whether a user-verifying platform authenticator (passkeys) is here; false on any failure. */
  platformAuthenticator(): Promise<boolean>;
  /** Creates a passkey; rejects with the platform's error on refusal, cancel or time-out. */
  createPasskey(o: PublicKeyCredentialCreationOptions): Promise<PublicKeyCredential>;
  /** Gets a passkey assertion; rejects as `createPasskey` does. */
  getPasskey(o: PublicKeyCredentialRequestOptions): Promise<PublicKeyCredential>;
  /** Asks that the browser never evict this origin's storage; whether it is persistent now (false on any failure). */
  persistStorage(): Promise<boolean>;
  /** Whether storage is persistent (null when the platform cannot say), and bytes used and allowed where known. */
  storageState(): Promise<StorageState>;
  /** The web build runs from an iPhone's or iPad's Home Screen, or inside the phone shell (no eviction after 7 days). */
  installed(): boolean;
  /** The page runs in a browser on an iPhone or iPad. */
  appleMobile(): boolean;
  /** Hands text or files to the share sheet: 'shared', 'cancelled', or 'unavailable' where there is none (or it cannot take files). */
  share(d: { title?: string; text?: string; files?: File[] }): Promise<'shared' | 'cancelled' | 'unavailable'>;
  /** The battery's charge 0..1 where the browser tells it, else null. */
  battery(): Promise<number | null>;
  /** The back camera's video; rejects with the platform's error (refused, none). Stop its tracks when done. */
  camera(): Promise<MediaStream>;
  /** The browser's QR detector, or null where it has none. */
  qrDetector(): QrDetector | null;
}

export interface StorageState {
  persisted: boolean | null;
  usage?: number;
  quota?: number;
}

/** The part of the browser's barcode detector used for QR codes. */
export interface QrDetector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

// The part of Web Audio the tools use; times are on the context's clock, in seconds.
export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, at: number): unknown;
  setTargetAtTime(value: number, at: number, timeConstant: number): unknown;
  linearRampToValueAtTime(value: number, at: number): unknown;
  exponentialRampToValueAtTime(value: number, at: number): unknown;
}
export interface AudioNodeLike {
  connect(to: AudioNodeLike): unknown;
}
export interface OscillatorLike extends AudioNodeLike {
  type: OscillatorType;
  frequency: AudioParamLike;
  start(at?: number): void;
  stop(at?: number): void;
}
export interface GainLike extends AudioNodeLike {
  gain: AudioParamLike;
}
export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  createOscillator(): OscillatorLike;
  createGain(): GainLike;
}


function passkeyApi(): CredentialsContainer {
  const c = globalThis.navigator?.credentials;
  if (!c || typeof PublicKeyCredential === 'undefined') throw new Error(t('common.noPasskey'));
  return c;
}

async function asPasskey(p: Promise<Credential | null>): Promise<PublicKeyCredential> {
  const cred = await p;
  if (!cred) throw new Error(t('common.noPasskey'));
  return cred as PublicKeyCredential;
}

/** The phone's LED torch. */
export interface Torch {
  on(): Promise<void>;
  off(): Promise<void>;
}

/** The `code` of a position failure refused by the user or the settings. */
export const POSITION_DENIED = 1;

// The status-bar plugin's styles name the background they suit: "LIGHT" gives dark text.
interface StatusBarPlugin {
  setStyle(o: { style: 'LIGHT' | 'DARK' }): Promise<void>;
  /** Not offered on every platform. */
  setBackgroundColor?(o: { color: string }): Promise<void>;
}

interface FlashPlugin {
  isAvailable(): Promise<{ value: boolean }>;
  switchOn(o: { intensity?: number }): Promise<void>;
  switchOff(): Promise<void>;
}

/** The phone shell's plugins, as its bridge names them. */
interface NativePlugins {
  SplashScreen?: { hide(o: { fadeOutDuration: number }): Promise<void> };
  NativeBiometric?: NativeBiometric;
  StatusBar?: StatusBarPlugin;
  CapacitorFlash?: FlashPlugin;
}

/** The phone shell's plugins; none in the web build. */
const plugins = (): NativePlugins =>
  (IS_NATIVE ? (globalThis as { Capacitor?: { Plugins?: NativePlugins } }).Capacitor?.Plugins : undefined) ?? {};

const fixOf = (p: GeolocationPosition): GeoFix => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: p.coords.accuracy,
  altitude: p.coords.altitude,
});

type OrientationEventCtor = { requestPermission?: () => Promise<string> };
type CompassEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };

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
    await plugins().SplashScreen?.hide({ fadeOutDuration: fadeMs });
  },
  audioContext() {
    // Older WebKit has only the prefixed constructor.
    const w = globalThis as unknown as { AudioContext?: new () => AudioContextLike; webkitAudioContext?: new () => AudioContextLike };
    const Ctx = w.AudioContext ?? w.webkitAudioContext;
    if (!Ctx) return null;
    try {
      return new Ctx();
    } catch {
      return null;
    }
  },
  async enterFullscreen(el) {
    if (typeof el.requestFullscreen === 'function') await el.requestFullscreen();
  },
  async exitFullscreen() {
    if (document.fullscreenElement) await document.exitFullscreen();
  },
  async setStatusBar(look, colour) {
    const bar = plugins().StatusBar;
    if (!bar) return;
    await bar.setStyle({ style: look === 'light' ? 'LIGHT' : 'DARK' });
    if (typeof bar.setBackgroundColor === 'function') await bar.setBackgroundColor({ color: colour });
  },
  online: () => navigator.onLine !== false,
  print: () => window.print(),
  async torch() {
    const flash = plugins().CapacitorFlash;
    if (!flash) return null;
    try {
      if (!(await flash.isAvailable()).value) return null;
    } catch {
      return null;
    }
    return { on: () => flash.switchOn({}), off: () => flash.switchOff() };
  },
  nativeBiometric: () => plugins().NativeBiometric ?? null,
  async platformAuthenticator() {
    try {
      return typeof PublicKeyCredential !== 'undefined' && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
    } catch {
      return false;
    }
  },
  createPasskey: async (o) => asPasskey(passkeyApi().create({ publicKey: o })),
  getPasskey: async (o) => asPasskey(passkeyApi().get({ publicKey: o })),
  async persistStorage() {
    try {
      const st = navigator.storage;
      if (!st?.persist) return false;
      return (await st.persisted?.()) || (await st.persist());
    } catch {
      return false;
    }
  },
  async storageState() {
    const st = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    const persisted = st?.persisted ? await st.persisted().catch(() => null) : null;
    const est = st?.estimate ? await st.estimate().catch(() => undefined) : undefined;
    return { persisted, usage: est?.usage, quota: est?.quota };
  },
  installed() {
    if (IS_NATIVE) return true;
    try {
      return (navigator as Navigator & { standalone?: boolean }).standalone === true || matchMedia('(display-mode: standalone)').matches;
    } catch {
      return false;
    }
  },
  appleMobile() {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!nav) return false;
    // iPadOS Safari names itself a Mac; only the touch screen tells it apart.
    return /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1);
  },
  async share(d) {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (!nav.share || (d.files && !nav.canShare?.({ files: d.files }))) return 'unavailable';
    try {
      await nav.share(d);
      return 'shared';
    } catch (e) {
      // Dismissing the sheet is AbortError; anything else means it could not share.
      return (e as { name?: string } | null)?.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  },
  async battery() {
    const nav = navigator as Navigator & { getBattery?: () => Promise<{ level: number }> };
    try {
      const b = await nav.getBattery?.();
      return b && Number.isFinite(b.level) ? b.level : null;
    } catch {
      return null;
    }
  },
  async camera() {
    if (!navigator.mediaDevices?.getUserMedia) throw Object.assign(new Error('No camera'), { name: 'NotFoundError' });
    return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  },
  qrDetector() {
    const Ctor = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => QrDetector }).BarcodeDetector;
    if (!Ctor) return null;
    try {
      return new Ctor({ formats: ['qr_code'] });
    } catch {
      return null;
    }
  },
  hasPosition: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  position: (opts) =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(fixOf(p)),
        (e) => reject(Object.assign(new Error(e.message ?? ''), { code: e.code })),
        opts,
      );
    }),
  watchPosition(onFix, onError, opts) {
    if (!navigator.geolocation) return () => {};
    const id = navigator.geolocation.watchPosition((p) => onFix(fixOf(p)), (e) => onError(e.message ?? '', e.code), opts);
    return () => navigator.geolocation.clearWatch(id);
  },
  async orientationPermission() {
    // Only some platforms (iOS Safari) gate orientation behind a prompt.
    const ctor = (globalThis as { DeviceOrientationEvent?: OrientationEventCtor }).DeviceOrientationEvent;
    return typeof ctor?.requestPermission === 'function' ? ctor.requestPermission() : null;
  },
  watchOrientation(onReading) {
    const kind = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
    const listener = (ev: Event) => {
      const e = ev as CompassEvent;
      onReading({
        compassHeading: typeof e.webkitCompassHeading === 'number' ? e.webkitCompassHeading : null,
        alpha: e.alpha,
        absolute: kind === 'deviceorientationabsolute' || e.absolute === true,
      });
    };
    window.addEventListener(kind, listener);
    return () => window.removeEventListener(kind, listener);
  },
  async copyText(text) {
    try {
      if (!navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

export let platform: Platform = browserPlatform;

/** Replace some facilities (tests, the phone shell). */
export function setPlatform(p: Partial<Platform>): void {
  platform = { ...platform, ...p };
}

/**
 * In-memory positioning, orientation and clipboard for tests: pass
 * `platform` to `setPlatform`, then drive readings by hand.
 */
export function fakeSensors(init: { fix?: GeoFix | null; error?: string; errorCode?: number; permission?: string | null; clipboard?: boolean } = {}) {
  const state = {
    /** The next position; null means the platform has no positioning. */
    fix: init.fix === undefined ? ({ latitude: 0, longitude: 0, accuracy: 10, altitude: null } as GeoFix | null) : init.fix,
    /** When set, position requests fail with this text. */
    error: init.error,
    /** The platform's reason code for that failure, if any. */
    errorCode: init.errorCode,
    permission: init.permission === undefined ? null : init.permission,
    clipboard: init.clipboard ?? true,
    copied: [] as string[],
    asked: [] as PositionOptions[],
    permissionAsks: 0,
  };
  const readers = new Set<(r: OrientationReading) => void>();
  const watchers = new Set<(f: GeoFix) => void>();
  const platform: Partial<Platform> = {
    hasPosition: () => state.fix !== null,
    async position(opts) {
      state.asked.push(opts);
      if (state.error !== undefined) throw Object.assign(new Error(state.error), state.errorCode === undefined ? {} : { code: state.errorCode });
      if (!state.fix) throw new Error('');
      return { ...state.fix };
    },
    watchPosition(onFix) {
      watchers.add(onFix);
      return () => watchers.delete(onFix);
    },
    async orientationPermission() {
      state.permissionAsks++;
      return state.permission;
    },
    watchOrientation(onReading) {
      readers.add(onReading);
      return () => readers.delete(onReading);
    },
    async copyText(text) {
      if (!state.clipboard) return false;
      state.copied.push(text);
      return true;
    },
  };
  return {
    platform,
    state,
    /** Deliver an orientation reading to every listener. */
    orient: (r: Partial<OrientationReading>) => {
      for (const fn of [...readers]) fn({ compassHeading: null, alpha: null, absolute: false, ...r });
    },
    /** Deliver a position to every watch. */
    move: (f: GeoFix) => {
      for (const fn of [...watchers]) fn(f);
    },
    /** How many orientation listeners are attached. */
    listening: () => readers.size,
    watching: () => watchers.size,
  };
}
