// @vitest-environment happy-dom
// The day/night decision: the app's own rule (`themeMode`), the bootstrap
// that guesses before the first paint, and the look put on the page. The
// suite runs with TZ=UTC, so local clock times below are UTC.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTheme, setThemeChoice, THEMES, themeMode, type Look } from '../src/core/theme';

const at = (iso: string): Date => new Date(iso + 'Z');
const loc = (lat: number, lon: number) => JSON.stringify({ lat, lon });

const LONDON = loc(51.51, -0.13); // 20 March: −3° at 05:49 and 18:27, sunrise 06:03, sunset 18:14
const TROMSO = loc(69.65, 18.96); // 10 May: above −3° all day, below the horizon 20:40–00:46
const LONGYEARBYEN = loc(78.22, 15.65);

/** Preferences as `ls` gives them; 'refused' stands for a storage that throws on every read. */
type Prefs = Record<string, string> | 'refused';
const reader = (p: Prefs) => ({
  get(key: string): string | undefined {
    if (p === 'refused') throw new Error('SecurityError');
    return p[key];
  },
});

describe('themeMode', () => {
  const cases: [label: string, prefs: Prefs, now: string, systemDark: boolean, look: Look][] = [
    ['no position, 06:59', {}, '2026-01-05T06:59:59', false, 'dark'],
    ['no position, 07:00', {}, '2026-01-05T07:00:00', false, 'light'],
    ['no position, 18:59', {}, '2026-01-05T18:59:59', true, 'light'],
    ['no position, 19:00', {}, '2026-01-05T19:00:00', false, 'dark'],
    ['"light" at midnight', { tw_theme: 'light' }, '2026-01-05T00:00:00', true, 'light'],
    ['"dark" at noon', { tw_theme: 'dark', tw_loc: LONDON }, '2026-01-05T12:00:00', false, 'dark'],
    ['"system" with the phone dark, at noon', { tw_theme: 'system' }, '2026-01-05T12:00:00', true, 'dark'],
    ['"system" with the phone light, at midnight', { tw_theme: 'system', tw_loc: LONDON }, '2026-01-05T00:00:00', false, 'light'],
    ['an unknown choice counts as auto', { tw_theme: 'sepia' }, '2026-01-05T06:00:00', false, 'dark'],
    ['"auto" before the sun reaches −3°', { tw_theme: 'auto', tw_loc: LONDON }, '2026-03-20T05:40:00', false, 'dark'],
    ['just before sunrise, the sun above −3°', { tw_loc: LONDON }, '2026-03-20T05:55:00', false, 'light'],
    ['just after sunset, the sun above −3°', { tw_loc: LONDON }, '2026-03-20T18:20:00', false, 'light'],
    ['after the sun sank below −3°', { tw_loc: LONDON }, '2026-03-20T18:35:00', false, 'dark'],
    ['polar night at noon', { tw_loc: LONGYEARBYEN }, '2026-12-21T11:00:00', false, 'dark'],
    ['midnight sun at midnight', { tw_loc: LONGYEARBYEN }, '2026-06-21T00:30:00', true, 'light'],
    ['never below −3°, at noon above the horizon', { tw_loc: TROMSO }, '2026-05-10T12:00:00', true, 'light'],
    ['never below −3°, at night below the horizon', { tw_loc: TROMSO }, '2026-05-10T22:00:00', false, 'dark'],
    ['a refusing storage: the clock, early', 'refused', '2026-03-20T06:30:00', false, 'dark'],
    ['a refusing storage: the clock, midday', 'refused', '2026-03-20T12:00:00', true, 'light'],
    ['an unreadable position: the clock', { tw_loc: '{"lat":' }, '2026-03-20T05:55:00', false, 'dark'],
    ['a position off the globe: the clock', { tw_loc: loc(123, 0) }, '2026-03-20T18:20:00', false, 'light'],
    ['a position that is not numbers: the clock', { tw_loc: '{"lat":"51.5","lon":"0"}' }, '2026-03-20T05:55:00', false, 'dark'],
  ];
  it.each(cases)('%s', (_label, prefs, now, systemDark, look) => {
    expect(themeMode({ now: at(now), prefs: reader(prefs), systemDark })).toBe(look);
  });

  it('offers the four choices in the selector order, each with its words', () => {
    expect(THEMES.map((t) => [t.value, t.label])).toEqual([
      ['auto', 'Auto — day & night (sunrise/sunset)'],
      ['light', 'Always day (light)'],
      ['dark', 'Always night (dark)'],
      ['system', "Match my phone's setting"],
    ]);
  });
});

