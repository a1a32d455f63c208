// The shell, the router's fallbacks and the sign-in gate, as a guest sees them.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { bit, call, checkA11y, closeTab, currentTab, goTo, openTab, signedInTab, useBrowser, visit } from './harness.ts';

useBrowser();

describe('routes for a guest', () => {
  bit('the bare address opens sign-in; the guest button opens home, and the empty route stays home', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab);
    expect(await page.locator('#auth').isVisible()).toBe(true);
    await checkA11y(page, 'sign-in');
    await page.getByRole('link', { name: 'Open guides & tools without signing in' }).click();
    await page.waitForSelector('main#view');
    expect(page.url()).toMatch(/#home$/);
    expect(await currentTab(page)).toBe('Home');
    expect(await page.locator('header.top h1').textContent()).toBe('Tarnwick');
    await checkA11y(page, 'home');
    // The same empty address that opens sign-in on a cold start must leave a guest at home once
    // the app is running.
    await page.evaluate(() => (location.hash = ''));
    await page.waitForFunction(() => location.hash === '');
    expect(await currentTab(page)).toBe('Home');
    expect(await page.locator('main#view').count()).toBe(1);
    await closeTab(tab);
  });

  // `home` here means that the main view is drawn instead of the sign-in screen, not that it is
  // the Home screen: `tool-sun` counts as `home` under the Tools tab. The third value is the tab
  // marked as current, null for none; for `auth` rows it is not checked.
  const cases: [route: string, shows: 'auth' | 'home', tab: string | null][] = [
    ['lists', 'auth', null],
    ['list-gobag', 'auth', null],
    ['maps', 'auth', null],
    ['tool-notes', 'auth', null],
    ['tool-livemap', 'auth', null],
    ['account', 'auth', null],
    ['nothing-here', 'home', null],
    ['rule-9', 'home', 'Home'],
    ['rule-0', 'home', 'Home'],
    ['rule-x', 'home', 'Home'],
    ['tool-sun', 'home', 'Tools'],
    ['tool', 'home', 'Tools'],
    // Addresses that do not decode fall back like any unknown route.
    ['%', 'home', null],
    ['%E0%A4%A', 'home', null],
    ['guide-%zz', 'home', 'Guides'],
  ];
  // A fresh tab for each route, so the address is the first thing the app sees and no earlier
  // screen can influence the fallback.
  bit.each(cases)('a cold start on %s shows %s (tab %s)', async (route, shows, tabLabel) => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, route);
    if (shows === 'auth') {
      expect(await page.locator('#auth').count()).toBe(1);
      expect(await page.locator('main#view').count()).toBe(0);
    } else {
      expect(await page.locator('main#view').count()).toBe(1);
      // A null label is a real expectation: an unknown route draws a screen with no tab marked,
      // while a known prefix such as `tool` or `guide-` still marks its tab.
      expect(await currentTab(page)).toBe(tabLabel);
    }
    await closeTab(tab);
  });

  bit('the bottom navigation is a labelled list of links, and the back button opens home from a single entry', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tools');
    // The child selectors are part of the check: links that were not directly inside list items
    // would not be found, and the comparison of labels would fail.
    const links = page.locator('nav.tabs ul > li > a');
    expect(await links.allTextContents()).toEqual(['🏠Home', '📖Guides', '✅Checklists', '🧰Tools', '🗺️Maps']);
    expect(await page.locator('header.top a.top-account').textContent()).toBe('Sign in');
    // The back button is hidden on top-level screens; show it the way a screen would.
    await page.evaluate(() => ((document.querySelector('.top-back') as HTMLElement).hidden = false));
    // The tab was opened straight on the Tools screen, so there is no earlier screen of the app to
    // return to, and Back has to lead to `#home` instead of out of the app.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => location.hash === '#home');
    expect(await currentTab(page)).toBe('Home');
    await closeTab(tab);
  });
});

