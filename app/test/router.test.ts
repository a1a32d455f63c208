// @vitest-environment happy-dom
// The router, stoppers, wake locks, sheets and toasts in a DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepAwake } from '../src/core/awake';
import { setPlatform } from '../src/core/platform';
import { afterLogin, go, registerTool, registerView, render, route, setAfterLogin, VIEWS } from '../src/core/router';
import { confirmBox, sheet } from '../src/core/sheet';
import { setTop } from '../src/core/shell';
import { addStopper, pendingStoppers, stopAll } from '../src/core/stoppers';
import { start } from '../src/core/startup';
import { toast } from '../src/core/toast';
import '../src/signin/register';

const draws: string[] = [];

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  location.hash = '';
  draws.length = 0;
  stopAll();
});

registerView('home', (v) => {
  draws.push('home');
  setTop('Tarnwick', false);
  v.textContent = 'home';
});
registerView('guides', (v) => {
  draws.push('guides');
  setTop('Guides', false);
  v.textContent = 'guides';
});
registerView('guide', (v, arg) => {
  draws.push(`guide:${arg}`);
  setTop('Guide', true);
  v.textContent = 'one guide';
});

describe('render', () => {
  it('gates a signed-out user and remembers the route; login keeps the earlier value', () => {
    setAfterLogin('home');
    location.hash = '#lists';
    render();
    expect(document.querySelector('#auth')).not.toBeNull();
    expect(afterLogin).toBe('lists');
    location.hash = '#login';
    render();
    expect(afterLogin).toBe('lists');
    expect(document.querySelector('#view')).toBeNull();
  });

  it('builds the shell, falls back to home and runs the previous screen\'s stoppers first', () => {
    const stopped = vi.fn();
    location.hash = '#guides';
    render();
    addStopper(stopped);
    location.hash = '#nothing-here';
    render();
    expect(stopped).toHaveBeenCalledOnce();
    expect(route).toBe('nothing-here');
    expect(draws).toEqual(['guides', 'home']);
    expect(document.querySelector('#view')?.textContent).toBe('home');
    expect(document.querySelector('.tabs [aria-current]')).toBeNull();
  });

  it('go to the current route redraws it', () => {
    location.hash = '#guides';
    render();
    go('guides');
    expect(draws).toEqual(['guides', 'guides']);
  });

  const failures: [how: string, screen: (v: HTMLElement) => void | Promise<void>][] = [
    [
      'throws while drawing',
      (v) => {
        setTop('Half drawn', true);
        v.innerHTML = '<p>half</p>';
        throw new Error('boom');
      },
    ],
    [
      'fails after a wait',
      async (v) => {
        setTop('Half drawn', true);
        v.innerHTML = '<p>half</p>';
        await Promise.resolve();
        throw new Error('boom');
      },
    ],
  ];
  it.each(failures)('a screen that %s leaves the previous screen, its title and tab, and says so', async (_how, screen) => {
    registerView('now', screen);
    try {
      location.hash = '#guides';
      render();
      location.hash = '#now';
      expect(() => render()).not.toThrow();
      await new Promise((r) => setTimeout(r, 0));
      expect(document.querySelector('#view')?.textContent).toBe('guides');
      expect(document.querySelector('.top-title')?.textContent).toBe('Guides');
      expect(document.querySelector<HTMLButtonElement>('.top-back')?.hidden).toBe(true);
      expect(document.querySelector<HTMLElement>('.tabs [aria-current]')?.dataset.tab).toBe('guides');
      expect(document.querySelector('.toast')?.textContent).toBe('This screen could not be shown.');
    } finally {
      delete VIEWS.now;
    }
  });

  it('an address that does not decode is an unknown route with its family\'s fallback', () => {
    const cases: [hash: string, draw: string][] = [
      ['#%', 'home'],
      ['#%E0%A4%A', 'home'],
      ['#guide-%zz', 'guide:%zz'],
      ['#guide-caf%C3%A9', 'guide:café'],
    ];
    for (const [hash, draw] of cases) {
      draws.length = 0;
      location.hash = hash;
      expect(() => render(), hash).not.toThrow();
      expect(draws, hash).toEqual([draw]);
    }
    location.hash = '#%';
    expect(() => go('home')).not.toThrow();
  });

  it('refuses a second registration under one name', () => {
    expect(() => registerView('home', () => {})).toThrow(/twice/);
    registerTool('sun', () => {});
    expect(() => registerTool('sun', () => {})).toThrow(/twice/);
  });
});

