// @vitest-environment happy-dom
// The account screen's own decisions: what the quick sign-in card offers,
// the owner card (owners and admins only, once, even when the profile arrives
// after a redraw), and a "stay signed in" that the device cannot keep.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../src/signin/register';
import '../src/account-screen/register';
import { connectionLine, quickCard } from '../src/account-screen/screen';
import { Prefs } from '../src/signin/prefs';
import { useVault, type KeyVault } from '../src/signin/remember';
import { S } from '../src/signin/session';
import { clearSession } from '../src/signin/session-start';
import { render } from '../src/core/router';
import { Store } from '../src/core/store';

const svc = vi.hoisted(() => ({ me: async (): Promise<Record<string, unknown>> => ({}) }));
vi.mock('../src/service-client/api', async (orig) => ({
  ...(await orig<typeof import('../src/service-client/api')>()),
  api: (path: string) => (path === '/api/me' ? svc.me() : Promise.resolve({})),
}));

const EMAIL = 'acct@example.org';
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);
const drawn = () => vi.waitFor(() => expect(document.querySelector('#view .acct-id')).not.toBeNull());

beforeAll(async () => {
  await Store.open();
});
beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>';
  clearSession();
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  Object.assign(S, { user: EMAIL, email: EMAIL, name: 'Acct', key, dekRaw: new Uint8Array(32), data: { maps: [] }, refresh: 'tok' });
  location.hash = '#account';
});
afterEach(() => vi.restoreAllMocks());

describe('quick sign-in card', () => {
  it.each([
    ['set up for this user', true, EMAIL, 'Turn off', 'On — you can unlock'],
    ['set up for another account', true, 'other@example.org', 'Turn on', 'Unlock the app with your fingerprint instead of your password.'],
    ['available, not set up', true, undefined, 'Turn on', 'Unlock the app with your fingerprint'],
    ['not available', false, undefined, null, 'Not available in this browser. Use the Android app from'],
  ])('%s', (_, available, enrolled, button, text) => {
    const card = quickCard(available, enrolled, EMAIL, 'fingerprint');
    expect(card.button).toBe(button);
    expect(card.text).toContain(text);
  });

  it('names the download page on the host that served the web build', () => {
    expect(quickCard(false, undefined, EMAIL, 'fingerprint').text).toBe(`Not available in this browser. Use the Android app from ${location.origin}/download to sign in with your fingerprint.`);
  });
});

describe('footer', () => {
  it('names no help address when the build sets none', async () => {
    render();
    await drawn();
    expect(document.querySelector('.acct-foot')?.textContent).not.toContain('Need help?');
    expect(document.querySelector('.acct-foot a[href^="mailto:"]')).toBeNull();
  });
});

describe('connection line', () => {
  // Never "connected" while the device is offline: the last sync time below says how old the copy is.
  it.each([
    [true, true, '● Account connected', true],
    [true, false, "○ Offline — changes sync when you're back online", false],
    [false, true, '○ Offline session — sign in online to sync', false],
    [false, false, '○ Offline session — connect to the internet to sync', false],
  ])('connected %s, online %s: %s', (connected, online, text, ok) => {
    expect(connectionLine(connected, online)).toEqual({ text, ok });
  });
});

describe('owner card', () => {
  it.each([
    ['owner', 1],
    ['admin', 1],
    ['user', 0],
  ])('for the role %s: %i card, also when the profile arrives after a redraw', async (role, cards) => {
    let answer!: () => void;
    svc.me = () => new Promise((r) => (answer = () => r({ user: { id: 'u1', email: EMAIL, username: 'Acct', role } })));
    render();
    await drawn();
    const first = answer;
    render();
    await drawn();
    first();
    answer();
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelectorAll('#view .acct-owner').length).toBe(cards);
    if (cards) expect(document.querySelector('#view .acct-id + .acct-owner')?.getAttribute('href')).toBe('#admin');
  });
});

describe('stay signed in', () => {
  it('a key the device cannot keep turns the switch back off and says so', async () => {
    const refusing: KeyVault = { put: () => Promise.reject(new Error('denied')), get: async () => undefined, del: async () => {} };
    useVault(refusing);
    Prefs.stay = false;
    svc.me = async () => ({ user: { id: 'u1', email: EMAIL, username: 'Acct', role: 'user' } });
    render();
    await drawn();
    const sw = document.querySelector<HTMLInputElement>('#acct-stay')!;
    sw.checked = true;
    sw.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(toasts().some((t) => t?.startsWith("Couldn't keep you signed in"))).toBe(true));
    expect(Prefs.stay).toBe(false);
    await vi.waitFor(() => expect(document.querySelector<HTMLInputElement>('#acct-stay')!.checked).toBe(false));
  });
});
