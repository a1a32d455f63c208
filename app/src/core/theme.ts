// The day and night looks. `themeMode` decides from plain inputs (the clock,
// the device preferences, the phone's own setting) so the rule tests without
// a page; `applyTheme` puts the decision on the page, the browser's frame
// and the phone's status bar. The bootstrap in public/theme-boot.js makes
// the first, quicker guess before anything is painted.
import { sunTimes } from './sun';
import { IS_NATIVE } from './env';
import { ls } from './ls';
import { platform } from './platform';

export type Look = 'light' | 'dark';
export type ThemeChoice = 'auto' | 'light' | 'dark' | 'system';

/** The choices of the account screen's display selector, in its order. */
export const THEMES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'auto', label: 'Auto — day & night (sunrise/sunset)' },
  { value: 'light', label: 'Always day (light)' },
  { value: 'dark', label: 'Always night (dark)' },
  { value: 'system', label: "Match my phone's setting" },
];

/** The colour around the app (browser frame, status bar) for each look. */
export const FRAME_COLOUR: Record<Look, string> = { light: '#e3ece1', dark: '#0c1611' };

/** Sun altitude, in degrees, at which the day look begins and ends: a little before sunrise, a little after sunset. */
const DAY_ALT = -3;
const HORIZON_ALT = 0;

/** What the decision reads. */
export interface ThemeInputs {
  now: Date;
  /** The device preferences (`ls`); a `get` that throws counts as failed storage. */
  prefs: { get(key: string): string | undefined };
  /** The phone's light or dark setting asks for dark. */
  systemDark: boolean;
}

/** The clock rule: day from 7:00 up to, not including, 19:00 local time. */
export const clockLook = (now: Date): Look => {
  const h = now.getHours();
  return h >= 7 && h < 19 ? 'light' : 'dark';
};

/** The stored rough position, or nothing when absent or unreadable. */
function storedPlace(text: string | undefined): { lat: number; lon: number } | undefined {
  if (!text) return undefined;
  const v: unknown = JSON.parse(text);
  if (!v || typeof v !== 'object') return undefined;
  const { lat, lon } = v as { lat: unknown; lon: unknown };
  return typeof lat === 'number' && typeof lon === 'number' ? { lat, lon } : undefined;
}

/** Day while the sun stands above −3° at the place, by the sun's crossings of that day. */
function sunLook(now: Date, lat: number, lon: number): Look {
  const t = now.getTime();
  const between = (s: { rise?: Date; set?: Date }): boolean =>
    !!s.rise && !!s.set && s.rise.getTime() < t && t < s.set.getTime();
  const day = sunTimes(now, lat, lon, DAY_ALT);
  if (!day.polar) return between(day) ? 'light' : 'dark';
  // Below −3° all day: polar night.
  if (!day.noon) return 'dark';
  // Above −3° all day. When the sun also stays clear of the horizon (midnight
  // sun, or a twilight that never deepens), it is day throughout; when it
  // dips below the horizon for part of the day, the horizon crossings decide,
  // so the high sun of noon never shows the night look.
  const horizon = sunTimes(now, lat, lon, HORIZON_ALT);
  if (horizon.polar) return 'light';
  return between(horizon) ? 'light' : 'dark';
}

/**
 * The look for the inputs: a fixed choice, the phone's setting, or (auto)
 * the sun at the stored position `tw_loc`, falling back to the clock rule
 * when no position is known or anything fails.
 */
export function themeMode(inputs: ThemeInputs = currentInputs()): Look {
  const { now, prefs, systemDark } = inputs;
  try {
    const choice = prefs.get('tw_theme') ?? 'auto';
    if (choice === 'light' || choice === 'dark') return choice;
    if (choice === 'system') return systemDark ? 'dark' : 'light';
    const place = storedPlace(prefs.get('tw_loc'));
    if (place) return sunLook(now, place.lat, place.lon);
  } catch {
    /* storage refused, unreadable position, position off the globe: the clock decides */
  }
  return clockLook(now);
}

/** The phone asks for dark; without the facility, the app's default (night) holds. */
function systemPrefersDark(): boolean {
  try {
    return matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return true;
  }
}

/** The inputs as they stand on this device now. */
export const currentInputs = (): ThemeInputs => ({ now: new Date(), prefs: ls, systemDark: systemPrefersDark() });

/** Decides and applies the look; safe to call at any time and in any order. */
export function applyTheme(): Look {
  const look = themeMode();
  const root = document.documentElement;
  if (root.dataset.theme !== look) root.dataset.theme = look;
  // A hint for the next cold start's bootstrap, fresh for 15 minutes.
  ls.set('tw_theme_now', JSON.stringify({ m: look, t: Date.now() }));
  const colour = FRAME_COLOUR[look];
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  if (IS_NATIVE) platform.setStatusBar(look, colour).catch(() => {});
  return look;
}

/** The display selector's choice: stored, then shown at once. Unknown values count as auto. */
export function setThemeChoice(choice: string): Look {
  const known = THEMES.some((t) => t.value === choice);
  ls.set('tw_theme', known ? choice : 'auto');
  return applyTheme();
}
