// The service client against a fake fetch: token use and renewal, the one
// shared renewal, and every failure turned into the error record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../src/sealed-data/secret', () => ({ saveSecret: vi.fn(async () => {}) }));
vi.mock('../src/signin/local-accounts', () => ({ updateLocalProfile: vi.fn(async () => {}) }));

const { api, accessToken, takeTokens, deviceName, API, API_BASE } = await import('../src/service-client/api');
const { S, nextEpoch, signedOut } = await import('../src/signin/session');
const { saveSecret } = await import('../src/sealed-data/secret');
const { clockOffset, serviceNow } = await import('../src/service-client/service-clock');
const { updateLocalProfile } = await import('../src/signin/local-accounts');
const { useLanguage } = await import('../src/core/lang/language');
const { KNOWN_CODES, refusalText, sayAgain, waitText } = await import('../src/service-client/service-texts');
type ApiError = import('../src/service-client/api').ApiError;

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

type Reply = { status: number; body?: string } | 'offline';

let sent: Sent[] = [];
let replies: Array<(req: Sent) => Reply | Promise<Reply>> = [];

function reply(fn: (req: Sent) => Reply | Promise<Reply>): void {
  replies.push(fn);
}
const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });
/** A refusal without words: the app's own text, by its key and the status. */
const wordless = (status: number) => ({ status, error: `Something went wrong (${status})`, key: 'service.failed', vars: { status } });
const OFFLINE = { offline: true, error: 'No internet connection right now.', key: 'service.offline' };
const grant = (n: number) => ({ access: `access-${n}`, refresh: `refresh-${n}` });

