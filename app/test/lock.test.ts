// @vitest-environment happy-dom
// The app lock and sign-out: when a lock goes ahead, what it clears and
// keeps, a record that cannot be stored keeping the session, and the
// automatic quick sign-in prompt after a sign-out.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../src/signin/register';
import '../src/reach/register';
import { offlineLogin, saveLocalAccount } from '../src/signin/local-accounts';
import { LOCK_NOT_SAVED, appShown, lockApp, lockKeeps, lockState, mayLock, maybeAutoBio, routeAfterLock, suppressLock } from '../src/signin/lock';
import { Prefs } from '../src/signin/prefs';
import { getRemembered, memoryVault, useVault } from '../src/signin/remember';
import { save } from '../src/sealed-data/save';
import { S } from '../src/signin/session';
import { LOGOUT_NOT_SAVED, NOT_REMEMBERED, clearSession, loadData, logout, startSession } from '../src/signin/session-start';
import { afterLogin, render } from '../src/core/router';
import { sheet } from '../src/core/sheet';
import { addStopper, stopAll } from '../src/core/stoppers';
import { signalLayer } from '../src/tools/light';
import { hooks } from '../src/core/hooks';
import { Store } from '../src/core/store';
import { useServiceCalls } from '../src/service-client/service-calls';

const EMAIL = 'lock@example.org';
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);
const sheetText = () => document.querySelector('form.sheet p')?.textContent;
const press = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('form.sheet button')].find((b) => b.textContent === label)!.click();

/** Signed in offline on `route`, with "stay signed in" off unless asked. */
async function signedIn(route: string, stay = false): Promise<void> {
  Prefs.stay = stay;
  location.hash = '#' + route;
  const { account, dekRaw } = await offlineLogin(EMAIL, 'pass phrase');
  await startSession(account, dekRaw, { remember: stay });
  render();
}

/** Store writes of the user data record fail from now on. */
const failDataWrites = () => {
  const real = Store.set.bind(Store);
  return vi.spyOn(Store, 'set').mockImplementation((col, key, v) => (key.startsWith('data:') ? Promise.reject(new Error('quota')) : real(col, key, v)));
};

beforeAll(async () => {
  await Store.open();
  // Sessions here hold a made-up token: nothing may reach for a service.
  hooks.syncPull = async () => {};
  useServiceCalls({ push: async () => {}, logoutNotice: async () => {} });
  await saveLocalAccount({ email: EMAIL, username: 'Lock' }, 'pass phrase', crypto.getRandomValues(new Uint8Array(32)));
});
beforeEach(() => {
  useVault(memoryVault());
  document.body.innerHTML = '<div id="app"></div>';
  clearSession();
  Object.assign(lockState, { suppressUntil: 0, locking: false, autoBioOff: false, autoBioBusy: false, keptUnlocked: false });
});
afterEach(() => vi.restoreAllMocks());

describe('lock rules', () => {
  const base = { signedIn: true, stay: false, locking: false, nowMs: 1000, suppressUntil: 0 };
  it.each([
    ['signed in, nothing against it', {}, true],
    ['nobody signed in', { signedIn: false }, false],
    ['stay signed in', { stay: true }, false],
    ['a lock already running', { locking: true }, false],
    ['suppressed until later', { suppressUntil: 1001 }, false],
    ['suppression just over', { suppressUntil: 1000 }, true],
  ])('%s', (_, change, expected) => {
    expect(mayLock({ ...base, ...change })).toBe(expected);
  });

  it.each([
    ['login', 'home'],
    ['tool-medical', 'tool-medical'],
    ['list-gobag', 'list-gobag'],
  ])('a lock on %s returns to %s', (route, to) => {
    expect(routeAfterLock(route)).toBe(to);
  });

  // Only the user's records are locked away; what works without an account keeps running.
  it.each([
    ['tool-cpr', 'keep'],
    ['tool-light', 'keep'],
    ['tool-sound', 'keep'],
    ['now', 'keep'],
    ['guide-first-aid~choking', 'keep'],
    ['tool-water', 'keep'],
    ['home', 'redraw'],
    ['checkin', 'redraw'],
    ['alerts', 'redraw'],
    ['alert-urn-oid-2.49.0.1.840.0.1', 'keep'],
    ['tool-medical', 'signin'],
    ['tool-receive', 'signin'],
    ['tool-live', 'signin'],
    ['list-gobag', 'signin'],
    ['maps', 'signin'],
    ['account', 'signin'],
    ['login', 'signin'],
  ])('a lock on %s: %s', (route, then) => {
    expect(lockKeeps(route)).toBe(then);
  });
});