describe('start-up', () => {
  bit('starts with IndexedDB missing', async () => {
    // The option takes IndexedDB away before the app starts. Guides are open to guests, so the
    // screen can be expected without any stored sign-in.
    const tab = await openTab({ noIndexedDB: true });
    await visit(tab, 'guides');
    expect(await tab.page.locator('main#view').count()).toBe(1);
    expect(await currentTab(tab.page)).toBe('Guides');
    await closeTab(tab);
  });

  /** The start-up marks, in ms from the app script's start (when the splash's minimum starts). */
  const splash = (page: Page) =>
    page.evaluate(() => {
      // Gives the first mark of that name, or undefined if it was not set. Marks belong to one
      // document, so after a reload this reads the new start-up and not the one before.
      const at = (name: string) => performance.getEntriesByName(name)[0] as PerformanceMark | undefined;
      // A missing mark becomes NaN, and so does any difference taken from it. Comparisons with NaN
      // are false, so a mark that was not set fails the test instead of passing unnoticed.
      const start = at('tw:start')?.startTime ?? NaN;
      return {
        drawnAt: (at('tw:first-screen')?.startTime ?? NaN) - start,
        fadeAt: (at('tw:splash-fade')?.startTime ?? NaN) - start,
        readyAt: (at('tw:remembered')?.startTime ?? NaN) - start,
        why: at('tw:splash-fade')?.detail as string,
      };
    });

  // With motion allowed there is a lower bound alone; with reduced motion the fade must start from
  // 600 ms on and before 1900 ms, which shows that the shorter minimum was really used.
  const firstVisits: [motion: 'reduce' | 'no-preference', atLeastMs: number, belowMs: number][] = [
    ['no-preference', 1900, Infinity],
    ['reduce', 600, 1900],
  ];
  bit.each(firstVisits)('on the first visit with motion "%s" the splash begins to fade after %i ms', async (motion, atLeast, below) => {
    const tab = await openTab({ reducedMotion: motion });
    await visit(tab);
    const { drawnAt, fadeAt, readyAt, why } = await splash(tab.page);
    // The reason recorded with the fade: on a first visit it is the minimum time running out, not
    // a tap or a ready screen.
    expect(why).toBe('minimum');
    expect(fadeAt).toBeGreaterThanOrEqual(atLeast);
    // The fade waits for the start-up's own work too: on a machine so slow
    // that the work outlasts the bound, it comes soon after the work instead.
    expect(fadeAt).toBeLessThan(Math.max(below, readyAt + 600));
    expect(drawnAt).toBeGreaterThan(0);
    // The first screen must already be there when the splash starts to go, or the fade would
    // uncover an empty page.
    expect(drawnAt).toBeLessThanOrEqual(fadeAt);
    await closeTab(tab);
  });

  /** Holds the app's script back until `release` is called. */
  async function holdScript(page: Page): Promise<() => void> {
    // A placeholder until the promise is made. A promise runs its function at once, so by the time
    // `release` is returned it is the real resolver.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Has to be in place before the page is opened, which is why the function is async and its
    // callers await it. Once released, the promise stays settled, so later scripts pass without
    // delay.
    await page.route(/\/assets\/.*\.js$/, async (r) => {
      await held;
      await r.continue();
    });
    return release;
  }

  // Runs of white space become one space, so that the text before and after the takeover can be
  // compared without regard to line breaks.
  const screenText = (page: Page) => page.locator('#auth').evaluate((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim());

  // The painted screen comes in the language of the browser's locale before any app script has
  // run, so both languages are checked from the page alone.
  bit.each([
    ['an English', 'en-US', 'Call 911', 'Sign in'],
    ['a Spanish', 'es-US', 'Llame al 911', 'Iniciar sesión'],
  ])('before the app script arrives, %s first visit paints the sign-in screen, and the app takes it over as it stands', async (_l, locale, call911, heading) => {
    const tab = await openTab({ viewport: { width: 360, height: 640 }, locale });
    const { page } = tab;
    const release = await holdScript(page);
    // Returns as soon as the navigation is committed. Waiting for the load event, as `goto` does
    // by default, could hang here, because the script is held until `release` is called further
    // down.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForSelector('#auth');
    expect(await page.locator('#auth a[href="tel:911"]').innerText()).toContain(call911);
    for (const sel of ['a[href="tel:911"]', 'a[href="#now"]', 'a[href="#home"]', '#auth-head', '#auth-login']) expect(await page.locator(`#auth ${sel}`).isVisible(), sel).toBe(true);
    expect(await page.locator('#auth-head').innerText()).toBe(heading);
    expect(await page.locator('template').count()).toBe(0);
    // The marker is a property on the element object, not an attribute. If the app built the
    // screen anew, even with identical markup, the new element would not have it.
    await page.evaluate(() => Object.assign(document.getElementById('auth')!, { paintedByPage: true }));
    // Focus and typed text are what a person would lose if the field were replaced, so both are
    // set up before the app arrives.
    await page.locator('#auth-login').tap();
    await page.keyboard.type('ana');
    // Taken while the script is still held, as the reference for the text after the takeover. What
    // was typed is not part of it, since `innerText` leaves out the value of an input.
    const painted = await screenText(page);
    release();
    // This mark tells that the app has its first screen up; looking earlier would find the page's
    // own painting and prove nothing about the takeover.
    await page.waitForFunction(() => performance.getEntriesByName('tw:first-screen').length > 0);
    // The very nodes the page painted: nothing drawn anew, so nothing moves or flashes.
    const after = await page.evaluate(() => {
      const auth = document.getElementById('auth') as HTMLElement & { paintedByPage?: boolean };
      return { same: auth.paintedByPage === true, marked: auth.hasAttribute('data-painted'), focus: document.activeElement?.id, login: (document.getElementById('auth-login') as HTMLInputElement).value };
    });
    // `same` shows the element survived, and `marked` that the app took `data-painted` off it.
    // Focus and value show that the person can go on typing where they were.
    expect(after).toEqual({ same: true, marked: false, focus: 'auth-login', login: 'ana' });
    expect(await screenText(page)).toBe(painted);
    await checkA11y(page, 'sign-in taken over');
    await closeTab(tab);
  });

  bit('a tap on the painted screen before the app script arrives is done once it has, and the browser never sends the form itself', async () => {
    const tab = await openTab();
    const { page } = tab;
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#auth-login').tap();
    await page.keyboard.type('ana');
    await page.locator('#auth-password').tap();
    await page.keyboard.type('a password long enough');
    // Enter in a form field would normally make the browser submit the form itself, and a form
    // sent with GET puts its fields into the address.
    await page.keyboard.press('Enter');
    // The later of the two early actions, and the one whose result is awaited after the release:
    // the form in its `signup` mode.
    await page.getByRole('button', { name: 'Create an account' }).tap();
    // Neither the Enter nor the tap went to the browser: no address with the password in it.
    expect(new URL(page.url()).search).toBe('');
    release();
    await page.waitForSelector('#auth .auth-form[data-mode="signup"]');
    expect(await page.locator('#auth-head').innerText()).toBe('Create your account');
    // Asked again once the app has taken over, since carrying out the early actions must not send
    // the form through the browser either.
    expect(new URL(page.url()).search).toBe('');
    await closeTab(tab);
  });

  // Two cases in which the page leaves the first screen to the app: an address with a route, and a
  // device on which `tw_seen` is already set.
  const noEarlyHelp: [label: string, route: string, opts: Parameters<typeof openTab>[0]][] = [
    ['a route', 'guides', {}],
    ['a device that has started before', '', { prefs: { tw_seen: '1' } }],
  ];
  bit.each(noEarlyHelp)('the page paints no screen of its own for %s', async (_label, route, opts) => {
    const tab = await openTab(opts);
    const { page } = tab;
    // Refused instead of held: the app does not start at all, so whatever is on the screen was put
    // there by the page itself.
    await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
    await page.goto(route ? `/#${route}` : '/');
    expect(await page.locator('#splash').isVisible()).toBe(true);
    expect(await page.locator('#auth, template').count()).toBe(0);
    await tab.context.close();
  });

  bit('the splash is a band at the foot: on a first visit the first screen is in view and takes taps while it shows', async () => {
    const tab = await openTab({ reducedMotion: 'no-preference', viewport: { width: 360, height: 640 } });
    const { page } = tab;
    await page.goto('/');
    await page.waitForFunction(() => performance.getEntriesByName('tw:first-screen').length > 0);
    // In one evaluation, so the splash is surely still up: what a tap at each control's centre lands on.
    const seen = await page.evaluate(() => {
      const splash = document.getElementById('splash');
      // `elementFromPoint` gives the topmost element at the centre of the control, and `closest`
      // accepts a child of it, such as an icon. If the splash covered the control, the result
      // would be false.
      const lands = (sel: string) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!at?.closest(sel);
      };
      // `up` is returned with the rest because the hits mean something only while the splash is
      // there and not yet closing.
      return {
        up: !!splash && !splash.classList.contains('closing'),
        bandTop: splash?.getBoundingClientRect().top ?? 0,
        lands: ['.auth-911', '.auth-now', '.auth-guest'].map(lands),
      };
    });
    expect(seen.up).toBe(true);
    // The band has to start below 320 px, the middle of the 640 px viewport, which leaves the
    // upper half to the first screen.
    expect(seen.bandTop).toBeGreaterThan(640 / 2);
    expect(seen.lands).toEqual([true, true, true]);
    await page.getByRole('link', { name: 'Open guides & tools without signing in' }).tap();
    await page.waitForSelector('main#view');
    expect(await currentTab(page)).toBe('Home');
    await page.waitForSelector('#splash', { state: 'detached' });
    await closeTab(tab);
  });

  bit('on later visits the splash leaves a ready screen after 600 ms, or at once when tapped', async () => {
    const tab = await openTab({ reducedMotion: 'no-preference' });
    const { page } = tab;
    await visit(tab, 'guides');
    // This first visit also prepares the device: the reload that follows counts as a later one.
    expect((await splash(page)).why).toBe('minimum');

    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    // The expected reason depends on when the screen was drawn. Drawn at 200 ms, 600 more make
    // 800, under 1900, so `ready`; drawn at 1400 ms they make 2000, so `minimum` comes first.
    const later = await splash(page);
    // Whichever comes first: the first visit's minimum, or 600 ms of a ready screen.
    expect(later.why).toBe(later.drawnAt + 600 < 1900 ? 'ready' : 'minimum');
    expect(await currentTab(page)).toBe('Guides');

    // Tapped as the screen is drawn: a tap sent from here could come after a
    // slow machine's 600 ms are up, when the splash has gone by itself.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the observer is
      // already watching when the app sets its mark. It takes effect with the reload below, not in
      // the current page.
      new PerformanceObserver((marks, watch) => {
        // The observer is called for other marks too; it goes on watching until the first screen's
        // mark is there, then disconnects so that the tap is sent once.
        if (!marks.getEntriesByName('tw:first-screen').length) return;
        watch.disconnect();
        document.getElementById('splash')?.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', isPrimary: true, bubbles: true }));
      }).observe({ type: 'mark' });
    });
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    expect((await splash(page)).why).toBe('tap');
    await closeTab(tab);
  });

  // The device keeps a hint of whether a sign-in is remembered, so start-up
  // can draw before the store opens; the store alone decides who is signed in.
  const staleHints: [route: string, shows: 'auth' | 'Guides'][] = [
    ['', 'auth'],
    ['guides', 'Guides'],
  ];
  bit.each(staleHints)('a hint of a remembered sign-in that the store does not hold signs nobody in (route "%s")', async (route, shows) => {
    // The hints claim a sign-in, but this is a new tab in which nobody has signed up, so the store
    // has nothing to back them.
    const tab = await openTab({ prefs: { tw_stay: '1', tw_remembered: '1' } });
    const { page } = tab;
    await visit(tab, route);
    if (shows === 'auth') {
      expect(await page.locator('#auth').isVisible()).toBe(true);
      expect(await page.locator('main#view').count()).toBe(0);
    } else {
      expect(await currentTab(page)).toBe(shows);
      // Guides are open to guests, so the screen itself says nothing about the sign-in; the
      // account link does.
      expect(await page.locator('.top-account').textContent()).toBe('Sign in');
    }
    expect((await splash(page)).drawnAt).toBeGreaterThan(0);
    await closeTab(tab);
  });

  // Each case is an array of its own because `each` spreads a row into the test's arguments.
  const restoring: [hint: string | null][] = [[null], ['0']];
  bit.each(restoring)('a remembered sign-in reopens on a gated route with the hint %s, drawn before the splash fades', async (hint) => {
    // The last argument makes the sign-in a remembered one; without it the reload would have
    // nothing to restore.
    const tab = await signedInTab('kim@example.org', 'Kim', {}, true);
    const { page } = tab;
    // Checklists send a guest to the sign-in screen, so finding them after the reload proves that
    // the sign-in was restored.
    await goTo(page, 'lists', 'Checklists');
    // null: an install from before the hint; "0": a hint gone out of date.
    await page.evaluate((h) => (h === null ? localStorage.removeItem('tw_remembered') : localStorage.setItem('tw_remembered', h)), hint);
    // The hint is read at start-up, so it has to be changed before this reload.
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    expect(await page.locator('#auth').count()).toBe(0);
    expect(await currentTab(page)).toBe('Checklists');
    expect(await page.locator('.top-account').textContent()).toContain('Kim');
    const { drawnAt, fadeAt } = await splash(page);
    // A wrong or missing hint may delay the first drawing, but it still has to come before the
    // splash starts to fade.
    expect(drawnAt).toBeGreaterThan(0);
    expect(drawnAt).toBeLessThanOrEqual(fadeAt);
    // The store's answer mends the hint for the next start.
    expect(await page.evaluate(() => localStorage.getItem('tw_remembered'))).toBe('1');
    await closeTab(tab);
  });

  bit('the day palette passes the same checks, and the app stays usable at 200 % text size', async () => {
    const tab = await openTab({ prefs: { tw_theme: 'light' } });
    const { page } = tab;
    await visit(tab);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await checkA11y(page, 'sign-in, day');
    await page.getByRole('link', { name: 'Open guides & tools without signing in' }).click();
    await page.waitForSelector('main#view');
    await checkA11y(page, 'home, day');
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // The part of the page wider than the window; above zero, it could be scrolled sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // The navigation still has to work at this size. Maps are closed to guests, so the tap is seen
    // to have landed when sign-in appears.
    await page.getByRole('link', { name: 'Maps', exact: true }).click();
    await page.waitForSelector('#auth');
    await closeTab(tab);
  });
});