/**
 * Runs the page's bootstrap script against a fake page: its storage, the
 * phone's setting and a fixed clock, and gives the look it painted.
 */
// A path, not a URL: the page's URL class resolves against the page's own address.
const BOOT = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/theme-boot.js'), 'utf8');
function boot(prefs: Prefs, nowIso: string, systemDark = false): { look: string | null; frame: string | null } {
  const nowMs = at(nowIso).getTime();
  const attrs: Record<string, string> = {};
  const meta = { content: null as string | null, setAttribute: (_: string, v: string) => (meta.content = v) };
  const page = {
    documentElement: { setAttribute: (k: string, v: string) => (attrs[k] = v) },
    querySelector: (sel: string) => (sel.includes('theme-color') ? meta : null),
  };
  const storage = {
    getItem: (k: string) => {
      if (prefs === 'refused') throw new Error('SecurityError');
      return prefs[k] ?? null;
    },
  };
  class FixedDate extends Date {
    constructor(...args: []) {
      super(...((args.length ? args : [nowMs]) as []));
    }
    static override now = () => nowMs;
  }
  const matchMedia = () => ({ matches: systemDark });
  new Function('localStorage', 'matchMedia', 'document', 'Date', BOOT)(storage, matchMedia, page, FixedDate);
  return { look: attrs['data-theme'] ?? null, frame: meta.content };
}

describe('the bootstrap before the first paint', () => {
  const MIN = 60000;
  const decided = (m: string, agoMs: number, now: string) => JSON.stringify({ m, t: at(now).getTime() - agoMs });
  const cases: [label: string, prefs: Prefs, now: string, systemDark: boolean, look: Look][] = [
    ['"light" at night', { tw_theme: 'light' }, '2026-01-05T22:00:00', true, 'light'],
    ['"dark" at noon', { tw_theme: 'dark' }, '2026-01-05T12:00:00', false, 'dark'],
    ['"system", phone light', { tw_theme: 'system' }, '2026-01-05T22:00:00', false, 'light'],
    ['"system", phone dark', { tw_theme: 'system' }, '2026-01-05T12:00:00', true, 'dark'],
    ['a day decision 10 minutes old, at 22:00', { tw_theme_now: decided('light', 10 * MIN, '2026-01-05T22:00:00') }, '2026-01-05T22:00:00', false, 'light'],
    ['a day decision 16 minutes old, at 22:00', { tw_theme_now: decided('light', 16 * MIN, '2026-01-05T22:00:00') }, '2026-01-05T22:00:00', false, 'dark'],
    ['a decision from a clock since set back', { tw_theme: 'auto', tw_theme_now: decided('dark', -60 * MIN, '2026-01-05T12:00:00') }, '2026-01-05T12:00:00', false, 'light'],
    ['nothing stored, 06:59', {}, '2026-01-05T06:59:00', false, 'dark'],
    ['nothing stored, 07:00', {}, '2026-01-05T07:00:00', false, 'light'],
    ['nothing stored, 18:59', {}, '2026-01-05T18:59:00', false, 'light'],
    ['nothing stored, 19:00', {}, '2026-01-05T19:00:00', false, 'dark'],
    ['an unknown choice counts as auto', { tw_theme: 'sepia' }, '2026-01-05T12:00:00', true, 'light'],
    ['an unreadable decision: night', { tw_theme_now: '{"m":"li' }, '2026-01-05T12:00:00', false, 'dark'],
    ['a refusing storage: night', 'refused', '2026-01-05T12:00:00', false, 'dark'],
  ];
  it.each(cases)('%s', (_label, prefs, now, systemDark, look) => {
    const painted = boot(prefs, now, systemDark);
    expect(painted.look).toBe(look);
    expect(painted.frame).toBe(look === 'light' ? '#e3ece1' : '#0c1611');
  });
});

