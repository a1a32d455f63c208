// @vitest-environment happy-dom
// The sign-in screen's flows against a fake service: the button's busy
// state, where failures show, the sign-up checks, the offline fallback,
// finishing an online sign-in, and the quick sign-in seam.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { b64, unb64 } from '../src/core/base64';
import { hooks } from '../src/core/hooks';
import { afterLogin, setAfterLogin } from '../src/core/router';
import { Store } from '../src/core/store';
import { flow } from '../src/signin/pending';
import { ASIDE_PREFIX, getAccounts, offlineLogin, saveLocalAccount } from '../src/signin/local-accounts';
import { aesKey, seal, unseal, type Sealed } from '../src/sealed-data/seal';
import { defaults } from '../src/sealed-data/user-data';
import { Prefs } from '../src/signin/prefs';
import { quick, useQuickSignin } from '../src/signin/quick-signin';
import { S } from '../src/signin/session';
import { clearSession } from '../src/signin/session-start';
import { renderAuth, type AuthMode } from '../src/signin/signin';
import { t, useLanguage } from '../src/core/lang/language';
import { fillFirstScreen } from '../scripts/page-texts';

const svc = vi.hoisted(() => ({
  calls: [] as { path: string; body?: Record<string, unknown> }[],
  answer: (async () => ({})) as (path: string, body?: Record<string, unknown>) => Promise<Record<string, unknown>>,
}));
vi.mock('../src/service-client/api', async (orig) => ({
  ...(await orig<typeof import('../src/service-client/api')>()),
  api: (path: string, o: { body?: Record<string, unknown> } = {}) => {
    svc.calls.push({ path, body: o.body });
    return svc.answer(path, o.body);
  },
}));

const OFFLINE = { offline: true, error: 'No internet connection right now.', key: 'service.offline' };
/** What the service client makes of a refusal without words (a proxy's page). */
const wordless = (status: number) => ({ status, error: `Something went wrong (${status})`, key: 'service.failed', vars: { status } });
const $ = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(`#auth ${s}`)!;
const msg = () => $('.auth-msg');
const fill = (vals: Record<string, string>) => {
  for (const [k, v] of Object.entries(vals)) $<HTMLInputElement>(`[name=${k}]`).value = v;
};
const submit = () => $<HTMLFormElement>('form').requestSubmit();
const button = () => $<HTMLButtonElement>('.auth-go');
/** Until the flow ends: the button has its label back, or the screen has moved on. */
const settle = () => vi.waitFor(() => expect(document.querySelector('#auth .auth-go')?.textContent).not.toBe('Please wait…'), { timeout: 5000 });
const link = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('#auth .auth-link')].find((b) => b.textContent === label)!;

beforeAll(async () => {
  await Store.open();
});
beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>';
  location.hash = '#login';
  svc.calls.length = 0;
  svc.answer = async () => ({});
  flow.pending = null;
  flow.wantBioSetup = false;
  clearSession();
  await Store.del('kv', 'accounts');
});
afterEach(() => vi.restoreAllMocks());
/** The seam as shipped: nothing set up or available. */
const noQuick = { ...quick };

