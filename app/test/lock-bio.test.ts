// @vitest-environment happy-dom
// Quick sign-in: the label, the web path's key wrapping (under the passkey's
// PRF output, else the device key), enrolment and unlock against a fake
// authenticator and a fake native credential store, the offer flows, and what
// the sign-in card says when the platform's prompt fails.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bio, isAddressHost, quickLabel, unwrapWebKey, wrapWebKey, type WebKeyEntry } from '../src/signin/bio';
import { offerBio, setupBioNow } from '../src/signin/bio-offer';
import { S } from '../src/signin/session';
import { clearSession } from '../src/signin/session-start';
import { ls } from '../src/core/ls';
import { setPlatform, type NativeBiometric, type Platform } from '../src/core/platform';
import { Store } from '../src/core/store';
import { t, useLanguage } from '../src/core/lang/language';
import { signin as es } from '../src/core/lang/es/signin';
import { quick, useQuickSignin } from '../src/signin/quick-signin';
import { relabelAuth, renderAuth } from '../src/signin/signin';

const EMAIL = 'bio@example.org';
const DEK = crypto.getRandomValues(new Uint8Array(32));
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);
const press = (label: string) =>
  vi.waitFor(() => [...document.querySelectorAll<HTMLButtonElement>('form.sheet button')].find((b) => b.textContent === label)!.click());

const bytes = (b: BufferSource) => new Uint8Array(b instanceof ArrayBuffer ? b : b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));

/**
 * A platform authenticator: PRF is SHA-256 of its secret and the input;
 * `prf` "create" answers at creation, "get" only on assertions, "none" never.
 */
function fakeAuthenticator(opts: { prf: 'create' | 'get' | 'none'; verified?: boolean; secret?: Uint8Array; rawId?: Uint8Array }) {
  const secret = opts.secret ?? crypto.getRandomValues(new Uint8Array(32));
  const rawId = opts.rawId ?? crypto.getRandomValues(new Uint8Array(16));
  const calls: string[] = [];
  const prfOf = async (input?: BufferSource) =>
    input ? crypto.subtle.digest('SHA-256', new Uint8Array([...secret, ...bytes(input)])) : undefined;
  const authData = () => {
    const d = new Uint8Array(37);
    d[32] = opts.verified === false ? 0x01 : 0x05;
    return d.buffer;
  };
  const credential = (prf: AuthenticationExtensionsPRFOutputs | undefined) =>
    ({
      rawId: rawId.buffer,
      response: { authenticatorData: authData() },
      getClientExtensionResults: () => (prf ? { prf } : {}),
    }) as unknown as PublicKeyCredential;
  const platform: Partial<Platform> = {
    nativeBiometric: () => null,
    platformAuthenticator: async () => true,
    async createPasskey(o) {
      calls.push('create');
      expect(o.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
      const input = o.extensions?.prf?.eval?.first;
      if (opts.prf === 'none') return credential(undefined);
      if (opts.prf === 'get') return credential({ enabled: true });
      return credential({ enabled: true, results: { first: (await prfOf(input))! } });
    },
    async getPasskey(o) {
      calls.push('get');
      expect(bytes(o.allowCredentials![0]!.id as BufferSource)).toEqual(rawId);
      const input = o.extensions?.prf?.eval?.first;
      return credential(opts.prf === 'none' || !input ? undefined : { results: { first: (await prfOf(input))! } });
    },
  };
  return { platform, calls, secret, rawId };
}

function fakeNative(): NativeBiometric & { held: Map<string, { username: string; password: string }>; verify: string[] } {
  const held = new Map<string, { username: string; password: string }>();
  const verify: string[] = [];
  return {
    held,
    verify,
    isAvailable: async () => ({ isAvailable: true }),
    verifyIdentity: async (o) => void verify.push(o.reason),
    setCredentials: async (o) => void held.set(o.server, { username: o.username, password: o.password }),
    getCredentials: async (o) => held.get(o.server)!,
    deleteCredentials: async () => {
      throw new Error('not there');
    },
  };
}

/** The seam as shipped: nothing set up or available. */
const noQuick = { ...quick };

function use(p: Partial<Platform>): void {
  setPlatform(p);
  Bio.reset();
}

beforeAll(async () => {
  await Store.open();
});
beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>';
  clearSession();
  Object.assign(S, { user: EMAIL, name: 'Bio', dekRaw: new Uint8Array(DEK) });
  await Bio.remove();
  ls.del('tw_bio_skip_' + EMAIL);
});
afterEach(() => vi.restoreAllMocks());