describe('lockApp', () => {
  it('stores the pending change, closes sheets and overlays, clears the session and keeps the token', async () => {
    await signedIn('tool-medical');
    S.refresh = 'tok';
    const { saveSecret } = await import('../src/sealed-data/secret');
    await saveSecret();
    S.data!.notes = 'typed just before leaving';
    save();
    const open = sheet('Add contact', [{ k: 'name', label: 'Name' }]);
    signalLayer('Signal light', '', () => {});

    await lockApp();

    expect(await open).toBeUndefined();
    expect(document.querySelector('.signal-layer, .sheet-back')).toBeNull();
    expect(document.querySelector('#auth #auth-head')?.textContent).toBe('Sign in');
    expect([S.user, S.key, S.data, S.refresh, S.dekRaw]).toEqual(['', null, null, null, null]);
    expect(afterLogin).toBe('tool-medical');
    expect(await getRemembered()).toBeUndefined();
    // The sealed token stays, so the next sign-in here is connected again.
    expect(await Store.get('kv', 'secret:' + EMAIL)).toBeDefined();

    await signedIn('home');
    expect(S.data!.notes).toBe('typed just before leaving');
    expect(S.refresh).toBe('tok');
  });

  it('on a screen that works without an account nothing stops: the screen stays, its sheets close, records ask for sign-in', async () => {
    await signedIn('tool-cpr');
    const beat = vi.fn();
    addStopper(beat);
    const open = sheet('Save waypoint', [{ k: 'name', label: 'Name' }]);

    await lockApp();

    expect(await open).toBeUndefined();
    expect(beat).not.toHaveBeenCalled();
    expect(document.querySelector('#auth')).toBeNull();
    expect(S.user).toBe('');
    expect(document.querySelector('.top-account')?.textContent).toBe('Sign in');

    location.hash = '#tool-medical';
    render();
    expect(beat).toHaveBeenCalledOnce();
    expect(document.querySelector('#auth #auth-head')?.textContent).toBe('Sign in');
    expect(afterLogin).toBe('tool-medical');
    stopAll();
  });

  it('the check-in screen stays, drawn again as a guest\'s: the contacts leave the screen, the typed note stays', async () => {
    await signedIn('home');
    S.data!.contacts = [{ id: 'c1', name: 'Mom', phone: '555 0100', rel: '', notes: '' }];
    S.data!.checkinGroup = [{ id: 'c1' }];
    location.hash = '#checkin';
    render();
    const note = () => document.querySelector<HTMLTextAreaElement>('#ci-note');
    await vi.waitFor(() => expect(document.querySelector('.ci-people')?.textContent).toContain('Mom'));
    note()!.value = 'At the school gym';
    note()!.dispatchEvent(new Event('input'));

    await lockApp();

    await vi.waitFor(() => expect(document.querySelector('.ci-people')?.textContent).toContain('Kept on this device only'));
    expect(document.querySelector('.ci-people')?.textContent).not.toContain('Mom');
    expect(note()!.value).toBe('At the school gym');
    expect(document.querySelector('.ci-preview')?.textContent).toContain('At the school gym');
    expect(document.querySelector('#auth')).toBeNull();

    // Leaving and coming back starts a new check-in.
    location.hash = '#home';
    render();
    location.hash = '#checkin';
    render();
    await vi.waitFor(() => expect(note()).not.toBeNull());
    expect(note()!.value).toBe('');
    stopAll();
  });

  it('never locks with stay signed in, nor while suppressed; showing the app ends the suppression', async () => {
    await signedIn('home', true);
    await lockApp();
    expect(S.user).toBe(EMAIL);

    Prefs.stay = false;
    suppressLock();
    await lockApp();
    expect(S.user).toBe(EMAIL);

    appShown();
    await lockApp();
    expect(S.user).toBe('');
  });

  it('keeps the session when the record cannot be stored, and says so when the user is back', async () => {
    await signedIn('home');
    S.data!.notes = 'not on disk yet';
    save();
    failDataWrites();
    await lockApp();
    expect(S.user).toBe(EMAIL);
    expect(S.data!.notes).toBe('not on disk yet');
    expect(document.querySelector('#auth')).toBeNull();
    expect(toasts()).not.toContain(LOCK_NOT_SAVED());
    appShown();
    expect(toasts()).toContain(LOCK_NOT_SAVED());
  });
});

describe('logout', () => {
  it('with a failing final save asks first: cancel keeps the session, confirm signs out', async () => {
    await signedIn('home');
    S.data!.notes = 'unsaved';
    failDataWrites();

    const cancelled = logout();
    await vi.waitFor(() => expect(sheetText()).toBe(LOGOUT_NOT_SAVED()));
    press('Cancel');
    expect(await cancelled).toBe(false);
    expect([S.user, S.data!.notes]).toEqual([EMAIL, 'unsaved']);

    const confirmed = logout();
    await vi.waitFor(() => expect(sheetText()).toBe(LOGOUT_NOT_SAVED()));
    press('Sign out');
    expect(await confirmed).toBe(true);
    expect(S.user).toBe('');
    expect(location.hash).toBe('#login');
  });

  it('a stored final save signs out without asking; the data opens again', async () => {
    await signedIn('home');
    S.data!.notes = 'kept';
    save();
    expect(await logout()).toBe(true);
    expect(document.querySelector('form.sheet')).toBeNull();
    await signedIn('home');
    expect((await loadData())!.notes).toBe('kept');
  });

  it('turns the automatic quick sign-in prompt off until the app is next shown', async () => {
    await signedIn('home');
    await logout();
    expect(lockState.autoBioOff).toBe(true);
    appShown();
    expect(lockState.autoBioOff).toBe(false);
  });
});

describe('maybeAutoBio', () => {
  it('presses the quick sign-in button once for two triggers, and never after a sign-out', async () => {
    await Store.set('kv', 'bio', { email: EMAIL, type: 'web', credId: 'AAAA' });
    document.body.innerHTML = '<div id="app"><main id="auth"><button class="auth-quick">q</button></main></div>';
    const pressed = vi.fn();
    document.querySelector('.auth-quick')!.addEventListener('click', pressed);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');

    await Promise.all([maybeAutoBio(), maybeAutoBio()]);
    expect(pressed).toHaveBeenCalledTimes(1);

    lockState.autoBioBusy = false;
    lockState.autoBioOff = true;
    await maybeAutoBio();
    expect(pressed).toHaveBeenCalledTimes(1);
    await Store.del('kv', 'bio');
  });
});

describe('staying signed in', () => {
  it('a sign-in whose key the device cannot keep still starts, and says it will not stay', async () => {
    useVault({ put: () => Promise.reject(new Error('denied')), get: async () => undefined, del: async () => {} });
    await signedIn('home', true);
    expect(S.user).toBe(EMAIL);
    expect(toasts()).toContain(NOT_REMEMBERED());
  });
});
