// Creating accounts and signing in, with mail off and with mail on (codes
// through a real SMTP sink), on every database the run has.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { call, codeIn, DIALECTS, freshIp, mailSink, person, signUp, startService, type Service } from './helpers.ts';

describe.each(DIALECTS)('accounts on $name', (dialect) => {
  describe('with mail off', () => {
    let svc: Service;
    beforeAll(async () => {
      svc = await startService(dialect);
    });
    afterAll(() => svc.close());

    it('registers straight into a sign-in answer that hands back the data key, and signs in by e-mail or user name in any case', async () => {
      const p = person('Mixed');
      const r = await call(svc.app, 'POST', '/api/auth/register', { body: { ...p, email: `  ${p.email.toUpperCase()} `, device: 'Web · 1/2/25' } });
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ user: { email: p.email, username: p.username, role: 'user' }, dek: p.dek });
      expect(r.body.access).toEqual(expect.any(String));
      expect(r.body.refresh).toEqual(expect.any(String));
      const id = (r.body.user as { id: string }).id;
      // Each sign-in also names its device: control and format characters go, the label is cut, and a blank one is unknown.
      const logins: [login: string, device: string | undefined][] = [
        [p.email.toUpperCase(), 'Web'],
        [` ${p.email} `, '\u0007Pixel\u202e 8\u001f '],
        [p.username.toLowerCase(), 'x'.repeat(150)],
        [p.username.toUpperCase(), undefined],
        [p.username, ' \u200e\u0085\ufeff '],
      ];
      for (const [login, device] of logins) {
        const l = await call(svc.app, 'POST', '/api/auth/login', { body: { login, password: p.password, device } });
        expect(l.status, login).toBe(200);
        expect(l.body).toMatchObject({ dek: p.dek, user: { id } });
      }
      const devices = await svc.app.ctx.db.selectFrom('sessions').select('device').where('user_id', '=', id).execute();
      expect(devices.map((d) => d.device).sort()).toEqual(['Pixel 8', 'Unknown device', 'Unknown device', 'Web', 'Web · 1/2/25', 'x'.repeat(100)]);
    });

    it('refuses malformed sign-up fields with a reason', async () => {
      const base = person();
      const cases: Array<[Record<string, unknown>, string]> = [
        [{ email: 'no-at-sign' }, 'Enter a valid email address.'],
        [{ email: 'a@b' }, 'Enter a valid email address.'],
        [{ email: 'a b@example.org' }, 'Enter a valid email address.'],
        [{ email: 'zero\u200bwidth@example.org' }, 'Enter a valid email address.'],
        [{ email: 'x,y@example.org' }, 'Enter a valid email address.'],
        [{ email: 'a(comment)@example.org' }, 'Enter a valid email address.'],
        [{ email: '"q"@example.org' }, 'Enter a valid email address.'],
        [{ email: 'a<b>@example.org' }, 'Enter a valid email address.'],
        [{ email: '<a@example.org>' }, 'Enter a valid email address.'],
        [{ email: 'a@b@example.org' }, 'Enter a valid email address.'],
        [{ email: 'a;b@example.org' }, 'Enter a valid email address.'],
        [{ email: 'a:b@example.org' }, 'Enter a valid email address.'],
        [{ email: 'a\\b@example.org' }, 'Enter a valid email address.'],
        [{ email: '[a]@example.org' }, 'Enter a valid email address.'],
        [{ email: '.a@example.org' }, 'Enter a valid email address.'],
        [{ email: 'a..b@example.org' }, 'Enter a valid email address.'],
        [{ email: 'a.@example.org' }, 'Enter a valid email address.'],
        [{ email: 'a@-example.org' }, 'Enter a valid email address.'],
        [{ email: 'a@example-.org' }, 'Enter a valid email address.'],
        [{ email: 'a@example..org' }, 'Enter a valid email address.'],
        [{ email: 'a@[127.0.0.1]' }, 'Enter a valid email address.'],
        // One character over the 254 a mail path can carry.
        [{ email: `${'a'.repeat(243)}@example.org` }, 'Enter a valid email address.'],
        [{ username: 'ab' }, 'Username must be 3–32 letters or numbers.'],
        [{ username: 'a'.repeat(33) }, 'Username must be 3–32 letters or numbers.'],
        [{ username: 'has space' }, 'Username must be 3–32 letters or numbers.'],
        [{ username: 'аdmin' }, 'Username must be 3–32 letters or numbers.'],
        [{ password: 'seven77' }, 'Password must be at least 8 characters.'],
        [{ password: 'p'.repeat(1025) }, 'Invalid request: password is too long.'],
        [{ dek: Buffer.alloc(31).toString('base64') }, 'The data key must be 32 bytes in Base64.'],
        [{ dek: Buffer.alloc(33).toString('base64') }, 'The data key must be 32 bytes in Base64.'],
        [{ dek: 'not base64 at all!' }, 'The data key must be 32 bytes in Base64.'],
        [{ email: 42 }, 'Invalid request: email must be a string.'],
        [{ dek: undefined }, 'Invalid request: dek is missing.'],
      ];
      for (const [change, error] of cases) {
        const r = await call(svc.app, 'POST', '/api/auth/register', { body: { ...base, ...change } });
        expect([r.status, r.body.error], JSON.stringify(change)).toEqual([400, error]);
      }
      // Exactly 8 characters is enough, and 1,024 not too many.
      expect((await call(svc.app, 'POST', '/api/auth/register', { body: { ...base, password: '12345678' } })).status).toBe(200);
      expect((await call(svc.app, 'POST', '/api/auth/register', { body: { ...person(), password: 'p'.repeat(1024) } })).status).toBe(200);
      const spaced = await call(svc.app, 'POST', '/api/auth/register', { body: { ...person(), username: ' Spaced7 ' } });
      expect((spaced.body.user as { username?: string } | undefined)?.username).toBe('Spaced7');
      for (const email of ["o'brien+tag@example.org", 'zoë.ünal@exämple.co.uk', 'x_y-z@sub-domain.example.org', `${'a'.repeat(242)}@example.org`]) {
        const r = await call(svc.app, 'POST', '/api/auth/register', { body: { ...person(), email } });
        expect([r.status, (r.body.user as { email?: string } | undefined)?.email], email).toEqual([200, email]);
      }
    });

    it('refuses a second account with the same e-mail or user name, whatever the case', async () => {
      const a = await signUp(svc);
      const other = person();
      const sameEmail = await call(svc.app, 'POST', '/api/auth/register', { body: { ...other, email: a.person.email.toUpperCase() } });
      expect(sameEmail.status).toBe(409);
      expect(sameEmail.body.error).toMatch(/email already exists/);
      const sameName = await call(svc.app, 'POST', '/api/auth/register', { body: { ...other, username: a.person.username.toUpperCase() } });
      expect(sameName.status).toBe(409);
      expect(sameName.body.error).toMatch(/username is taken/);
    });

    it('gives one answer for a wrong password and an unknown login, and refuses a disabled account only after the password', async () => {
      const a = await signUp(svc);
      const wrong = await call(svc.app, 'POST', '/api/auth/login', { body: { login: a.person.email, password: 'wrong-password' } });
      const unknown = await call(svc.app, 'POST', '/api/auth/login', { body: { login: 'nobody@example.org', password: 'wrong-password' } });
      expect(wrong).toMatchObject({ status: 401, body: { error: 'Wrong email/username or password.' } });
      expect(unknown.status).toBe(401);
      expect(unknown.body).toEqual(wrong.body);

      await svc.app.ctx.db.updateTable('users').set({ disabled: 1 }).where('id', '=', a.user.id).execute();
      const guess = await call(svc.app, 'POST', '/api/auth/login', { body: { login: a.person.email, password: 'wrong-password' } });
      expect(guess.status).toBe(401);
      const right = await call(svc.app, 'POST', '/api/auth/login', { body: { login: a.person.email, password: a.person.password } });
      expect(right.status).toBe(403);
      expect(right.body.error).toMatch(/disabled/);
    });

    it('names every refusal with a stable code beside its English text', async () => {
      const a = await signUp(svc);
      const ip = freshIp();
      const login = (password: string) => call(svc.app, 'POST', '/api/auth/login', { ip, body: { login: a.person.username, password } });
      const cases: Array<[string, () => Promise<{ status: number; body: Record<string, unknown> }>, number, string]> = [
        ['wrong password', () => login('wrong-password'), 401, 'wrong-login'],
        ['taken user name', () => call(svc.app, 'POST', '/api/auth/register', { body: { ...person(), username: a.person.username } }), 409, 'username-taken'],
        ['short password', () => call(svc.app, 'POST', '/api/auth/register', { body: { ...person(), password: 'short' } }), 400, 'password-short'],
        ['bad e-mail', () => call(svc.app, 'POST', '/api/auth/register', { body: { ...person(), email: 'not an address' } }), 400, 'email-invalid'],
        ['wrong current password', () => call(svc.app, 'POST', '/api/me/password', { token: a.access, body: { current: 'wrong-password', password: 'long enough' } }), 403, 'wrong-password'],
        ['no token', () => call(svc.app, 'GET', '/api/me'), 401, 'sign-in-needed'],
        ['a body that is not JSON', () => call(svc.app, 'POST', '/api/auth/login', { body: '{"login":' }), 400, 'invalid-request'],
        ['an unknown call', () => call(svc.app, 'GET', '/api/nothing-here'), 404, 'no-such-call'],
      ];
      for (const [what, run, status, code] of cases) {
        const r = await run();
        expect([r.status, r.body.code, typeof r.body.error], what).toEqual([status, code, 'string']);
      }
      // Guessing on from one address meets the growing delay, said with its wait.
      let r = await login('wrong-password');
      for (let i = 0; i < 10 && r.status !== 429; i++) r = await login('wrong-password');
      expect(r.body).toMatchObject({ code: 'too-many-attempts', retryAfter: expect.any(Number), error: expect.stringMatching(/^Too many attempts/) });
    });

    it('proves no address, so neither OWNER_EMAILS at a restart nor a change of address makes an owner', async () => {
      const p = person('boss');
      const listed = `moved.${p.email}`;
      const svc2 = await startService(dialect, { env: { OWNER_EMAILS: `someone@else.org, ${p.email.toUpperCase()}, ${listed}` } });
      try {
        const a = await signUp(svc2, p);
        expect(a.user.role).toBe('user');
        const role = async () => (await call(await svc2.twin(), 'POST', '/api/auth/login', { body: { login: p.username, password: p.password } })).body.user;
        expect(await role()).toMatchObject({ role: 'user' });
        // An address proven before mail was switched off stops counting once it changes.
        await svc2.app.ctx.db.updateTable('users').set({ email_proven: 1 }).where('id', '=', a.user.id).execute();
        expect((await call(svc2.app, 'POST', '/api/me/email', { token: a.access, body: { email: listed, password: p.password } })).body).toEqual({ ok: true });
        expect(await role()).toMatchObject({ role: 'user', email: listed });
      } finally {
        await svc2.close();
      }
    });

    it('gives the real owner a fresh data key, no copies and a free user name when mail comes on and a reset first proves the address', async () => {
      const real = person('chief');
      const squatter = { ...person(), email: real.email };
      const sink = await mailSink();
      const svc2 = await startService(dialect, { env: { OWNER_EMAILS: real.email } });
      try {
        // With mail off a stranger takes the owner's address, stores a record and an image.
        const s = await signUp(svc2, squatter);
        await call(svc2.app, 'PUT', '/api/sync', { token: s.access, body: { payload: 'planted.record', updatedAt: 1 } });
        expect((await call(svc2.app, 'PUT', '/api/sync/blob/m1', { token: s.access, body: { payload: 'image/jpeg|planted.image' } })).status).toBe(200);
        const withMail = await buildApp({ ...svc2.config, smtpUrl: sink.url, mailFrom: 'Tarnwick <no-reply@tarnwick.test>' });
        try {
          await call(withMail, 'POST', '/api/auth/forgot-password', { body: { email: real.email } });
          const r = await call(withMail, 'POST', '/api/auth/reset-password', { body: { email: real.email, code: codeIn(await sink.next(real.email)), password: real.password } });
          expect(r.body).toMatchObject({ user: { role: 'owner', email: real.email } });
          expect(r.body.dek).toEqual(expect.any(String));
          expect(r.body.dek).not.toBe(squatter.dek);
          expect((r.body.user as { username: string }).username).not.toBe(squatter.username);
          expect((await call(withMail, 'GET', '/api/sync', { token: r.body.access as string })).body).toEqual({ data: null, blobs: [] });
          // The stranger's name is free for anyone again.
          expect((await call(withMail, 'POST', '/api/auth/register', { body: { ...person(), username: squatter.username } })).status).toBe(200);
          // A later reset keeps the key the owner now holds.
          await call(withMail, 'POST', '/api/auth/forgot-password', { body: { email: real.email } });
          const again = await call(withMail, 'POST', '/api/auth/reset-password', { body: { email: real.email, code: codeIn(await sink.next(real.email, 2)), password: real.password } });
          expect(again.body.dek).toBe(r.body.dek);
        } finally {
          await withMail.close();
        }
      } finally {
        await svc2.close();
        await sink.close();
      }
    });

    it('says that a password cannot be reset when mail is off, for every account alike', async () => {
      const a = await signUp(svc);
      for (const email of [a.person.email, 'ghost@example.org']) {
        const r = await call(svc.app, 'POST', '/api/auth/forgot-password', { body: { email } });
        expect([r.status, r.body]).toEqual([503, { code: 'mail-off', error: "This service cannot send e-mail, so a password cannot be reset here. Ask the service's owner." }]);
      }
    });
  });

  describe('with mail on', () => {
    let svc: Service;
    beforeAll(async () => {
      svc = await startService(dialect, { mail: true });
    });
    afterAll(() => svc.close());

    it('asks for the e-mailed code, refuses sign-in until it is given, and signs in with it once', async () => {
      const p = person();
      const r = await call(svc.app, 'POST', '/api/auth/register', { body: { ...p, device: 'Web' } });
      expect(r).toMatchObject({ status: 200, body: { needsVerification: true, email: p.email } });
      expect(r.body.access).toBeUndefined();
      const mail = await svc.mail!.next(p.email);
      const code = codeIn(mail);
      expect(code).toMatch(/^\d{6}$/);

      const early = await call(svc.app, 'POST', '/api/auth/login', { body: { login: p.username, password: p.password } });
      expect(early).toMatchObject({ status: 403, body: { needsVerification: true, email: p.email } });
      expect(early.body.error).toEqual(expect.any(String));
      // A code was still live, so that sign-in sent no second one.
      await svc.app.ctx.settled();
      expect(svc.mail!.count(p.email)).toBe(1);

      const v = await call(svc.app, 'POST', '/api/auth/verify', { body: { email: p.email.toUpperCase(), code: ` ${code.slice(0, 3)} ${code.slice(3)} `, device: 'Web' } });
      expect(v).toMatchObject({ status: 200, body: { dek: p.dek, user: { email: p.email } } });
      const reuse = await call(svc.app, 'POST', '/api/auth/verify', { body: { email: p.email, code } });
      expect(reuse.status).toBe(400);
      expect((await call(svc.app, 'POST', '/api/auth/login', { body: { login: p.email, password: p.password } })).status).toBe(200);
    });

    it('voids a code after five wrong tries, after ten minutes, and when a new one is sent', async () => {
      const fresh = async () => {
        const p = person();
        await call(svc.app, 'POST', '/api/auth/register', { body: p });
        return { p, code: codeIn(await svc.mail!.next(p.email)) };
      };
      const verify = (email: string, code: string) => call(svc.app, 'POST', '/api/auth/verify', { body: { email, code } });
      const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

      const a = await fresh();
      // Every wrong try answers as one for an account that does not exist.
      const answer = async (email: string, code: string) => {
        const r = await verify(email, code);
        return [r.status, r.body];
      };
      const unknown = await answer('nobody@example.org', '123456');
      for (let i = 0; i < 5; i++) expect(await answer(a.p.email, wrongOf(a.code))).toEqual(unknown);
      expect(await answer(a.p.email, a.code)).toEqual(unknown);

      const b = await fresh();
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(Date.now() + 10 * 60_000 + 1000);
        expect((await verify(b.p.email, b.code)).status).toBe(400);
      } finally {
        vi.useRealTimers();
      }

      const c = await fresh();
      expect((await call(svc.app, 'POST', '/api/auth/resend', { body: { email: c.p.email } })).body).toEqual({ ok: true });
      const second = codeIn(await svc.mail!.next(c.p.email, 1));
      if (second !== c.code) expect((await verify(c.p.email, c.code)).status).toBe(400);
      expect((await verify(c.p.email, second)).status).toBe(200);

      expect((await verify(c.p.email, 'abcdef')).body.error).toBe('Enter the 6-digit code from the email.');
    });

    it.each(['verify', 'reset'] as const)('never refuses the right %s code for wrong tries from elsewhere, which meet growing delays per address', async (purpose) => {
      const p = person();
      const url = `/api/auth/${purpose === 'verify' ? 'verify' : 'reset-password'}`;
      const body = (code: string) => ({ email: p.email, code, password: 'a new password', device: 'Web' });
      let sent = 0;
      const newCode = async () => {
        await call(svc.app, 'POST', purpose === 'verify' ? '/api/auth/resend' : '/api/auth/forgot-password', { body: { email: p.email } });
        return codeIn(await svc.mail!.next(p.email, sent++));
      };
      if (purpose === 'verify') await call(svc.app, 'POST', '/api/auth/register', { body: p });
      else await signUp(svc, p);
      sent = 1;
      const attacker = freshIp();
      const guess = () => call(svc.app, 'POST', url, { ip: attacker, body: body('000000') });
      const start = Date.now();
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const quick: number[] = [];
        for (let i = 0; i < 6; i++) quick.push((await guess()).status);
        expect(quick).toEqual([400, 400, 400, 400, 400, 429]);
        // A patient stranger, past every delay, day-long.
        const patient: number[] = [];
        for (let i = 1; i <= 22; i++) {
          vi.setSystemTime(start + i * 16 * 60_000);
          patient.push((await guess()).status);
        }
        expect(patient).toEqual(Array(22).fill(400));
        const right = await newCode();
        const r = await call(svc.app, 'POST', url, { ip: freshIp(), body: body(right) });
        expect(r.status).toBe(200);
      } finally {
        vi.useRealTimers();
      }
    });

    it('answers a sign-up with a taken e-mail as a new one and tells the address, but says a taken user name', async () => {
      const a = await signUp(svc);
      const before = svc.mail!.count(a.person.email);
      const other = person();
      const fresh = await call(svc.app, 'POST', '/api/auth/register', { body: other });
      const taken = await call(svc.app, 'POST', '/api/auth/register', { body: { ...person(), email: a.person.email.toUpperCase() } });
      expect([taken.status, taken.body]).toEqual([fresh.status, { ...fresh.body, email: a.person.email }]);
      const notice = await svc.mail!.next(a.person.email, before);
      expect(notice.subject).toMatch(/tried to create/);
      expect(codeIn(notice)).toBe('');
      // The account itself is untouched.
      expect((await call(svc.app, 'POST', '/api/auth/login', { body: { login: a.person.email, password: a.person.password } })).status).toBe(200);
      const name = await call(svc.app, 'POST', '/api/auth/register', { body: { ...person(), username: a.person.username.toLowerCase() } });
      expect([name.status, name.body.error]).toEqual([409, 'That username is taken. Try another one.']);
    });

    it('draws no new code while the hourly mail allowance is spent, so the code out stays good', async () => {
      const a = await signUp(svc);
      const forgot = (email: string) => call(svc.app, 'POST', '/api/auth/forgot-password', { body: { email } });
      // The verification mail and five reset codes spend the six mails of the hour.
      for (let i = 0; i < 5; i++) await forgot(a.person.email);
      await svc.app.ctx.settled();
      const codes = svc.mail!.sent.filter((m) => m.to === a.person.email).map(codeIn);
      expect(codes.length).toBe(6);
      // By user name: another allowance for forgot calls, but no mail can go.
      expect((await forgot(a.person.username)).status).toBe(200);
      await svc.app.ctx.settled();
      expect(svc.mail!.count(a.person.email)).toBe(6);
      const r = await call(svc.app, 'POST', '/api/auth/reset-password', { body: { email: a.person.email, code: codes[5], password: 'a new password' } });
      expect(r.status).toBe(200);
    });

    it('answers the forgot calls alike for known and unknown accounts and mails only real ones', async () => {
      const a = await signUp(svc);
      const calls = ['/api/auth/forgot-password', '/api/auth/forgot-username', '/api/auth/resend'];
      for (const url of calls) {
        const known = await call(svc.app, 'POST', url, { body: { email: a.person.email } });
        const unknown = await call(svc.app, 'POST', url, { body: { email: 'ghost@example.org' } });
        expect([known.status, known.body], url).toEqual([unknown.status, unknown.body]);
        expect(known.status).toBe(200);
      }
      await svc.app.ctx.settled();
      expect(svc.mail!.sent.filter((m) => m.to === 'ghost@example.org')).toEqual([]);
      const mine = svc.mail!.sent.filter((m) => m.to === a.person.email);
      // The verification code, a reset code and the user name; no code for an already verified account.
      expect(mine.map((m) => m.subject)).toEqual([expect.stringMatching(/code/), expect.stringMatching(/reset code/), 'Your Tarnwick username']);
      expect(mine[2]?.text).toContain(a.person.username);
    });

    it('resets a password by code (by e-mail or user name), signs out everywhere else and mails a notice', async () => {
      const a = await signUp(svc);
      const before = svc.mail!.count(a.person.email);
      await call(svc.app, 'POST', '/api/auth/forgot-password', { body: { email: a.person.username } });
      const code = codeIn(await svc.mail!.next(a.person.email, before));

      const short = await call(svc.app, 'POST', '/api/auth/reset-password', { body: { email: a.person.username, code, password: 'abc' } });
      expect(short).toMatchObject({ status: 400, body: { error: 'Password must be at least 8 characters.' } });

      const r = await call(svc.app, 'POST', '/api/auth/reset-password', { body: { email: ` ${a.person.username.toUpperCase()} `, code, password: 'a new password', device: 'Web' } });
      expect(r).toMatchObject({ status: 200, body: { dek: a.person.dek } });
      const notice = await svc.mail!.next(a.person.email, before + 1);
      expect(notice.subject).toMatch(/password was changed/);

      expect((await call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh: a.refresh } })).status).toBe(401);
      expect((await call(svc.app, 'GET', '/api/me', { token: a.access })).status).toBe(401);
      expect((await call(svc.app, 'GET', '/api/me', { token: r.body.access as string })).status).toBe(200);
      expect((await call(svc.app, 'POST', '/api/auth/login', { body: { login: a.person.email, password: a.person.password } })).status).toBe(401);
      expect((await call(svc.app, 'POST', '/api/auth/login', { body: { login: a.person.email, password: 'a new password' } })).status).toBe(200);
    });

    it('makes no owner of an address an admin marked verified; its owner takes it back by reset, as owner, with a fresh data key', async () => {
      const real = person('chief');
      const svc2 = await startService(dialect, { mail: true, env: { OWNER_EMAILS: real.email } });
      try {
        // Someone else registers the owner's address and an admin marks it verified.
        const squatter = { ...person(), email: real.email };
        expect((await call(svc2.app, 'POST', '/api/auth/register', { body: squatter })).body.needsVerification).toBe(true);
        const admin = await signUp(svc2);
        await svc2.app.ctx.db.updateTable('users').set({ role: 'admin' }).where('id', '=', admin.user.id).execute();
        const id = (await svc2.app.ctx.db.selectFrom('users').select('id').where('email', '=', real.email).executeTakeFirstOrThrow()).id;
        expect((await call(svc2.app, 'PATCH', `/api/admin/users/${id}`, { token: admin.access, body: { verified: true } })).status).toBe(200);
        const twin = await svc2.twin();
        const signedIn = await call(twin, 'POST', '/api/auth/login', { body: { login: real.email, password: squatter.password } });
        expect(signedIn.body).toMatchObject({ user: { role: 'user' }, dek: squatter.dek });
        await call(twin, 'PUT', '/api/sync', { token: signedIn.body.access as string, body: { payload: 'planted.record', updatedAt: 1 } });

        await call(svc2.app, 'POST', '/api/auth/forgot-password', { body: { email: real.email } });
        const code = codeIn(await svc2.mail!.next(real.email, 1));
        const r = await call(svc2.app, 'POST', '/api/auth/reset-password', { body: { email: real.email, code, password: real.password } });
        expect(r.body).toMatchObject({ user: { role: 'owner' } });
        expect(r.body.dek).toEqual(expect.any(String));
        expect(r.body.dek).not.toBe(squatter.dek);
        expect((await call(svc2.app, 'GET', '/api/sync', { token: r.body.access as string })).body).toEqual({ data: null, blobs: [] });
        expect((await call(svc2.app, 'GET', '/api/me', { token: signedIn.body.access as string })).status).toBe(401);
        // A later reset keeps the key the owner now holds.
        await call(svc2.app, 'POST', '/api/auth/forgot-password', { body: { email: real.email } });
        const again = await call(svc2.app, 'POST', '/api/auth/reset-password', { body: { email: real.email, code: codeIn(await svc2.mail!.next(real.email, 3)), password: real.password } });
        expect(again.body.dek).toBe(r.body.dek);
      } finally {
        await svc2.close();
      }
    });

    it('makes an owner of a listed e-mail once it is proven by code', async () => {
      const p = person('chief');
      const svc2 = await startService(dialect, { mail: true, env: { OWNER_EMAILS: p.email } });
      try {
        const a = await signUp(svc2, p);
        expect(a.user.role).toBe('owner');
      } finally {
        await svc2.close();
      }
    });
  });
});