beforeEach(() => {
  sent = [];
  replies = [];
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  Object.assign(S, { user: 'a@example.org', name: 'a', email: 'a@example.org', refresh: null, access: null, accessExp: 0, profile: null });
  vi.mocked(saveSecret).mockClear();
  vi.mocked(updateLocalProfile).mockClear();
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const req: Sent = { url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body as string | undefined };
    sent.push(req);
    const next = replies.shift();
    if (!next) throw new Error(`unexpected request ${req.method} ${url}`);
    // Answer on a later turn, as a network would, so concurrent calls really overlap.
    await Promise.resolve();
    const r = await next(req);
    if (r === 'offline') throw new TypeError('Failed to fetch');
    return new Response(r.body ?? null, { status: r.status });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const paths = () => sent.map((r) => `${r.method} ${r.url.slice(API.length)}`);

describe('api', () => {
  it('sends JSON to the base address, a body only when given, and the content type on every call', async () => {
    expect(API).toBe(API_BASE);
    reply(() => json(200, { a: 1 }));
    reply(() => json(200, { ok: true }));
    expect(await api('/api/me/x')).toEqual({ a: 1 });
    expect(await api('/api/auth/resend', { method: 'POST', body: { email: 'a@example.org' } })).toEqual({ ok: true });
    expect(sent[0]).toMatchObject({ url: `${API_BASE}/api/me/x`, method: 'GET', body: undefined, headers: { 'Content-Type': 'application/json' } });
    expect(sent[0]?.headers.Authorization).toBeUndefined();
    expect(sent[1]).toMatchObject({ method: 'POST', body: '{"email":"a@example.org"}', headers: { 'Content-Type': 'application/json' } });
  });

  it('gives an empty object for an empty or non-JSON success', async () => {
    for (const body of ['', 'not json', '[1,2]', 'null']) {
      reply(() => ({ status: 200, body }));
      expect(await api('/api/x'), body).toEqual({});
    }
  });

  it('turns every failure into the error record', async () => {
    const cases: Array<[Reply, Record<string, unknown>]> = [
      ['offline', OFFLINE],
      [{ status: 502, body: '<html>Bad gateway</html>' }, wordless(502)],
      [{ status: 500, body: '' }, wordless(500)],
      [json(400, { error: '' }), { ...wordless(400), serviceError: '' }],
      [
        json(403, { error: 'Confirm your email first.', needsVerification: true, email: 'a@example.org' }),
        { status: 403, error: 'Confirm your email first.', serviceError: 'Confirm your email first.', needsVerification: true, email: 'a@example.org' },
      ],
      [json(409, { error: 'Later copy.', status: 'stale' }), { status: 'stale', error: 'Later copy.', serviceError: 'Later copy.' }],
    ];
    for (const [r, record] of cases) {
      reply(() => r);
      await expect(api('/api/auth/login', { method: 'POST', body: {} })).rejects.toEqual(record);
    }
  });

  it('leaves the tokens alone when a call without the account is refused with 401', async () => {
    Object.assign(S, { access: 'access-0', accessExp: Date.now() + 600_000, refresh: 'refresh-0' });
    reply(() => json(401, { error: 'Wrong email/username or password.' }));
    await expect(api('/api/auth/login', { method: 'POST', body: {} })).rejects.toMatchObject({ status: 401, error: 'Wrong email/username or password.' });
    expect(S).toMatchObject({ access: 'access-0', refresh: 'refresh-0' });
  });

  it('fails a call that needs the account at once when no refresh token is held', async () => {
    await expect(api('/api/sync', { auth: true })).rejects.toEqual({ status: 401, error: 'Sign in with your account while online to use this.', key: 'service.noToken' });
    expect(sent).toEqual([]);
  });
});

describe('tokens', () => {
  it('uses a token with 31 s left and renews one with exactly 30 s left first', async () => {
    Object.assign(S, { access: 'access-0', accessExp: Date.now() + 31_000, refresh: 'refresh-0' });
    reply(() => json(200, {}));
    await api('/api/sync', { auth: true });
    expect(sent[0]?.headers.Authorization).toBe('Bearer access-0');

    sent = [];
    S.accessExp = Date.now() + 30_000;
    reply((req) => (expect(JSON.parse(req.body ?? '')).toEqual({ refresh: 'refresh-0' }), json(200, grant(1))));
    reply(() => json(200, {}));
    await api('/api/sync', { auth: true });
    expect(paths()).toEqual(['POST /api/auth/refresh', 'GET /api/sync']);
    expect(sent[0]?.headers.Authorization).toBeUndefined();
    expect(sent[1]?.headers.Authorization).toBe('Bearer access-1');
    expect(S).toMatchObject({ access: 'access-1', refresh: 'refresh-1', accessExp: Date.now() + 3_500_000 });
    expect(saveSecret).toHaveBeenCalledTimes(1);
  });

  it('shares one renewal among five calls made together', async () => {
    S.refresh = 'refresh-0';
    reply(() => json(200, grant(1)));
    for (let i = 0; i < 5; i++) reply(() => json(200, { i }));
    const answers = await Promise.all([0, 1, 2, 3, 4].map(() => api('/api/sync', { auth: true })));
    expect(answers).toHaveLength(5);
    expect(paths().filter((p) => p === 'POST /api/auth/refresh')).toHaveLength(1);
    expect(sent.slice(1).map((r) => r.headers.Authorization)).toEqual(Array(5).fill('Bearer access-1'));
    // The marker is gone once the renewal ended: a later need starts a new one.
    S.accessExp = 0;
    reply(() => json(200, grant(2)));
    expect(await accessToken()).toBe('access-2');
  });

  it('drops a refresh token the service refuses, and fails every waiting call with its text', async () => {
    S.refresh = 'refresh-0';
    reply(() => json(401, { error: 'Your sign-in has expired. Please sign in again.' }));
    const calls = [api('/api/sync', { auth: true }), api('/api/me', { auth: true })];
    for (const c of calls) await expect(c).rejects.toEqual({ status: 401, error: 'Your sign-in has expired. Please sign in again.', serviceError: 'Your sign-in has expired. Please sign in again.' });
    expect(S.refresh).toBeNull();
    expect(saveSecret).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);

    S.refresh = 'refresh-1';
    reply(() => ({ status: 401, body: '' }));
    await expect(accessToken()).rejects.toEqual(wordless(401));
    expect(S.refresh).toBeNull();
  });

  it('keeps the refresh token when a renewal fails for want of a network or by a server fault', async () => {
    S.refresh = 'refresh-0';
    reply(() => 'offline');
    await expect(api('/api/sync', { auth: true })).rejects.toEqual(OFFLINE);
    reply(() => ({ status: 503, body: 'down' }));
    await expect(api('/api/sync', { auth: true })).rejects.toMatchObject({ status: 503 });
    expect(S.refresh).toBe('refresh-0');
    expect(saveSecret).not.toHaveBeenCalled();
  });

  it('clears the access token on a 401 answer, so the next call renews first', async () => {
    Object.assign(S, { access: 'access-0', accessExp: Date.now() + 600_000, refresh: 'refresh-0' });
    reply(() => json(401, { error: 'Your sign-in has expired. Please sign in again.' }));
    await expect(api('/api/sync', { auth: true })).rejects.toMatchObject({ status: 401 });
    expect(S.access).toBeNull();
    expect(S.refresh).toBe('refresh-0');
    reply(() => json(200, grant(1)));
    reply(() => json(200, {}));
    await api('/api/sync', { auth: true });
    expect(paths()).toEqual(['GET /api/sync', 'POST /api/auth/refresh', 'GET /api/sync']);
    expect(sent[2]?.headers.Authorization).toBe('Bearer access-1');
  });

  it('drops a renewal that answers after its session ended and another user signed in', async () => {
    Object.assign(S, { refresh: 'refresh-a', epoch: nextEpoch() });
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const profileA = { id: 'ua', email: 'a@example.org', username: 'Ann', role: 'user' };
    reply(async () => (await held, json(200, { ...grant(1), user: profileA })));
    const callOfA = api('/api/sync', { auth: true });
    await vi.waitFor(() => expect(sent).toHaveLength(1));

    // Sign-out, then another user's session, while the renewal is out.
    Object.assign(S, signedOut());
    Object.assign(S, { user: 'b@example.org', name: 'Bee', email: 'b@example.org', refresh: 'refresh-b', epoch: nextEpoch() });
    // The new session renews with its own token rather than wait for the old renewal.
    reply(() => json(200, grant(2)));
    reply(() => json(200, { mine: true }));
    expect(await api('/api/me', { auth: true })).toEqual({ mine: true });
    vi.mocked(saveSecret).mockClear();

    answer();
    await expect(callOfA).rejects.toMatchObject({ status: 401 });
    expect(S).toMatchObject({ user: 'b@example.org', name: 'Bee', access: 'access-2', refresh: 'refresh-2', profile: null });
    expect(updateLocalProfile).not.toHaveBeenCalled();
    expect(saveSecret).not.toHaveBeenCalled();
    expect(paths()).toEqual(['POST /api/auth/refresh', 'POST /api/auth/refresh', 'GET /api/me']);
    expect(JSON.parse(sent[1]!.body!)).toEqual({ refresh: 'refresh-b' });
  });

  it('takes the profile from a grant that carries one', async () => {
    const user = { id: 'u1', email: 'b@example.org', username: 'Bee', role: 'admin' };
    await takeTokens({ ...grant(3), user });
    expect(S).toMatchObject({ access: 'access-3', refresh: 'refresh-3', profile: user, name: 'Bee' });
    expect(updateLocalProfile).toHaveBeenCalledWith(user);
    expect(saveSecret).toHaveBeenCalledTimes(1);
    S.name = 'kept';
    await takeTokens(grant(4));
    expect(S).toMatchObject({ name: 'kept', profile: user, refresh: 'refresh-4' });
  });
});

describe('deviceName', () => {
  it('names the web build and today', () => {
    expect(deviceName()).toBe(`Web · ${new Date().toLocaleDateString(undefined, { dateStyle: 'short' })}`);
  });
});

describe("the service's clock", () => {
  const T = 1_700_000_000_000;
  it.each([
    ['agreeing to the second', new Date(T).toUTCString(), T, T + 100, 0],
    ['an hour ahead of this device', new Date(T + 3600_000).toUTCString(), T, T + 100, 3600_000 + 500 - 50],
    ['23 hours behind this device', new Date(T - 23 * 3600_000).toUTCString(), T, T + 40, -23 * 3600_000 + 500 - 20],
    ['no header', null, T, T, null],
    ['an unreadable header', 'yesterday-ish', T, T, null],
  ])('%s', (_w, header, sent, received, offset) => {
    expect(clockOffset(header, sent, received)).toBe(offset);
  });

  it("takes the offset from every answer's Date header, and drops it when they agree again", async () => {
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 200, headers: { Date: new Date(Date.now() + 7200_000).toUTCString() } }));
    await api('/api/health');
    expect(serviceNow() - Date.now()).toBeGreaterThan(7199_000);
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 200, headers: { Date: new Date(Date.now()).toUTCString() } }));
    await api('/api/health');
    expect(serviceNow()).toBe(Date.now());
  });
});