// First, so that no earlier sign-in's 900 ms offer is still pending.
describe('the quick sign-in seam', () => {
  it('shows no button while nothing is available', async () => {
    renderAuth();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('.auth-quick')).toBeNull();
  });

  it('with quick sign-in available but not set up, the button explains, and the next password sign-in sets it up', async () => {
    const setUp = vi.fn();
    const offer = vi.fn();
    useQuickSignin({ available: async () => 'Face ID', label: () => 'Face ID', setUp, offer });
    try {
      const dek = crypto.getRandomValues(new Uint8Array(32));
      await saveLocalAccount({ email: 'cy@example.org', username: 'Cy', id: null }, 'pass phrase three', dek);
      renderAuth();
      await vi.waitFor(() => expect(document.querySelector('.auth-quick')).not.toBeNull());
      expect($('.auth-quick').textContent).toBe('🙂 Sign in with Face ID');
      fill({ login: 'cy' });
      $('.auth-quick').click();
      await vi.waitFor(() => expect(flow.wantBioSetup).toBe(true));
      expect(msg().textContent).toBe(
        "Face ID sign-in isn't set up yet. Sign in with your password once and we'll set it up right after.",
      );
      expect(document.activeElement?.getAttribute('name')).toBe('password');
      svc.answer = async () => {
        throw OFFLINE;
      };
      fill({ password: 'pass phrase three' });
      submit();
      await vi.waitFor(() => expect(setUp).toHaveBeenCalled(), { timeout: 5000 });
      expect(offer).not.toHaveBeenCalled();
    } finally {
      useQuickSignin(noQuick);
    }
  });
  it('a quick sign-in whose e-mail has no account here says so; a cancelled prompt leaves the line empty', async () => {
    const unlock = vi.fn(async () => ({ email: 'zed@example.org', dekRaw: new Uint8Array(32) }));
    useQuickSignin({ enrolment: async () => ({ email: 'zed@example.org', web: false }), label: () => 'fingerprint', unlock });
    try {
      renderAuth();
      await vi.waitFor(() => expect(document.querySelector('.auth-quick')).not.toBeNull());
      expect($('.auth-quick').textContent).toBe('👆 Sign in with fingerprint');
      $('.auth-quick').click();
      await vi.waitFor(() => expect(msg().textContent).toBe('Account not found on this device — sign in with your password.'));
      expect(msg().className).toContain('err');
      expect(S.user).toBeFalsy();
      unlock.mockRejectedValueOnce(new Error('The user cancelled the prompt'));
      $('.auth-quick').click();
      await vi.waitFor(() => expect(msg().textContent).toBe(''));
      expect(unlock).toHaveBeenCalledTimes(2);
    } finally {
      useQuickSignin(noQuick);
    }
  });
});

describe('the six modes', () => {
  // Field: name, type, autocomplete, inputmode ('' for none).
  type F = [name: string, type: string, autocomplete: string, inputmode: string];
  const modes: [mode: AuthMode, heading: string, sub: string, fields: F[], button: string, links: string[]][] = [
    ['signin', 'Sign in', 'Use your email or username. Works offline after your first sign-in.',
      [['login', 'text', 'username', ''], ['password', 'password', 'current-password', ''], ['rem', 'checkbox', '', '']],
      'Sign in', ['Forgot password?', 'Forgot username?', 'New here? Create an account']],
    ['signup', 'Create your account', 'Your email lets you recover your account and sync across devices.',
      [['email', 'email', 'email', 'email'], ['username', 'text', 'username', ''], ['password', 'password', 'new-password', ''], ['password2', 'password', 'new-password', ''], ['rem', 'checkbox', '', '']],
      'Create account', ['Have an account? Sign in']],
    ['verify', 'Check your email', 'We sent a 6-digit code to your email. Enter it to finish.',
      [['code', 'text', 'one-time-code', 'numeric']], 'Verify', ['Resend code', 'Back to sign in']],
    ['forgot', 'Reset your password', "Enter your email or username and we'll email you a reset code.",
      [['email', 'text', 'username', '']], 'Send reset code', ['Back to sign in']],
    ['reset', 'Choose a new password', 'Enter the code from your email and a new password.',
      [['code', 'text', 'one-time-code', 'numeric'], ['password', 'password', 'new-password', ''], ['password2', 'password', 'new-password', '']],
      'Reset password', ['Send a new code', 'Back to sign in']],
    ['username', 'Forgot your username?', "Enter your account email and we'll send it to you. You can also sign in with your email address.",
      [['email', 'email', 'email', 'email']], 'Email my username', ['Back to sign in']],
  ];
  it.each(modes)('%s', (mode, heading, sub, fields, btn, links) => {
    renderAuth(mode);
    expect($('#auth-head').textContent).toBe(heading);
    expect($('.auth-sub').textContent).toBe(sub);
    const inputs = [...document.querySelectorAll<HTMLInputElement>('#auth form input')];
    expect(inputs.map((i) => [i.name, i.type, i.getAttribute('autocomplete') ?? '', i.getAttribute('inputmode') ?? ''])).toEqual(fields);
    for (const i of inputs) {
      // Every input has a label; text fields are required and never capitalised or, for codes, longer than 6.
      expect(document.querySelector(`label[for="${i.id}"]`)).not.toBeNull();
      if (i.type === 'checkbox') continue;
      expect(i.required).toBe(true);
      if (i.type !== 'password') expect(i.getAttribute('autocapitalize')).toBe('none');
      if (i.name === 'code') expect(i.maxLength).toBe(6);
    }
    expect(button().textContent).toBe(btn);
    expect([...document.querySelectorAll('#auth .auth-links li')].map((li) => li.textContent)).toEqual(links);
    expect(document.querySelector('#auth .auth-guest')?.textContent).toBe('Open guides & tools without signing in');
  });

  it('the hints, and the pending address in bold in verify', () => {
    flow.pending = { login: '', password: '', email: 'ann@example.org' };
    renderAuth('verify');
    expect($('.auth-sub').innerHTML).toBe('We sent a 6-digit code to <b>ann@example.org</b>. Enter it to finish.');
    renderAuth('signup');
    expect([...document.querySelectorAll('#auth .auth-hint')].map((h) => h.textContent)).toEqual(['3–32 letters or numbers', 'At least 8 characters']);
    renderAuth('reset');
    expect([...document.querySelectorAll('#auth .auth-hint')].map((h) => h.textContent)).toEqual(['At least 8 characters']);
  });
});