describe('sheets and the gate', () => {
  bit('a sheet closes with no result when a tab is tapped; a gated route remembers where to return', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tools');
    await page.evaluate(() => {
      const tw = (window as unknown as { tw: { sheet: (...a: unknown[]) => Promise<unknown> } }).tw;
      // `pending` marks a sheet that has not answered yet. It is needed because closing without a
      // result ends in null, which has to be told apart from still waiting.
      (window as unknown as { sheetResult: unknown }).sheetResult = 'pending';
      // The promise is deliberately not returned: `evaluate` would wait for it, and the sheet
      // closes only through the steps that follow.
      void tw.sheet('Rename', [{ k: 'name', label: 'Name', value: 'Old' }]).then((r) => {
        (window as unknown as { sheetResult: unknown }).sheetResult = r ?? null;
      });
    });
    await page.getByRole('dialog', { name: 'Rename' }).waitFor();
    // Expects the focus in the sheet's first field. The number in the id is left open, so the test
    // does not depend on how many sheets came before.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toMatch(/^sheet\d+-f0$/);
    await checkA11y(page, 'sheet');
    await page.getByRole('link', { name: 'Guides', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { sheetResult: unknown }).sheetResult !== 'pending');
    expect(await page.evaluate(() => (window as unknown as { sheetResult: unknown }).sheetResult)).toBeNull();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await currentTab(page)).toBe('Guides');

    await page.getByRole('link', { name: 'Checklists', exact: true }).click();
    await page.waitForSelector('#auth');
    expect(await page.locator('#auth .auth-why').textContent()).toContain('Sign in to keep checklists — your progress is sealed on this device.');
    expect(await call(page, 'afterLogin')).toBe('lists');
    // Going to the sign-in route itself must not overwrite the place to return to, which stays
    // `lists`.
    await page.evaluate(() => (location.hash = 'login'));
    await page.waitForFunction(() => location.hash === '#login');
    expect(await call(page, 'afterLogin')).toBe('lists');
    await closeTab(tab);
  });

  bit('Enter in a single-line field submits; a tap on the backdrop cancels and gives the focus back', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tools');
    // Sets the result back to `pending` each time, so a second sheet cannot be mistaken for
    // answered because of the first one's result. The note is a textarea, to have a field of each
    // kind.
    const open = (title: string) =>
      page.evaluate((t) => {
        const tw = (window as unknown as { tw: { sheet: (...a: unknown[]) => Promise<unknown> } }).tw;
        const w = window as unknown as { sheetResult: unknown };
        w.sheetResult = 'pending';
        void tw.sheet(t, [{ k: 'name', label: 'Name' }, { k: 'note', label: 'Note', type: 'textarea' }]).then((r) => (w.sheetResult = r ?? null));
      }, title);
    const result = async () => {
      await page.waitForFunction(() => (window as unknown as { sheetResult: unknown }).sheetResult !== 'pending');
      return page.evaluate(() => (window as unknown as { sheetResult: unknown }).sheetResult);
    };
    // Puts the focus on a known link first, so there is something to give it back to when the
    // sheet closes.
    await page.getByRole('link', { name: 'Sign in' }).focus();
    await open('Add item');
    // Let the sheet's own focus step land first, as a person's typing would.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toMatch(/^sheet\d+-f0$/);
    // The spaces are trimmed on submitting: the result holds `Radio`.
    await page.getByLabel('Name').fill('  Radio  ');
    await page.getByLabel('Note').fill('line one');
    await page.getByLabel('Name').press('Enter');
    expect(await result()).toEqual({ name: 'Radio', note: 'line one' });
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Sign in');

    await open('Add item');
    // The point has to lie on the backdrop, outside the sheet; a taller sheet or another default
    // viewport could move the sheet under it.
    await page.mouse.click(180, 90);
    expect(await result()).toBeNull();
    await closeTab(tab);
  });
});

