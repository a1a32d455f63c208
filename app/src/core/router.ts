// The router: the route is the text after "#" in the address. `render` tears
// down the previous screen, applies the sign-in gate and calls one screen
// function from `VIEWS` with the emptied view area and the route's argument.
import { route, setRoute } from './current-route';
import { animateIn } from './effects';
import { hooks } from './hooks';
import { t } from './lang/language';
import { NEEDS_AUTH, screenFor } from './routes';
import { hasShell, header, shell, viewArea } from './shell';
import { stopAll } from './stoppers';
import { toast } from './toast';

export type Screen = (view: HTMLElement, arg: string) => void | Promise<void>;
export type ToolScreen = (view: HTMLElement) => void | Promise<void>;

/** Screen functions by name (`home`, `guides`, `guide`, `tool`, …). */
export const VIEWS: Record<string, Screen> = {};
/** Tool screens by tool id. */
export const TOOLS: Record<string, ToolScreen> = {};

export function registerView(name: string, fn: Screen): void {
  if (Object.hasOwn(VIEWS, name)) throw new Error(`Screen "${name}" is registered twice`);
  VIEWS[name] = fn;
}

export function registerTool(id: string, fn: ToolScreen): void {
  if (Object.hasOwn(TOOLS, id)) throw new Error(`Tool "${id}" is registered twice`);
  TOOLS[id] = fn;
}

/** The loads of the screens kept for first use, for `loadScreensAhead`. */
const ahead: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first opened, for screens the first
 * one never needs (the offline worker stores every chunk at install, so it
 * opens offline too). The first time, drawn only if its drawing is still the
 * one on screen once the code is in (not after another drawing, even of the
 * same route: that one draws it itself); after that at once, like any
 * screen, so a redraw never shows an empty view. A load that fails fails the
 * screen like a throw. `ahead`: loaded by `loadScreensAhead` too (not the
 * rare, heavy ones).
 */
export function onFirstUse(load: () => Promise<Screen>, opts: { ahead?: boolean } = {}): (view: HTMLElement, arg?: string) => void | Promise<void> {
  let screen: Screen | undefined;
  const fetch = async () => (screen ??= await load());
  if (opts.ahead !== false) ahead.push(fetch);
  return (view, arg = '') => {
    if (screen) return screen(view, arg);
    return fetch().then((s) => {
      if (view.isConnected) return s(view, arg);
    });
  };
}

let aheadAsked = false;

/**
 * Loads the code of every screen kept for first use once the page is idle,
 * so each then opens as at once as the first bundle's, offline too; asked
 * more than once, it loads once. A load that fails is left for first use.
 */
export function loadScreensAhead(): void {
  if (aheadAsked) return;
  aheadAsked = true;
  const all = () => void Promise.all(ahead.map((load) => load().catch(() => undefined)));
  if ('requestIdleCallback' in window) requestIdleCallback(all, { timeout: 3000 });
  else setTimeout(all, 1000);
}

/** The current route, set at the start of every `render`. */
export { route };
/** The route to open after the next successful sign-in. */
export let afterLogin = 'home';

export function setAfterLogin(r: string): void {
  afterLogin = r;
}

/**
 * The route the address names, before the "home" default. An address that
 * does not decode (a stray "%") is kept as typed: it names no screen, so it
 * gets the fallback of whatever it begins with, like any unknown route.
 */
export function hashRoute(): string {
  const raw = location.hash.slice(1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Show a route; going to the current route redraws it. */
export function go(r: string): void {
  if (hashRoute() !== r) location.hash = r;
  else render();
}

export function render(): void {
  stopAll();
  setRoute(hashRoute() || 'home');

  const signedIn = hooks.signedIn();
  if (route === 'login' || (!signedIn && NEEDS_AUTH.test(route))) {
    if (route === 'login' && signedIn) {
      go('home');
      return;
    }
    if (route !== 'login') afterLogin = route;
    hooks.showSignIn(route === 'login' ? '' : route);
    return;
  }

  if (!hasShell()) shell();
  const { name, arg } = screenFor(route, (n) => Object.hasOwn(VIEWS, n));
  const screen = VIEWS[name];
  // Each drawing gets a view area of its own: a screen still drawing after a
  // wait (a read, a request, its code) when another is opened writes into
  // the one taken off the page, never under the next screen's title.
  const old = viewArea();
  const view = old.cloneNode(false) as HTMLElement;
  // What is on screen now comes back if the new screen fails, so a screen
  // that throws never leaves half a drawing under another screen's title.
  const previous = onScreen(old, view);
  window.scrollTo(0, 0);
  old.replaceWith(view);
  if (!screen) return;
  const drawn = route;
  const turn = ++renders;
  const failed = () => {
    if (route !== drawn || turn !== renders) return;
    previous.restore();
    toast(t('screen.failed'));
  };
  try {
    const p = screen(view, arg);
    if (p) p.catch(failed);
  } catch {
    failed();
    return;
  }
  animateIn(view);
}

/** Counts draws, so a screen that fails late restores only while it is still the latest. */
let renders = 0;

/** The view area as it is (`old`, in place of `next`), the header's title, back button and tab, and the scroll, to put back. */
function onScreen(old: HTMLElement, next: HTMLElement): { restore(): void } {
  const nodes = [...old.childNodes];
  const top = header();
  const title = top.title?.textContent ?? '';
  const titleClass = top.title?.className ?? '';
  const backHidden = top.back?.hidden ?? true;
  const tab = top.current()?.dataset.tab;
  const y = window.scrollY;
  return {
    restore() {
      old.replaceChildren(...nodes);
      next.replaceWith(old);
      if (top.title) {
        top.title.textContent = title;
        top.title.className = titleClass;
      }
      if (top.back) top.back.hidden = backHidden;
      for (const a of top.tabs()) {
        if (a.dataset.tab === tab) a.setAttribute('aria-current', 'page');
        else a.removeAttribute('aria-current');
      }
      window.scrollTo(0, y);
    },
  };
}

// The back button keeps to the platform's history, but only within the app:
// each entry is stamped with its depth, so an entry reached from another
// site is never left by "‹".
interface Depth {
  twDepth?: number;
}

let depth = 0;

/** Stamp the current history entry: at start, and on every route change. */
export function trackHistory(initial = false): void {
  const st = history.state as Depth | null;
  if (typeof st?.twDepth === 'number') {
    depth = st.twDepth;
    return;
  }
  depth = initial ? 0 : depth + 1;
  history.replaceState({ ...(st ?? {}), twDepth: depth }, '');
}

export function back(): void {
  if (history.length > 1 && depth > 0) history.back();
  else go('home');
}