describe('refusals in the app’s language', () => {
  afterEach(() => useLanguage('en'));

  // [answer, status, English, Spanish]
  const cases: Array<[Record<string, unknown>, number, string, string]> = [
    [{ code: 'wrong-login', error: 'Wrong email/username or password.' }, 401, 'Wrong email/username or password.', 'Correo, nombre de usuario o contraseña incorrectos.'],
    [{ code: 'too-many-attempts', retryAfter: 300, error: 'Too many attempts. Please wait 5 minutes and try again.' }, 429, 'Too many attempts. Please wait 5 minutes and try again.', 'Demasiados intentos. Espere 5 minutos y vuelva a intentarlo.'],
    [{ code: 'too-many-attempts', error: 'Too many attempts.' }, 429, 'Too many attempts. Please wait a while and try again.', 'Demasiados intentos. Espere un rato y vuelva a intentarlo.'],
    [{ code: 'username-taken', error: 'That username is taken. Try another one.' }, 409, 'That username is taken. Try another one.', 'Ese nombre de usuario ya está en uso. Pruebe con otro.'],
    [{ code: 'email-taken', error: 'x' }, 409, 'Another account already uses that email.', 'Otra cuenta ya usa ese correo.'],
    [{ code: 'password-short', error: 'x' }, 400, 'Password must be at least 8 characters.', 'La contraseña debe tener al menos 8 caracteres.'],
    [{ code: 'code-wrong', error: 'x' }, 400, 'That code is wrong or has expired. Check the latest email, or ask for a new code.', 'El código es incorrecto o ya venció. Revise el correo más reciente o pida un código nuevo.'],
    [{ code: 'account-disabled', error: 'x' }, 403, 'This account has been disabled. Contact the people who run this service.', 'Esta cuenta está desactivada. Comuníquese con quienes administran este servicio.'],
    [{ code: 'mail-off', error: 'x' }, 503, "This service cannot send e-mail, so a password cannot be reset here. Ask the service's owner.", 'Este servicio no puede enviar correos, así que aquí no se puede restablecer una contraseña. Pídale ayuda a quien administra el servicio.'],
    [{ code: 'too-many-places', by: 'account', retryAfter: 7200, error: 'x' }, 429, 'Too many places were looked up from this account in the last hour. Please wait 2 hours and try again.', 'Desde esta cuenta se buscaron demasiados lugares en la última hora. Espere 2 horas y vuelva a intentarlo.'],
    [{ code: 'place-outside-us', place: 'p2', placeNumber: 2, error: 'x' }, 400, "Place 2 is outside the National Weather Service's area: alerts are available for US places.", 'El lugar 2 está fuera del área del Servicio Nacional de Meteorología: las alertas son para lugares de EE. UU.'],
    [{ code: 'feed-down', feed: 'usgs', error: "The USGS isn't answering right now. Try again in a few minutes." }, 502, "The USGS isn't answering right now. Try again in a few minutes.", 'Una fuente de datos en vivo no responde en este momento. Vuelva a intentarlo en unos minutos.'],
    // A code that only names the kind: English keeps the service's detail, Spanish says the kind.
    [{ code: 'invalid-request', error: 'Invalid request: login is missing.' }, 400, 'Invalid request: login is missing.', 'El servicio no pudo aceptar esta solicitud.'],
    [{ code: 'too-large', maxMb: 10, error: 'The record is too large (at most 10 MB).' }, 413, 'The record is too large (at most 10 MB).', 'Es demasiado grande para el servicio (máximo 10 MB).'],
    [{ code: 'server-error' }, 500, 'Something went wrong on the server. Please try again.', 'Algo salió mal en el servidor. Vuelva a intentarlo.'],
    // A code this app does not know, or none (an older service): the service's own text.
    [{ code: 'from-a-newer-service', error: 'Something new went wrong.' }, 400, 'Something new went wrong.', 'Something new went wrong.'],
    [{ error: 'An older service said this.' }, 409, 'An older service said this.', 'An older service said this.'],
    [{ code: 'wrong-login' }, 401, 'Wrong email/username or password.', 'Correo, nombre de usuario o contraseña incorrectos.'],
    [{}, 502, 'Something went wrong (502)', 'Algo salió mal (502)'],
  ];

  it.each(cases)('%j (%i)', async (answer, status, english, spanish) => {
    expect(refusalText(answer, status)).toBe(english);
    await useLanguage('es');
    expect(refusalText(answer, status)).toBe(spanish);
  });

  it('knows every code the service names, but for refusals only a faulty client meets', async () => {
    const fs = await import('node:fs');
    const path = await import('node:path');
    const root = path.resolve(import.meta.dirname, '../../server/src');
    const named = new Set<string>();
    for (const f of fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'))) {
      for (const m of fs.readFileSync(path.join(root, f), 'utf8').matchAll(/\bcode: '([a-z-]+)'|\s(\d{3}): '([a-z-]+)',/g)) named.add(m[1] ?? m[3]!);
      for (const m of fs.readFileSync(path.join(root, f), 'utf8').matchAll(/answerOnSocket\([^;]*'([a-z]+(?:-[a-z]+)+)'\)/g)) named.add(m[1]!);
    }
    expect(named.size).toBeGreaterThan(30);
    const unknown = [...named].filter((c) => !KNOWN_CODES.includes(c)).sort();
    expect(unknown).toEqual(['key-invalid', 'one-change']);
  });

  it('waits in words, rounded up as the service rounds them', () => {
    expect([1, 89, 90, 600, 5399, 5400].map(waitText)).toEqual(['1 second', '89 seconds', '2 minutes', '10 minutes', '90 minutes', '2 hours']);
  });

  it('gives the error record the mapped text with the service’s members, and its own failures in the language', async () => {
    await useLanguage('es');
    reply(() => json(403, { code: 'needs-verification', error: 'Confirm your email first: enter the code we sent to it.', needsVerification: true, email: 'a@example.org' }));
    await expect(api('/api/auth/login', { method: 'POST', body: {} })).rejects.toEqual({
      status: 403,
      code: 'needs-verification',
      needsVerification: true,
      email: 'a@example.org',
      error: 'Primero confirme su correo: escriba el código que le enviamos.',
      serviceError: 'Confirm your email first: enter the code we sent to it.',
    });
    // Said again after a change of language: by its code, the service's own text where English keeps it.
    reply(() => json(400, { code: 'invalid-request', error: 'Invalid request: login is missing.' }));
    const kind = (await api('/api/x').catch((e: unknown) => e)) as ApiError;
    expect(kind.error).toBe('El servicio no pudo aceptar esta solicitud.');
    await useLanguage('en');
    expect(sayAgain(kind)).toBe('Invalid request: login is missing.');
    expect(sayAgain({ error: 'Passwords don’t match.', key: 'signin.mismatch' })).toBe("Passwords don't match.");
    expect(sayAgain({ error: 'Texto del servicio.' })).toBe('Texto del servicio.');
    await useLanguage('es');
    reply(() => 'offline');
    await expect(api('/api/x')).rejects.toEqual({ offline: true, error: 'No hay conexión a internet en este momento.', key: 'service.offline' });
    await expect(api('/api/sync', { auth: true })).rejects.toMatchObject({ status: 401, error: 'Inicie sesión con su cuenta mientras tenga conexión para usar esto.' });
  });

  it('says every failure of its own again in the language now in use; the service cannot pass its members off as the app\'s texts', async () => {
    await useLanguage('es');
    const failures: [what: string, call: () => Promise<unknown>, es: string, en: string][] = [
      ['no network', () => (reply(() => 'offline'), api('/api/x')), 'No hay conexión a internet en este momento.', 'No internet connection right now.'],
      ['no token', () => api('/api/sync', { auth: true }), 'Inicie sesión con su cuenta mientras tenga conexión para usar esto.', 'Sign in with your account while online to use this.'],
      ['a proxy\'s bare refusal', () => (reply(() => ({ status: 413, body: '' })), api('/api/x')), 'Algo salió mal (413)', 'Something went wrong (413)'],
      ['an unknown code without words', () => (reply(() => json(418, { code: 'teapot' })), api('/api/x')), 'Algo salió mal (418)', 'Something went wrong (418)'],
      [
        'a service naming an app text',
        () => (reply(() => json(400, { code: 'invalid-request', error: 'Invalid request.', key: 'signin.mismatch', vars: {} })), api('/api/x')),
        'El servicio no pudo aceptar esta solicitud.',
        'Invalid request.',
      ],
    ];
    for (const [what, call, es, en] of failures) {
      await useLanguage('es');
      const e = (await call().catch((x: unknown) => x)) as ApiError;
      expect([what, e.error]).toEqual([what, es]);
      await useLanguage('en');
      expect([what, sayAgain(e)]).toEqual([what, en]);
      await useLanguage('es');
      expect([what, sayAgain(e)]).toEqual([what, es]);
    }
  });
});