describe('stoppers and wake locks', () => {
  it('stopAll runs every stopper once, in order, despite failures', () => {
    const seen: number[] = [];
    addStopper(() => seen.push(1));
    addStopper(() => {
      throw new Error('x');
    });
    addStopper(() => seen.push(3));
    stopAll();
    stopAll();
    expect(seen).toEqual([1, 3]);
    expect(pendingStoppers()).toBe(0);
  });

  it('each keepAwake holds its own lock and its own stopper releases it', async () => {
    const released: number[] = [];
    let n = 0;
    setPlatform({
      wakeLock: async () => {
        const id = ++n;
        return { release: async () => void released.push(id) };
      },
    });
    await keepAwake();
    await keepAwake();
    stopAll();
    expect(released.sort()).toEqual([1, 2]);
    setPlatform({ wakeLock: async () => { throw new Error('refused'); } });
    await expect(keepAwake()).resolves.toBeUndefined();
    expect(pendingStoppers()).toBe(0);
  });
});

describe('sheet', () => {
  afterEach(() => vi.useRealTimers());

  const submit = (el: Element | null) => (el as HTMLFormElement).requestSubmit();
  /** A press that begins and ends on the backdrop. */
  const tapBackdrop = () => {
    const back = document.querySelectorAll<HTMLElement>('.sheet-back')[0]!;
    back.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    back.click();
  };

  it('delivers trimmed values on submit, with blanks as empty texts', async () => {
    const p = sheet('Add contact', [
      { k: 'name', label: 'Name', value: '  Ann  ' },
      { k: 'note', label: 'Note', type: 'textarea', value: '   ' },
      { k: 'rel', label: 'Relation', type: 'select', opts: ['Family', 'Friend'], value: 'Friend' },
    ]);
    expect(document.querySelector<HTMLSelectElement>('.sheet select')?.value).toBe('Friend');
    submit(document.querySelector('form.sheet'));
    expect(await p).toEqual({ name: 'Ann', note: '', rel: 'Friend' });
    expect(document.querySelector('.sheet')).toBeNull();
  });

  it('delivers nothing on the backdrop, on Cancel and on a change of screen; a tap inside does nothing', async () => {
    const a = sheet('A', [{ k: 'x', label: 'X' }]);
    (document.querySelector('.sheet h2') as HTMLElement).click();
    expect(document.querySelectorAll('.sheet')).toHaveLength(1);
    tapBackdrop();
    expect(await a).toBeUndefined();

    const b = sheet('B', []);
    [...document.querySelectorAll<HTMLButtonElement>('.sheet button')].find((x) => x.textContent === 'Cancel')?.click();
    expect(await b).toBeUndefined();

    const c = sheet('C', [{ k: 'x', label: 'X' }]);
    const d = sheet('D', [{ k: 'y', label: 'Y' }]);
    expect(document.querySelectorAll('.sheet')).toHaveLength(2);
    stopAll();
    expect(await c).toBeUndefined();
    expect(await d).toBeUndefined();
  });

  it('focuses the first typing field 50 ms after opening, skipping choice lists', async () => {
    vi.useFakeTimers();
    void sheet('F', [
      { k: 'a', label: 'A', type: 'select', opts: ['1'] },
      { k: 'b', label: 'B' },
    ]);
    const input = document.querySelector('.sheet input');
    vi.advanceTimersByTime(49);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);
    stopAll();
  });

  it('leaves the focus where a quick tap put it before the 50 ms', async () => {
    vi.useFakeTimers();
    void sheet('G', [
      { k: 'a', label: 'A' },
      { k: 'b', label: 'B' },
    ]);
    const second = document.querySelectorAll<HTMLInputElement>('.sheet input')[1]!;
    second.focus();
    vi.advanceTimersByTime(50);
    expect(document.activeElement).toBe(second);
    stopAll();
  });

  it('confirmBox gives yes when confirmed although it has no fields, and is danger-styled', async () => {
    const yes = confirmBox('Delete map?', 'This cannot be undone.');
    expect(document.querySelector('.sheet button[type=submit]')?.className).toContain('danger');
    expect(document.querySelector('.sheet button[type=submit]')?.textContent).toBe('Delete');
    submit(document.querySelector('form.sheet'));
    expect(await yes).toBe(true);
    const no = confirmBox('Delete?', '', 'Remove');
    tapBackdrop();
    expect(await no).toBe(false);
  });
});

describe('toast', () => {
  it('two toasts 1 s apart are both shown, and each leaves 2200 ms after it appeared', () => {
    vi.useFakeTimers();
    toast('one');
    vi.advanceTimersByTime(1000);
    toast('two');
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent)).toEqual(['one', 'two']);
    expect(document.querySelector('.toasts')?.getAttribute('role')).toBe('status');
    vi.advanceTimersByTime(1200);
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent)).toEqual(['two']);
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
    vi.useRealTimers();
  });
});

describe('start-up', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('closes the splash even when drawing the first screen fails', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';
    vi.spyOn(history, 'replaceState').mockImplementation(() => {
      throw new Error('refused');
    });
    const done = start().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1900);
    expect(await done).toBeInstanceOf(Error);
    expect(document.getElementById('splash')?.classList.contains('closing')).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(document.getElementById('splash')).toBeNull();
  });
});