it.each([
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', 'Face ID / Touch ID'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'Face ID / Touch ID'],
  ['Mozilla/5.0 (Linux; Android 15; Pixel 8)', 'fingerprint'],
])('label for %s', (ua, label) => {
  expect(quickLabel(ua)).toBe(label);
});

it.each([
  ['192.168.1.20', true],
  ['[::1]', true],
  ['fe80::1', true],
  ['localhost', false],
  ['tarnwick.example.org', false],
  ['10.0.0.1.nip.io', false],
])('host %s is an address: %s', (host, yes) => {
  expect(isAddressHost(host)).toBe(yes);
});

describe('web key wrapping', () => {
  it('a PRF-wrapped key opens only with the same PRF output; the device form opens without one', async () => {
    const output = crypto.getRandomValues(new Uint8Array(32));
    const entry = await wrapWebKey(DEK, { salt: new Uint8Array(32), output });
    expect(entry.via).toBe('prf');
    expect(await unwrapWebKey(entry, output)).toEqual(DEK);
    await expect(unwrapWebKey(entry, crypto.getRandomValues(new Uint8Array(32)))).rejects.toBeTruthy();
    await expect(unwrapWebKey(entry)).rejects.toHaveProperty('error');

    const device = await wrapWebKey(DEK);
    expect(device.via).toBe('device');
    expect(await unwrapWebKey(device)).toEqual(DEK);
  });
});

describe('enrol and unlock', () => {
  it.each([
    ['PRF at creation', 'prf', 'create', ['create', 'get']],
    ['PRF on assertions only', 'prf', 'get', ['create', 'get', 'get']],
    ['no PRF', 'device', 'none', ['create', 'get']],
  ] as const)('web path, %s: the key is kept under the %s key and released by the passkey', async (_, via, prf, calls) => {
    const auth = fakeAuthenticator({ prf });
    use(auth.platform);
    await Bio.enroll();
    const rec = await Bio.enrolled();
    expect(rec).toMatchObject({ email: EMAIL, type: 'web' });
    expect(rec!.credId).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const entry = (await Store.get<WebKeyEntry>('kv', 'bio-key'))!;
    expect(entry.via).toBe(via);

    const out = await Bio.unlock();
    expect(out.email).toBe(EMAIL);
    expect(out.dekRaw).toEqual(DEK);
    expect(auth.calls).toEqual(calls);
  });

  it('an assertion without user verification, or a PRF output of another secret, releases nothing', async () => {
    const auth = fakeAuthenticator({ prf: 'create' });
    use(auth.platform);
    await Bio.enroll();
    use(fakeAuthenticator({ prf: 'create', verified: false, secret: auth.secret, rawId: auth.rawId }).platform);
    await expect(Bio.unlock()).rejects.toHaveProperty('error');
    use(fakeAuthenticator({ prf: 'create', rawId: auth.rawId }).platform);
    await expect(Bio.unlock()).rejects.toHaveProperty('error');
    use(auth.platform);
    expect((await Bio.unlock()).dekRaw).toEqual(DEK);
  });

  it('a refused passkey stores nothing; without a record unlock says it is not set up', async () => {
    use({ ...fakeAuthenticator({ prf: 'create' }).platform, createPasskey: () => Promise.reject(new Error('The operation either timed out or was not allowed.')) });
    await expect(Bio.enroll()).rejects.toThrow('not allowed');
    expect(await Bio.enrolled()).toBeUndefined();
    expect(await Store.get('kv', 'bio-key')).toBeUndefined();
    await expect(Bio.unlock()).rejects.toMatchObject({ key: 'signin.bio.none' });
  });

  it('native path: the credential store keeps the key under the server id; a failed delete still removes the record', async () => {
    const native = fakeNative();
    use({ nativeBiometric: () => native });
    expect(await Bio.available()).toBe(true);
    await Bio.enroll();
    expect(await Bio.enrolled()).toEqual({ email: EMAIL, type: 'native' });
    const [server, cred] = [...native.held][0]!;
    // The id phones already hold the key under: changing it would lose every enrolled key.
    expect(server).toBe('app.tarnwick.quick-signin');
    expect(cred.username).toBe(EMAIL);
    expect(await Bio.unlock()).toEqual({ email: EMAIL, dekRaw: DEK });
    expect(native.verify).toEqual(['Turn on quick sign-in', 'Sign in to Tarnwick']);
    await Bio.remove();
    expect(await Bio.enrolled()).toBeUndefined();
  });

  it('a failing availability check counts as not available', async () => {
    use({ nativeBiometric: () => ({ ...fakeNative(), isAvailable: () => Promise.reject(new Error('no hardware')) }) });
    expect(await Bio.available()).toBe(false);
  });

  it('a new sign-in reseals a device-wrapped key; a PRF-wrapped one is left for the authenticator', async () => {
    const next = crypto.getRandomValues(new Uint8Array(32));
    use(fakeAuthenticator({ prf: 'none' }).platform);
    await Bio.enroll();
    await Bio.replaceKey(EMAIL, next);
    expect((await Bio.unlock()).dekRaw).toEqual(next);

    use(fakeAuthenticator({ prf: 'create' }).platform);
    await Bio.enroll();
    const before = await Store.get('kv', 'bio-key');
    await Bio.replaceKey(EMAIL, next);
    expect(await Store.get('kv', 'bio-key')).toEqual(before);
  });
});