describe('the sign-in wall', () => {
  const walls: [asked: string, line: RegExp][] = [
    ['lists', /Sign in to keep checklists — your progress is sealed on this device\.$/],
    ['list-gobag', /checklists/],
    ['maps', /maps and waypoints/],
    ['wp-x1', /maps and waypoints/],
    ['tool-medical', /emergency records/],
    ['tool-notes', /emergency records/],
    ['tool-livemap', /live tools/],
    ['tool-cyber', /live tools/],
    ['account', /your account/],
    ['admin', /your account/],
  ];
  it.each(walls)('in front of %s it says what asked and why, in one line', (asked, line) => {
    renderAuth('signin', '', asked);
    expect($('.auth-why').textContent).toMatch(line);
  });

  it('keeps the line while moving between modes, and a plain sign-in has none', () => {
    renderAuth('signin', '', 'lists');
    link('Create an account').click();
    expect($('#auth-head').textContent).toBe('Create your account');
    expect($('.auth-why').textContent).toMatch(/checklists/);
    renderAuth();
    expect(document.querySelector('#auth .auth-why')).toBeNull();
  });
});

describe('submitting a form', () => {
  it('shows "Please wait…" on a disabled button while the flow runs, then the service error; the stay choice is kept anyway', async () => {
    let release!: () => void;
    svc.answer = () => new Promise((_, no) => (release = () => no({ status: 401, error: 'Wrong email, username or password.' })));
    Prefs.stay = false;
    renderAuth();
    fill({ login: 'ann', password: 'secret words' });
    $<HTMLInputElement>('[name=rem]').checked = true;
    submit();
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe('Please wait…');
    expect(Prefs.stay).toBe(true);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await settle();
    expect(msg().textContent).toBe('Wrong email, username or password.');
    expect(msg().className).toContain('err');
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Sign in');
    expect($<HTMLInputElement>('[name=login]').value).toBe('ann');
    expect(svc.calls[0]).toMatchObject({ path: '/api/auth/login', body: { login: 'ann', password: 'secret words' } });
    expect(String(svc.calls[0]!.body!.device)).toMatch(/^Web · /);
  });

  it('a failure that is no error record is logged and shows the general text', async () => {
    svc.answer = async () => {
      throw new TypeError('boom');
    };
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderAuth('username');
    fill({ email: 'ann@example.org' });
    submit();
    await settle();
    expect(msg().textContent).toBe('Something went wrong. Try again.');
    expect(log).toHaveBeenCalled();
  });
});

