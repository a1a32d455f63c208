// @vitest-environment happy-dom
// The tools catalogue and the `tool` screen's choice between a tool and the catalogue.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../src/signin/session';
import { setPlatform } from '../src/core/platform';
import { shell, viewArea } from '../src/core/shell';
import { MY_TOOLS, OFFLINE_TOOLS, ONLINE_TOOLS, tools, toolView } from '../src/tools/catalogue';
import { FRS } from '../src/tools/radio';
import '../src/tools/register';

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  shell();
  S.refresh = '';
});

const title = () => document.querySelector('.top-title')?.textContent;
const backShown = () => !(document.querySelector('.top-back') as HTMLElement).hidden;
const text = (sel: string) => [...viewArea().querySelectorAll(sel)].map((e) => e.textContent?.trim());

describe('catalogue', () => {
  it('lists every table in order, each row a link to its tool, LIVE only on live rows', () => {
    tools(viewArea());
    expect(title()).toBe('Tools');
    expect(backShown()).toBe(false);
    const all = [...ONLINE_TOOLS, ...OFFLINE_TOOLS, ...MY_TOOLS];
    const links = [...viewArea().querySelectorAll<HTMLAnchorElement>('a.tool-row')];
    // Alerts for my places closes the live group: a screen of its own, open without an account.
    const hrefs = all.map(([id]) => `#tool-${id}`);
    hrefs.splice(ONLINE_TOOLS.length, 0, '#alerts');
    expect(links.map((a) => a.getAttribute('href'))).toEqual(hrefs);
    expect(viewArea().querySelectorAll('.tool-live')).toHaveLength(ONLINE_TOOLS.length + 1);
    expect(links[0]?.querySelector('.tool-live')).not.toBeNull();
    expect(links[ONLINE_TOOLS.length + 1]?.querySelector('.tool-live')).toBeNull();
    expect(text('h2')).toEqual(['🌐 Live tools', '📴 Works offline', '🔒 My info']);
    expect(new Set(all.map(([id]) => id)).size).toBe(23);
  });

  it.each([
    [true, '', '● Online', 'Sign in with your account to use live tools.'],
    [false, 'token', '○ Offline', 'Real-time data for your location. Last results stay saved for offline.'],
  ])('online %s with refresh "%s" reads %s', (online, refresh, status, hint) => {
    setPlatform({ online: () => online });
    S.refresh = refresh;
    tools(viewArea());
    expect(text('.tool-net')[0]).toBe(status);
    expect(text('.tool-hint')).toEqual([hint]);
  });

  it('reads the network status once per drawing', () => {
    const online = vi.fn(() => true);
    setPlatform({ online });
    tools(viewArea());
    online.mockReturnValue(false);
    expect(text('.tool-net')[0]).toBe('● Online');
    expect(online).toHaveBeenCalledOnce();
  });
});

describe('toolView', () => {
  it.each(['', 'nothing-here'])('an id no tool has ("%s") shows the catalogue', (id) => {
    void toolView(viewArea(), id);
    expect(title()).toBe('Tools');
    expect(backShown()).toBe(false);
    expect(viewArea().querySelectorAll('a.tool-row').length).toBeGreaterThan(0);
  });

  it.each([
    ['light', 'SOS Light'],
    ['sound', 'Whistle & Siren'],
    ['morse', 'Morse Code'],
    ['cpr', 'CPR Coach'],
    ['radio', 'Radio Frequencies'],
  ])('tool %s opens with its title and the back control', (id, screenTitle) => {
    void toolView(viewArea(), id);
    expect(title()).toBe(screenTitle);
    expect(backShown()).toBe(true);
  });
});

describe('radio', () => {
  it('holds the 22 FRS channels, four decimals each, laid out two to a row', () => {
    expect(FRS).toHaveLength(22);
    expect(FRS.every((f) => /^46[27]\.\d{4}$/.test(f))).toBe(true);
    expect([FRS[0], FRS[7], FRS[14], FRS[19], FRS[21]]).toEqual(['462.5625', '467.5625', '462.5500', '462.6750', '462.7250']);
    void toolView(viewArea(), 'radio');
    const cells = text('.frs-grid li');
    expect(cells.slice(0, 2)).toEqual(['Ch 1 462.5625 MHz', 'Ch 2 462.5875 MHz']);
    expect(cells.slice(-2)).toEqual(['Ch 21 462.7000 MHz', 'Ch 22 462.7250 MHz']);
  });
});