describe('offer and set-up after a sign-in', () => {
  it('a declined offer is remembered; asking for set-up clears the decline and enrols', async () => {
    use(fakeAuthenticator({ prf: 'create' }).platform);
    const offered = offerBio();
    await press('Cancel');
    await offered;
    expect(ls.get('tw_bio_skip_' + EMAIL)).toBe('1');
    await offerBio();
    expect(document.querySelector('form.sheet')).toBeNull();

    const setup = setupBioNow();
    await press('Set up now');
    await setup;
    expect(ls.get('tw_bio_skip_' + EMAIL)).toBeUndefined();
    expect((await Bio.enrolled())?.email).toBe(EMAIL);
    expect(toasts()).toContain('Fingerprint sign-in is ready');
  });

  it.each([
    ['the platform message', new Error('User cancelled'), 'Not set up: User cancelled'],
    ['an error record', { error: 'No key here' }, 'Not set up: No key here'],
    ['nothing to say', undefined, 'Not set up: cancelled'],
  ])('a failed set-up says %s', async (_, failure, text) => {
    use({ ...fakeAuthenticator({ prf: 'create' }).platform, createPasskey: () => Promise.reject(failure) });
    const setup = setupBioNow();
    await press('Set up now');
    await setup;
    expect(toasts()).toContain(text);
  });
});

describe('quick sign-in on the sign-in card', () => {
  const line = () => document.querySelector('#auth .auth-msg')!.textContent;
  const quickButton = () =>
    vi.waitFor(() => {
      const b = document.querySelector<HTMLButtonElement>('#auth .auth-quick');
      if (!b) throw new Error('no quick sign-in button yet');
      return b;
    });

  it.each<[string, 'web' | 'native', unknown, string]>([
    ['a passkey refused or timed out', 'web', new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError'), 'signin.bio.failed'],
    ['a passkey the browser will not use here', 'web', new DOMException('The relying party ID is not a registrable domain suffix of the current domain.', 'SecurityError'), 'signin.bio.failed'],
    ['a failed face or fingerprint check', 'native', new Error('Authentication failed.'), 'signin.bio.failed'],
    ['a prompt the person closed', 'native', new Error('User cancelled the operation'), ''],
  ])('%s is said in the app\'s words and language, again after a change of language', async (_, path, refusal, key) => {
    const native = fakeNative();
    const auth = fakeAuthenticator({ prf: 'create' });
    use(path === 'web' ? auth.platform : { nativeBiometric: () => native });
    await Bio.enroll();
    const refuse = vi.fn(() => Promise.reject(refusal));
    if (path === 'web') use({ getPasskey: refuse });
    else use({ nativeBiometric: () => ({ ...native, verifyIdentity: refuse }) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    useQuickSignin({ enrolment: async () => ({ email: EMAIL, web: path === 'web' }), label: Bio.label, unlock: Bio.unlock });
    clearSession();
    try {
      await useLanguage('es');
      renderAuth();
      (await quickButton()).click();
      await vi.waitFor(() => expect(refuse).toHaveBeenCalled());
      await new Promise((r) => setTimeout(r, 0));
      expect(line()).toBe(key ? es[key as 'signin.bio.failed'] : '');
      await useLanguage('en');
      relabelAuth();
      expect(line()).toBe(key ? t(key as 'signin.bio.failed') : '');
      // The platform's own text is for the console only.
      expect(document.body.textContent).not.toContain((refusal as Error).message);
      if (key) expect(warn).toHaveBeenCalledWith(expect.any(String), refusal);
      expect(S.user).toBeFalsy();
    } finally {
      useQuickSignin(noQuick);
      await useLanguage('en');
    }
  });
});