describe('the look on the page', () => {
  let phoneDark: boolean | 'none';
  beforeEach(() => {
    localStorage.clear();
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
    delete document.documentElement.dataset.theme;
    phoneDark = false;
    vi.stubGlobal('matchMedia', (q: string) => {
      if (phoneDark === 'none') throw new TypeError('matchMedia is not a function');
      return { media: q, matches: q === '(prefers-color-scheme: dark)' && phoneDark };
    });
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const page = () => ({
    look: document.documentElement.dataset.theme,
    frame: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    hint: localStorage.getItem('tw_theme_now'),
  });

  it.each<[label: string, choice: string | null, now: string, phone: boolean | 'none', look: Look]>([
    ['nothing chosen, at noon', null, '2026-01-05T12:00:00', true, 'light'],
    ['nothing chosen, at night', null, '2026-01-05T23:00:00', false, 'dark'],
    ['"light", at night', 'light', '2026-01-05T23:00:00', true, 'light'],
    ['"dark", at noon', 'dark', '2026-01-05T12:00:00', false, 'dark'],
    ['"system", the phone dark at noon', 'system', '2026-01-05T12:00:00', true, 'dark'],
    ['"system", the phone light at night', 'system', '2026-01-05T23:00:00', false, 'light'],
    ['"system" where the phone cannot say: night, the default', 'system', '2026-01-05T12:00:00', 'none', 'dark'],
  ])('%s: the page root, the frame colour and the next start\'s hint', (_label, choice, now, phone, look) => {
    if (choice) localStorage.setItem('tw_theme', choice);
    phoneDark = phone;
    vi.setSystemTime(at(now));
    expect(applyTheme()).toBe(look);
    expect(page()).toEqual({ look, frame: look === 'light' ? '#e3ece1' : '#0c1611', hint: JSON.stringify({ m: look, t: at(now).getTime() }) });
  });

  it('a choice in the selector is stored and shown at once; an unknown one counts as auto', () => {
    vi.setSystemTime(at('2026-01-05T23:00:00'));
    expect(setThemeChoice('light')).toBe('light');
    expect([localStorage.getItem('tw_theme'), page().look, page().frame]).toEqual(['light', 'light', '#e3ece1']);
    phoneDark = true;
    expect(setThemeChoice('system')).toBe('dark');
    expect([localStorage.getItem('tw_theme'), page().look, page().frame]).toEqual(['system', 'dark', '#0c1611']);
    expect(setThemeChoice('sepia')).toBe('dark');
    expect(localStorage.getItem('tw_theme')).toBe('auto');
    vi.setSystemTime(at('2026-01-06T09:00:00'));
    expect(setThemeChoice('auto')).toBe('light');
    // A page without the frame-colour tag still takes the look.
    document.head.innerHTML = '';
    expect(setThemeChoice('dark')).toBe('dark');
    expect(page().look).toBe('dark');
  });

  it('in the phone shell, colours the status bar too, and a failing bar changes nothing on the page', async () => {
    vi.resetModules();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const native = await import('../src/core/theme');
    const { setPlatform } = await import('../src/core/platform');
    const bar: [string, string][] = [];
    setPlatform({ setStatusBar: async (look, colour) => void bar.push([look, colour]) });
    vi.setSystemTime(at('2026-01-05T23:00:00'));
    native.setThemeChoice('light');
    native.setThemeChoice('dark');
    expect(bar).toEqual([['light', '#e3ece1'], ['dark', '#0c1611']]);
    setPlatform({ setStatusBar: () => Promise.reject(new Error('no status bar')) });
    expect(native.setThemeChoice('light')).toBe('light');
    expect(page().look).toBe('light');
  });
});