describe('a screen opened while another is still drawing', () => {
  bit('the one opened last is shown: a slow read or a slow chunk of the one before never draws under its title', async () => {
    // No offline worker: once it takes the page over (sooner or later, as
    // the machine goes), it would fetch the chunk where the hold cannot see.
    const tab = await openTab({ serviceWorkers: 'block' });
    const { page } = tab;
    // The receiving screen's code is held until released.
    let releaseChunk!: () => void;
    // Three promises give the order of events: `asked` settles when the app requests the code,
    // `chunkHeld` keeps the answer back, and `sent` gives the address once the request has been
    // let through.
    const chunkHeld = new Promise<void>((r) => (releaseChunk = r));
    let chunkAsked!: () => void;
    const asked = new Promise<void>((r) => (chunkAsked = r));
    let chunkSent!: (url: string) => void;
    const sent = new Promise<string>((r) => (chunkSent = r));
    await page.route(/\/assets\/receive-[^/]*\.js$/, async (r) => {
      chunkAsked();
      await chunkHeld;
      await r.continue();
      chunkSent(r.request().url());
    });
    await visit(tab, 'home');
    // Receiving needs an account, so the test signs up before it opens that screen.
    await call(page, 'signUpLocal', 'late-draw@tarnwick.test', 'Lee', 'a long pass phrase', false);
    const guides = async () => {
      await page.getByRole('link', { name: 'Guides', exact: true }).tap();
      await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Guides');
      await page.locator('#view .guide-results').waitFor({ state: 'attached' });
    };
    // Checks more than the title: the guide list is there, nothing of the alert or receiving
    // screen is, and there is a single main view. A late drawing under the Guides title would show
    // in one of these.
    const stillGuides = async () => {
      expect(await page.locator('header.top h1').textContent()).toBe('Guides');
      expect(await page.locator('#view .guide-results').count()).toBe(1);
      expect(await page.locator('#view .live-note, #rc-file').count()).toBe(0);
      expect(await page.locator('main#view').count()).toBe(1);
    };

    // An alert opened from its notification reads the device's copy; the
    // person taps Guides before the read is done.
    await page.evaluate(() => {
      const w = window as unknown as { releaseRead: () => void; readDone: boolean };
      const open = CacheStorage.prototype.open;
      const match = Cache.prototype.match;
      const held = new Promise<void>((r) => (w.releaseRead = r));
      // Holds back the opening of any cache until `releaseRead` is called, which makes the alert's
      // read slow on demand. The original is called with the same `this`, as the built-in method
      // requires.
      CacheStorage.prototype.open = async function (this: CacheStorage, name: string) {
        await held;
        return open.call(this, name);
      };
      Cache.prototype.match = function (this: Cache, ...a: Parameters<Cache['match']>) {
        // Marked a task later, when whatever waited on it has run.
        return match.apply(this, a).finally(() => setTimeout(() => (w.readDone = true)));
      };
    });
    // No alert is kept under this name. The screen's title is up while the read still waits, which
    // is the moment the person moves on.
    await goTo(page, 'alert-nothing-kept', 'Weather alert');
    await guides();
    await page.evaluate(() => (window as unknown as { releaseRead: () => void }).releaseRead());
    // Without this wait, the check could pass simply because the late read had not finished yet.
    await page.waitForFunction(() => (window as unknown as { readDone: boolean }).readDone);
    await stillGuides();

    // Receiving, opened while its code is still on the way, then Guides.
    await page.getByRole('link', { name: 'Tools', exact: true }).tap();
    await page.getByRole('link', { name: /^Receive from another phone/ }).tap();
    // Makes sure the code has really been requested before Guides is tapped; otherwise the two
    // screens might not overlap at all.
    await asked;
    await guides();
    releaseChunk();
    // The same module, imported again, is ready only once the app's import of it has run; a task later, whatever that did has run too.
    // (Given as text: the test's own transform would rewrite an import written here.)
    await page.evaluate(`import(${JSON.stringify(await sent)}).then(() => new Promise((r) => setTimeout(r)))`);
    await stillGuides();
    // In now, it opens at once.
    await page.getByRole('link', { name: 'Tools', exact: true }).tap();
    // Matched by its beginning, so that further text inside the link does not matter.
    await page.getByRole('link', { name: /^Receive from another phone/ }).tap();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Receive from another phone');
    await page.locator('#rc-file').waitFor({ state: 'attached' });
    await closeTab(tab);
  });
});