describe('the verify and secure-storage texts', () => {
  it('"Resend code" asks for a new code for the pending address and says so, or shows the failure', async () => {
    flow.pending = { login: '', password: '', email: 'ann@example.org' };
    renderAuth('verify');
    link('Resend code').click();
    await vi.waitFor(() => expect(msg().textContent).toBe('New code sent. Check your inbox and spam folder.'));
    expect(msg().className).toContain('ok');
    expect(svc.calls).toEqual([{ path: '/api/auth/resend', body: { email: 'ann@example.org' } }]);
    svc.answer = async () => {
      throw { status: 429, error: 'Too many attempts. Please wait 30 seconds and try again.' };
    };
    link('Resend code').click();
    await vi.waitFor(() => expect(msg().className).toContain('err'));
    expect(msg().textContent).toBe('Too many attempts. Please wait 30 seconds and try again.');
  });

  it('without the platform\'s cryptography nothing is sent', () => {
    vi.stubGlobal('crypto', {});
    try {
      renderAuth();
      fill({ login: 'ann', password: 'secret words' });
      submit();
      expect(msg().textContent).toBe("Secure storage isn't available in this browser.");
      expect(button().disabled).toBe(false);
      expect(svc.calls).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('sign-up', () => {
  const cases: [pw: string, pw2: string, text: string | null][] = [
    ['12345678', '12345679', "Passwords don't match."],
    ['1234567', '1234567', 'Password must be at least 8 characters.'],
    ['12345678', '12345678', null],
  ];
  it.each(cases)('%j / %j', async (pw, pw2, text) => {
    svc.answer = async () => ({ needsVerification: true, email: 'ann@example.org' });
    renderAuth('signup');
    fill({ email: 'Ann@Example.org', username: 'ann', password: pw, password2: pw2 });
    submit();
    await settle();
    if (text) {
      expect(msg().textContent).toBe(text);
      expect(svc.calls).toEqual([]);
      return;
    }
    const body = svc.calls[0]!.body!;
    expect(unb64(String(body.dek))).toHaveLength(32);
    expect(body.email).toBe('Ann@Example.org');
    expect(flow.pending).toMatchObject({ email: 'ann@example.org', login: 'Ann@Example.org', password: pw });
    expect($('#auth-head').textContent).toBe('Check your email');
    expect($('.auth-sub b').textContent).toBe('ann@example.org');
  });

  it('offline, it says an account needs the internet', async () => {
    svc.answer = async () => {
      throw OFFLINE;
    };
    renderAuth('signup');
    fill({ email: 'a@example.org', username: 'ann', password: '12345678', password2: '12345678' });
    submit();
    await settle();
    expect(msg().textContent).toBe(
      'Creating an account needs an internet connection. You can use the guides and tools offline in the meantime.',
    );
  });
});

describe('signing in', () => {
  const dek = crypto.getRandomValues(new Uint8Array(32));

  it('verifying with the password held finishes online: local record, session, tokens, a pull, the route asked for', async () => {
    const pull = vi.fn(async () => {});
    hooks.syncPull = pull;
    setAfterLogin('tool-medical');
    flow.pending = { login: 'Ann', password: 'pass phrase one', email: 'ann@example.org' };
    svc.answer = async () => ({
      user: { id: 'u1', email: 'Ann@Example.org', username: 'Ann', role: 'user' },
      dek: b64(dek),
      access: 'a1',
      refresh: 'r1',
    });
    renderAuth('verify');
    fill({ code: '123456' });
    submit();
    await vi.waitFor(() => expect(document.querySelector('#view')).not.toBeNull());
    expect(svc.calls[0]).toMatchObject({ path: '/api/auth/verify', body: { email: 'ann@example.org', code: '123456' } });
    expect(S).toMatchObject({ user: 'ann@example.org', refresh: 'r1', access: 'a1', name: 'Ann' });
    expect(flow.pending).toBeNull();
    expect(pull).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe('#tool-medical');
    expect(afterLogin).toBe('home');
    expect([...(await offlineLogin('ann', 'pass phrase one')).dekRaw]).toEqual([...dek]);
  });

  it('a device that cannot keep the tokens still enters the app connected, and says the change was not saved', async () => {
    const set = Store.set.bind(Store);
    vi.spyOn(Store, 'set').mockImplementation((col, key, v) =>
      String(key).startsWith('secret:') ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : set(col, key, v),
    );
    flow.pending = { login: 'Ann', password: 'pass phrase one', email: 'ann@example.org' };
    svc.answer = async () => ({ user: { id: 'u1', email: 'ann@example.org', username: 'Ann', role: 'user' }, dek: b64(dek), access: 'a1', refresh: 'r1' });
    renderAuth('verify');
    fill({ code: '123456' });
    submit();
    await vi.waitFor(() => expect(document.querySelector('#view')).not.toBeNull());
    expect(S).toMatchObject({ user: 'ann@example.org', refresh: 'r1' });
    expect(document.querySelector('.toast')?.textContent).toBe('This change could not be saved on this device.');
  });

  it('verifying without a password goes back to sign-in with the success message', async () => {
    flow.pending = { login: '', password: '', email: 'ann@example.org' };
    svc.answer = async () => ({});
    renderAuth('verify');
    fill({ code: '123456' });
    submit();
    await vi.waitFor(() => expect($('#auth-head').textContent).toBe('Sign in'));
    expect(msg().textContent).toBe('Email verified! Sign in to continue.');
    expect(msg().className).toContain('ok');
  });

  it.each([
    ['no network', OFFLINE],
    ['a proxy with the service down', wordless(502)],
    ['a proxy timing out', wordless(504)],
    ['a proxy refusing with no text', wordless(503)],
  ])('with the service out of reach (%s) it signs in offline and enters the app', async (_, failure) => {
    await saveLocalAccount({ email: 'bo@example.org', username: 'Bo', id: null }, 'pass phrase two', dek);
    svc.answer = async () => {
      throw failure;
    };
    setAfterLogin('login');
    renderAuth();
    fill({ login: 'BO', password: 'pass phrase two' });
    submit();
    await vi.waitFor(() => expect(document.querySelector('#view')).not.toBeNull(), { timeout: 5000 });
    expect(S.user).toBe('bo@example.org');
    expect(S.refresh).toBeNull();
    expect(document.querySelector('.toast')?.textContent).toBe('Signed in offline');
    expect(location.hash).toBe('#home');
  });

  it('a busy answer of the service itself shows its text and does not sign in offline', async () => {
    await saveLocalAccount({ email: 'bo@example.org', username: 'Bo', id: null }, 'pass phrase two', dek);
    svc.answer = async () => {
      throw { status: 503, error: 'The service is busy. Please try again in a moment.' };
    };
    renderAuth();
    fill({ login: 'bo', password: 'pass phrase two' });
    submit();
    await settle();
    expect(msg().textContent).toBe('The service is busy. Please try again in a moment.');
    expect(S.user).toBeFalsy();
    expect(document.querySelector('.toast')).toBeNull();
  });

  it('a link carries the typed login to the next mode; the service naming an unverified address opens verify', async () => {
    renderAuth();
    fill({ login: 'ann' });
    link('Forgot password?').click();
    expect($<HTMLInputElement>('[name=email]').value).toBe('ann');
    link('Back to sign in').click();
    expect($<HTMLInputElement>('[name=login]').value).toBe('ann');
    svc.answer = async () => {
      throw { status: 403, error: 'Confirm your email first.', needsVerification: true, email: 'ann@example.org' };
    };
    fill({ password: 'whatever it is' });
    submit();
    await vi.waitFor(() => expect($('#auth-head').textContent).toBe('Check your email'));
    expect($('.auth-sub b').textContent).toBe('ann@example.org');
    expect(msg().textContent).toBe('');
    expect(flow.pending).toMatchObject({ login: 'ann', password: 'whatever it is' });
  });
});


describe('an online sign-in meets what this device holds', () => {
  const dek = crypto.getRandomValues(new Uint8Array(32));
  const answer = (email: string, id: string) => async () => ({
    user: { id, email, username: 'Ann', role: 'user' },
    dek: b64(dek),
    access: 'a1',
    refresh: 'r1',
  });
  const sealedRecord = async (under: Uint8Array, rec: object) =>
    seal(await aesKey(under), new TextEncoder().encode(JSON.stringify({ ...defaults(1), ...rec })));
  const signIn = async (login: string, password: string) => {
    renderAuth();
    fill({ login, password });
    submit();
    await vi.waitFor(() => expect(document.querySelector('#view')).not.toBeNull(), { timeout: 5000 });
  };

  it.each([true, false])('sign-up honours its "Stay signed in" box (%s)', async (stay) => {
    Prefs.stay = !stay;
    await Store.del('kv', 'remember');
    svc.answer = answer('ann@example.org', 'u1');
    renderAuth('signup');
    fill({ email: 'ann@example.org', username: 'Ann', password: 'pass phrase one', password2: 'pass phrase one' });
    $<HTMLInputElement>('[name=rem]').checked = stay;
    submit();
    await vi.waitFor(() => expect(document.querySelector('#view')).not.toBeNull(), { timeout: 5000 });
    expect(Prefs.stay).toBe(stay);
    expect(await Store.get('kv', 'remember')).toEqual(stay ? { email: 'ann@example.org' } : undefined);
  });

  it('data sealed for an earlier account of the same e-mail is set aside, not deleted, once; the account starts afresh', async () => {
    const earlier = crypto.getRandomValues(new Uint8Array(32));
    await saveLocalAccount({ email: 'ann@example.org', username: 'Ann', id: 'gone' }, 'pass phrase one', earlier);
    const old = await sealedRecord(earlier, { notes: 'an earlier life', updatedAt: 5 });
    await Store.set('kv', 'data:ann@example.org', old);
    const keys: string[] = [];
    const set = Store.set.bind(Store);
    vi.spyOn(Store, 'set').mockImplementation((col, key, v) => (keys.push(key), set(col, key, v)));
    svc.answer = answer('ann@example.org', 'u2');

    await signIn('ann', 'pass phrase one');
    expect(S).toMatchObject({ user: 'ann@example.org', refresh: 'r1' });
    expect(S.data!.notes).toBe('');
    const aside = keys.filter((k) => k.startsWith(`${ASIDE_PREFIX}ann@example.org:`));
    expect(aside).toHaveLength(1);
    expect(await Store.get('kv', aside[0]!)).toEqual(old);
    const told = () => [...document.querySelectorAll('.toast')].filter((t) => /kept aside/.test(t.textContent ?? ''));
    expect(told()).toHaveLength(1);
    // The device now opens this account offline too.
    expect([...(await offlineLogin('ann', 'pass phrase one')).dekRaw]).toEqual([...dek]);

    clearSession();
    await signIn('ann', 'pass phrase one');
    expect(told()).toHaveLength(1);
    expect(keys.filter((k) => k.startsWith(ASIDE_PREFIX))).toHaveLength(1);
  });

  it.each([
    ['', false],
    [', over what an earlier account of that address left here', true],
  ])('an e-mail changed elsewhere moves the account, its data, base, secret, images and owed deletions to the new address%s', async (_, foreign) => {
    for (const k of ['data:', 'secret:', 'base:', 'image-deletions:']) for (const e of ['old', 'new']) await Store.del('kv', `${k}${e}@example.org`);
    for (const e of ['old', 'new']) await Store.del('blobs', `${e}@example.org:m1`);
    await saveLocalAccount({ email: 'old@example.org', username: 'Ann', id: 'u9' }, 'pass phrase one', dek);
    if (foreign) await Store.set('kv', 'data:new@example.org', await sealedRecord(crypto.getRandomValues(new Uint8Array(32)), { notes: 'not hers' }));
    await Store.set('kv', 'data:old@example.org', await sealedRecord(dek, { notes: 'mine', maps: [{ id: 'm1' }], updatedAt: 7 }));
    const image = { ...(await seal(await aesKey(dek), new Uint8Array([1, 2, 3]))), type: 'image/png' };
    await Store.set('blobs', 'old@example.org:m1', image);
    await Store.set('kv', 'base:old@example.org', { ...(await sealedRecord(dek, { notes: 'agreed' })), at: 5 });
    await Store.set('kv', 'image-deletions:old@example.org', ['m0']);
    svc.answer = answer('New@Example.org', 'u9');

    await signIn('old@example.org', 'pass phrase one');
    expect(Object.keys(await getAccounts())).toEqual(['new@example.org']);
    expect(S).toMatchObject({ user: 'new@example.org' });
    expect(S.data).toMatchObject({ notes: 'mine', updatedAt: 7 });
    expect(await Store.get('kv', 'data:old@example.org')).toBeUndefined();
    expect(await Store.get('blobs', 'old@example.org:m1')).toBeUndefined();
    const moved = await Store.get<Sealed & { type: string }>('blobs', 'new@example.org:m1');
    expect([...(await unseal(await aesKey(dek), moved!))]).toEqual([1, 2, 3]);
    expect(await Store.get('kv', 'secret:new@example.org')).toBeDefined();
    expect(await Store.get('kv', 'base:new@example.org')).toMatchObject({ at: 5 });
    expect(await Store.get('kv', 'image-deletions:new@example.org')).toEqual(['m0']);
    expect(await Store.get('kv', 'base:old@example.org')).toBeUndefined();
  });
});

describe('a forgotten password', () => {
  it('the typed login, trimmed, becomes the reset address; the reset checks only that both passwords match', async () => {
    flow.pending = { login: '', password: 'kept', email: '' };
    renderAuth('forgot');
    fill({ email: '  ann ' });
    submit();
    await vi.waitFor(() => expect($('#auth-head').textContent).toBe('Choose a new password'));
    expect(svc.calls).toEqual([
      { path: '/api/auth/recovery', body: undefined },
      { path: '/api/auth/forgot-password', body: { email: '  ann ' } },
    ]);
    expect(flow.pending).toEqual({ login: 'ann', password: 'kept', email: 'ann' });
    expect(msg().textContent).toBe("If that account exists, we've emailed a reset code. Check your spam folder too.");
    expect(msg().className).toContain('ok');

    fill({ code: '123456', password: 'abc', password2: 'abd' });
    submit();
    await settle();
    expect(msg().textContent).toBe("Passwords don't match.");
    expect(svc.calls).toHaveLength(2);
    expect($<HTMLInputElement>('[name=code]').value).toBe('123456');
  });

  it('a service that says it cannot mail a code says so before anyone types, and asks for nothing', async () => {
    svc.answer = async (path) => (path === '/api/auth/recovery' ? { mail: false } : {});
    renderAuth('forgot');
    await vi.waitFor(() => expect($('.auth-sub').textContent).toBe(t('signin.noMailReset')));
    expect($<HTMLFormElement>('.auth-form').hidden).toBe(true);
    expect([...document.querySelectorAll('#auth .auth-link')].map((b) => b.textContent)).toEqual(['Back to sign in']);
  });

  it.each([503, 400])('a service that cannot send mail (%i) says so on the forgot form, which stays', async (status) => {
    const text = "This service cannot send e-mail, so a password cannot be reset here. Ask the service's owner.";
    svc.answer = async () => {
      throw { status, error: text };
    };
    renderAuth('forgot');
    fill({ email: 'ann' });
    submit();
    await settle();
    expect($('#auth-head').textContent).toBe('Reset your password');
    expect(msg().textContent).toBe(text);
    expect(msg().className).toContain('err');
    expect($<HTMLInputElement>('[name=email]').value).toBe('ann');
  });
});

describe('the sign-in screen the page paints on a first visit', () => {
  // The build's drawing (a fresh device, in each language) must be the app's
  // own, or the take-over would keep a screen the app never draws.
  it.each([
    ['en-US', 'en'],
    ['es-US', 'es'],
  ] as const)('%s is the markup the app draws for a fresh device', async (locale, l) => {
    localStorage.clear();
    document.body.innerHTML = `<div id="app">${fillFirstScreen('<!--first-screen-->')}</div>`;
    const painted = document.querySelector<HTMLTemplateElement>(`template[data-first-screen="${locale}"]`)!.content.firstElementChild!;
    expect(painted.getAttribute('data-painted')).toBe(locale);
    painted.removeAttribute('data-painted');
    document.getElementById('app')!.replaceChildren();
    await useLanguage(l);
    try {
      renderAuth('signin');
      expect(document.getElementById('auth')!.outerHTML).toBe(painted.outerHTML);
    } finally {
      await useLanguage('en');
    }
  });
});
