// The sign-in screen against the real service and real mail: sign-up with
// its e-mail code, the route asked for, offline sign-in, the password and
// user-name reminders, and each mode's accessibility in both looks.
import http from 'node:http';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  VERIFY_CODE,
  allowRefusals,
  baseURL,
  authLink as link,
  authSubmit as submit,
  bit,
  call,
  checkA11y,
  closeTab,
  openTab,
  person,
  signIn,
  signUp,
  visit,
  useBrowser,
  waitForMail,
} from './harness.ts';

// Drives the app in a browser against the suite's own service and reads the codes and reminders
// out of the mail it sends. A test opens its own tab and, where it needs an account, makes one
// through person, so tests share no account. Steps go through the visible form, then wait on a
// heading, a toast or the button label before reading the screen, because plain reads do not wait
// for a change. A few answers are stubbed in the page where the real service would not give them.
// Refusals a test provokes on purpose are declared through allowRefusals before its tab closes.
useBrowser();

/**
 * The wording before the digits tells this mail from the others sent to the same address: by the
 * time a reset code is wanted, the sign-up code has already gone there.
 */
const RESET_CODE = /choose a new password is:\s+(\d{6})/;

const heading = (page: Page) => page.locator('#auth-head').textContent();
/**
 * Waits for the message line to exist but not for its text to change, so after a submit that stays
 * on the same form, call settled first or the old message may be read. With nothing to say the
 * line reads as an empty string.
 */
const msg = (page: Page) => page.locator('#auth .auth-msg').textContent();

/** Waits for a flow to end: the button has its label back or the screen moved on. */
async function settled(page: Page): Promise<void> {
  // A missing button gives undefined, which also differs from the label, so leaving the screen
  // ends the wait too. The wait ends at once if the label is not up yet, so call this straight
  // after submit.
  await page.waitForFunction(() => document.querySelector('#auth .auth-go')?.textContent !== 'Please wait…');
}

const hash = (page: Page) => page.evaluate(() => location.hash);

const SIGN_IN_CODE = /with your password:\s+(\d{6})/;

/** A wrong sign-in from another loopback address, as a stranger elsewhere would try. */
function guessFrom(localAddress: string, login: string): Promise<number> {
  // The address goes into the password, so no two guesses send the same one.
  const body = JSON.stringify({ login, password: `guess from ${localAddress}`, device: 'x' });
  return new Promise((resolve, reject) => {
    // Node's http client is used because it can bind the outgoing socket to a chosen local
    // address, which fetch has no option for. With agent false each guess gets its own connection
    // instead of reusing one from a pool.
    const req = http.request(`${baseURL}/api/auth/login`, { method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json' } }, (res) => {
      // The body is not needed but has to be drained: until it is consumed, the end event does not
      // fire and the promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // A connection that fails rejects the promise, so it fails the test instead of counting as an
    // answer.
    req.on('error', reject);
    req.end(body);
  });
}

describe('the first screen', () => {
  bit('a first visit on the smallest phone leads with 911 and the emergency screen, sign-in below; "stay signed in" says what it does', async () => {
    const tab = await openTab({ viewport: { width: 360, height: 640 } });
    const { page } = tab;
    await visit(tab);
    // boundingBox gives null for an element that is not visible. The exclamation mark only quiets
    // the type checker, so a hidden element ends the test with an error at the first use of its
    // box.
    const box = async (sel: string) => (await page.locator(sel).boundingBox())!;
    for (const sel of ['#auth .auth-911', '#auth .auth-now', '#auth .auth-guest']) {
      const b = await box(sel);
      // The bottom edge has to lie inside the 640 px viewport: a button at y 560 that is 60 px
      // high ends at 620 and passes, while one at y 600 ends at 660 and fails.
      expect(b.y + b.height, `${sel} in view`).toBeLessThanOrEqual(640);
    }
    expect(await page.getAttribute('#auth .auth-911', 'href')).toBe('tel:911');
    expect((await box('#auth .auth-card')).y).toBeGreaterThan((await box('#auth .auth-guest')).y);
    // The box and its explanation sit together, and a screen reader hears both.
    const hint = await page.locator('#auth-rem').getAttribute('aria-describedby');
    // The id comes from aria-describedby itself, so this fails if the attribute points at nothing
    // or at another text. The pattern also fixes the order of the three statements.
    expect(await page.locator(`#${hint}`).textContent()).toMatch(/shared phone.*locks your records.*Emergency tools and guides never lock/);
    await checkA11y(page, 'first screen');

    await page.tap('#auth .auth-now');
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Emergency Now');
    expect(await page.locator('main#view a.call-911').count()).toBe(1);
    await closeTab(tab);
  });
});

describe('a forgotten password with mail off', () => {
  bit('by touch: the forgot screen says before anyone types that no code can be mailed, and to ask the owner', async () => {
    const tab = await openTab();
    const { page } = tab;
    // The suite's service mails; this one answers as a service without mail would.
    await page.route('**/api/auth/recovery', (r) => r.fulfill({ json: { mail: false } }));
    await visit(tab, 'login');
    await page.locator('#auth .auth-link', { hasText: 'Forgot password?' }).tap();
    // The notice depends on the answer to a request, so it is waited for. The isVisible check
    // further down does not wait and would prove little before this point.
    await page.locator('#auth .auth-sub', { hasText: "This service can't send email" }).waitFor();
    expect(await page.locator('#auth .auth-sub').textContent()).toContain("Ask the service's owner to set a temporary password for you");
    expect(await page.locator('#auth-email').isVisible()).toBe(false);
    await checkA11y(page, 'forgot password, mail off');
    await page.locator('#auth .auth-link', { hasText: 'Back to sign in' }).tap();
    expect(await heading(page)).toBe('Sign in');
    await closeTab(tab);
  });
});

describe('sign-up and sign-in', () => {
  bit('sign-up checks passwords itself, verifies by mail and opens the route asked for; "login" leads home', async () => {
    const tab = await openTab();
    const { page } = tab;
    // Every call the page makes to the service.
    const calls: string[] = [];
    // Listening starts before the first visit, so calls made while the page loads are recorded too
    // and the later check for an empty list covers them. Only method and path are kept, which
    // leaves out any query string.
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith('/api/')) calls.push(`${r.method()} ${pathname}`);
    });
    // The sign-in screen appears in place of this route. The route has to survive sign-up, a
    // return to sign-in and the e-mail check, and is looked for again once the main view opens.
    await visit(tab, 'tool-medical');
    await page.waitForSelector('#auth');
    expect(await heading(page)).toBe('Sign in');

    const p = person('su');
    await link(page, 'Create an account');
    expect(await heading(page)).toBe('Create your account');
    await page.fill('#auth-email', p.email);
    await page.fill('#auth-username', p.username);
    // The first pair differs only in the case of its last letter, so the comparison must be exact.
    // The second pair matches but has 7 characters, one short of the limit, so the length rule
    // alone can refuse it.
    const tries: [pw: string, pw2: string, text: string][] = [
      ['a long pass phrase', 'a long pass phrasE', "Passwords don't match."],
      ['7 chars', '7 chars', 'Password must be at least 8 characters.'],
    ];
    for (const [pw, pw2, text] of tries) {
      await page.fill('#auth-password', pw);
      await page.fill('#auth-password2', pw2);
      await submit(page);
      await settled(page);
      expect(await msg(page)).toBe(text);
      expect(await page.locator('#auth .auth-msg').getAttribute('class')).toContain('err');
    }
    // The form keeps what was typed; nothing went to the service.
    expect(await page.inputValue('#auth-email')).toBe(p.email);
    expect(await page.inputValue('#auth-username')).toBe(p.username);
    expect(await page.inputValue('#auth-password')).toBe('7 chars');
    expect(calls).toEqual([]);

    await page.fill('#auth-password', p.password);
    await page.fill('#auth-password2', p.password);
    await submit(page);
    await page.locator('#auth-head', { hasText: 'Check your email' }).waitFor();
    // The list holds one entry although the form was submitted three times: the two refused tries
    // never left the page.
    expect(calls).toEqual(['POST /api/auth/register']);
    expect(await page.locator('#auth .auth-sub b').textContent()).toBe(p.email);
    expect(await page.getAttribute('#auth-code', 'inputmode')).toBe('numeric');
    expect(await page.getAttribute('#auth-code', 'autocomplete')).toBe('one-time-code');

    // Leaving before verifying: the next sign-in is told to verify, for the address the service names.
    await link(page, 'Back to sign in');
    // The user name is typed in capitals, so this also shows that the service ignores case in a
    // login.
    await signIn(page, p.username.toUpperCase(), p.password);
    await page.locator('#auth-head', { hasText: 'Check your email' }).waitFor();
    expect(await page.locator('#auth .auth-sub b').textContent()).toBe(p.email);
    // Being sent on to verify is not shown as an error, so the message line stays empty.
    expect(await msg(page)).toBe('');

    await page.fill('#auth-code', '000000');
    await submit(page);
    await settled(page);
    expect(await msg(page)).not.toBe('');
    await page.fill('#auth-code', await waitForMail(p.email, VERIFY_CODE));
    await submit(page);
    await page.waitForSelector('main#view');
    expect(await hash(page)).toBe('#tool-medical');
    expect(await page.locator('.top-account').textContent()).toContain(p.username);
    expect(await call(page, 'refreshHeld')).toBe(true);

    await call(page, 'logout');
    await page.waitForSelector('#auth');
    // Signing out leaves the address at the login route. No other screen is being asked for any
    // more, which is why the next sign-in lands on home and not on the medical tool again.
    expect(await hash(page)).toBe('#login');
    await signIn(page, p.email, p.password);
    await page.waitForSelector('main#view');
    expect(await hash(page)).toBe('#home');
    // The sign-in that needed verification, and the wrong code.
    allowRefusals(tab, /status of (403|400) /);
    await closeTab(tab);
  });

  bit('offline sign-in opens the same data; unknown logins and wrong passwords say why; the user name comes by mail', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    await visit(tab, 'login');
    const p = person('off');
    await signUp(page, p);
    await page.evaluate(() => (location.hash = 'list-gobag'));
    // Ticks one item as a mark in this user's data. Finding it again after the offline sign-in
    // shows that the same records were opened, not an empty set.
    await page.locator('.item').first().click();
    await call(page, 'logout');
    await page.waitForSelector('#auth');

    // The network goes only after the account has been signed in here once, since offline sign-in
    // refuses a login this device has not seen.
    await context.setOffline(true);
    const cases: [login: string, password: string, text: RegExp][] = [
      ['nobody@example.org', p.password, /hasn't signed in on this device before/],
      [p.username, 'not the password', /^Wrong password\.$/],
    ];
    for (const [login, password, text] of cases) {
      await signIn(page, login, password);
      await settled(page);
      expect(await msg(page)).toMatch(text);
    }
    // Spaces around the address and capitals in it must not matter offline either, where the page
    // has to match the login without the service.
    await signIn(page, ` ${p.email.toUpperCase()} `, p.password);
    await page.locator('.toast', { hasText: 'Signed in offline' }).waitFor();
    await page.waitForSelector('main#view');
    await page.evaluate(() => (location.hash = 'list-gobag'));
    await page.waitForSelector('.item');
    expect(await page.locator('.item.on').count()).toBe(1);

    await call(page, 'logout');
    await page.waitForSelector('#auth');
    // The reminder comes from the service by mail, so the network has to be back before the form
    // is sent.
    await context.setOffline(false);
    await link(page, 'Forgot username?');
    expect(await heading(page)).toBe('Forgot your username?');
    await page.fill('#auth-email', p.email);
    await submit(page);
    await page.locator('#auth-head', { hasText: 'Sign in' }).waitFor();
    // The wording is conditional, so the screen does not reveal whether the address has an
    // account.
    expect(await msg(page)).toBe("If that email has an account, we've sent your username.");
    expect(await page.locator('#auth .auth-msg').getAttribute('class')).toContain('ok');
    expect(await waitForMail(p.email, /Your username is:\s+(\S+)/)).toBe(p.username);
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });

  bit('a forgotten password is reset by mail; the old one stops working online and offline, the new one works offline', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    const resets: string[] = [];
    page.on('request', (r) => {
      // Keeps the password each reset request carries, which later shows that a short one really
      // was sent. A request without a body would add undefined and fail that comparison.
      if (r.url().endsWith('/api/auth/reset-password')) resets.push(JSON.parse(r.postData() ?? '{}').password);
    });
    await visit(tab, 'login');
    const p = person('fp');
    await signUp(page, p);
    await call(page, 'logout');
    await page.waitForSelector('#auth');

    // The login typed so far carries over to the reset form.
    await page.fill('#auth-login', p.username);
    await link(page, 'Forgot password?');
    expect(await heading(page)).toBe('Reset your password');
    // The field is named for an e-mail address, but the form takes a user name as well, and the
    // reset below is requested with one.
    expect(await page.inputValue('#auth-email')).toBe(p.username);
    await submit(page);
    await page.locator('#auth-head', { hasText: 'Choose a new password' }).waitFor();
    expect(await msg(page)).toBe("If that account exists, we've emailed a reset code. Check your spam folder too.");
    const code = await waitForMail(p.email, RESET_CODE);

    // Only the service judges a new password's length.
    await page.fill('#auth-code', code);
    await page.fill('#auth-password', 'abc');
    await page.fill('#auth-password2', 'abc');
    await submit(page);
    await settled(page);
    // Sign-up refuses fewer than 8 characters inside the page; here the 3 characters must reach
    // the service and the refusal come back from it.
    expect(resets).toEqual(['abc']);
    expect(await msg(page)).not.toBe('');

    const fresh = 'another pass phrase';
    // The code field is not filled again: the code typed before has to stay in the form and still
    // be accepted, so a refused password must not use it up.
    await page.fill('#auth-password', fresh);
    await page.fill('#auth-password2', fresh);
    await submit(page);
    await page.locator('.toast', { hasText: 'Password changed' }).waitFor();
    await page.waitForSelector('main#view');
    expect(await hash(page)).toBe('#home');

    await call(page, 'logout');
    await page.waitForSelector('#auth');
    await signIn(page, p.email, p.password);
    await settled(page);
    // This is the service's answer. The offline check has its own shorter text, so the two
    // messages show which side refused.
    expect(await msg(page)).toBe('Wrong email/username or password.');
    expect(await page.locator('main#view').count()).toBe(0);

    // The device has its own means of checking a password, so the change has to have reached that
    // too. Offline, the old password must fail and the new one work, although the new one was only
    // ever entered in the reset form.
    await context.setOffline(true);
    await signIn(page, p.email, p.password);
    await settled(page);
    expect(await msg(page)).toBe('Wrong password.');
    await signIn(page, p.email, fresh);
    await page.locator('.toast', { hasText: 'Signed in offline' }).waitFor();
    await page.waitForSelector('main#view');
    // The refused short password, the old password, and the calls made offline.
    allowRefusals(tab, /status of (400|401) |ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });
});

describe('a guessed account', () => {
  bit("past the day's ceiling of wrong passwords, this network signs in with the password and a code mailed to the address", async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'login');
    const p = person('guessed');
    await signUp(page, p);
    await call(page, 'logout');
    await page.waitForSelector('#auth');
    // A hundred and one guesses, each from another address, so none meets a delay.
    const answers: number[] = [];
    for (let i = 0; i < 101; i += 20) {
      const batch = Array.from({ length: Math.min(20, 101 - i) }, (_, j) => guessFrom(`127.0.1.${i + j + 2}`, p.email));
      answers.push(...(await Promise.all(batch)));
    }
    // Exactly one refusal means that 100 wrong guesses were let through to an ordinary answer and
    // the next one hit the ceiling. Guesses in a batch may arrive in any order, so the count is
    // checked and not the position.
    expect(answers.filter((s) => s === 429)).toEqual([429]);

    await signIn(page, p.email, p.password);
    // The form's mode is checked because the heading alone cannot tell: the sign-up verification
    // form also reads Check your email.
    await page.locator('#auth form[data-mode="signincode"]').waitFor();
    expect(await heading(page)).toBe('Check your email');
    await page.fill('#auth-code', '000000');
    await submit(page);
    await settled(page);
    expect(await msg(page)).toMatch(/wrong or has expired/);
    await page.fill('#auth-code', await waitForMail(p.email, SIGN_IN_CODE));
    await submit(page);
    await page.waitForSelector('main#view');
    allowRefusals(tab, /status of (400|429) /);
    await closeTab(tab);
  });
});

describe('staying signed in and the service\'s own answers', () => {
  bit('sign-up with "Stay signed in" ticked is still signed in after a reload', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'login');
    const p = person('st');
    await signUp(page, p, true);
    await page.reload();
    // The main view is looked for once the start-up screen is gone, so what is found is the state
    // the reloaded app settled on without any sign-in step.
    await page.waitForSelector('#splash', { state: 'detached' });
    await page.waitForSelector('main#view');
    expect(await page.locator('.top-account').textContent()).toContain(p.username);
    await closeTab(tab);
  });

  bit('a service that cannot send mail, or is busy, is read as it answers: no code asked for, no offline sign-in', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'home');
    const p = person('ma');
    // Known on this device, so an offline fallback would let it in.
    await call(page, 'signUpLocal', p.email, p.username, p.password);
    await call(page, 'logout');
    await page.waitForSelector('#auth');
    // Answers one path with a fixed status and error text and leaves the other paths to the real
    // service. The stub stays on for the rest of the test.
    const refuse = (path: string, status: number, error: string) =>
      page.route(`**${path}`, (r) => r.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ error }) }));

    const noMail = "This service cannot send e-mail, so a password cannot be reset here. Ask the service's owner.";
    await refuse('/api/auth/forgot-password', 503, noMail);
    await page.fill('#auth-login', p.username);
    await link(page, 'Forgot password?');
    await submit(page);
    await settled(page);
    expect(await heading(page)).toBe('Reset your password');
    expect(await msg(page)).toBe(noMail);
    expect(await page.inputValue('#auth-email')).toBe(p.username);

    const busy = 'The service is busy. Please try again in a moment.';
    await refuse('/api/auth/login', 503, busy);
    await link(page, 'Back to sign in');
    await signIn(page, p.username, p.password);
    await settled(page);
    expect(await msg(page)).toBe(busy);
    // A 503 is an answer, so it must not be taken for a lost connection. The count checks do not
    // wait, so they mean something only after settled has returned.
    expect(await page.locator('main#view').count()).toBe(0);
    expect(await page.locator('.toast', { hasText: 'Signed in offline' }).count()).toBe(0);
    allowRefusals(tab, /status of 503 /);
    await closeTab(tab);
  });
});

describe('the screen', () => {
  for (const theme of ['dark', 'light']) {
    bit(`every mode passes the accessibility check (${theme})`, async () => {
      const tab = await openTab({ prefs: { tw_theme: theme } });
      const { page } = tab;
      await visit(tab, 'login');
      const modes = ['signin', 'signincode', 'signup', 'verify', 'forgot', 'reset', 'username'];
      for (const mode of modes) {
        // Renders each mode directly, so no account or mail is needed to reach the later steps.
        // The reset mode also gets a message, which puts a filled message line through the check.
        await call(page, 'renderAuth', mode, mode === 'reset' ? 'A code is on its way.' : '');
        await page.waitForSelector(`#auth form[data-mode="${mode}"]`);
        await checkA11y(page, `sign-in mode ${mode} (${theme})`);
      }
      // An error in the message line.
      await call(page, 'renderAuth', 'signup');
      await page.fill('#auth-email', 'a@example.org');
      await page.fill('#auth-username', 'someone');
      await page.fill('#auth-password', '12345678');
      // Both passwords have 8 characters and differ in the last digit, so the mismatch is what
      // raises the error.
      await page.fill('#auth-password2', '12345679');
      await submit(page);
      await settled(page);
      await checkA11y(page, `sign-in error line (${theme})`);

      // Every input has its label and the guest button opens home signed out.
      await page.locator('#auth .auth-guest').click();
      await page.waitForSelector('main#view');
      expect(await hash(page)).toBe('#home');
      expect(await page.locator('.top-account').textContent()).toBe('Sign in');
      await closeTab(tab);
    });
  }

  bit('with motion allowed the logo and card come in and an error shakes the card; with reduced motion nothing moves', async () => {
    // Gives the class names of the elements being animated at this moment. Animations that have
    // run out normally drop off the list, so it has to be read promptly after the step that starts
    // them.
    const animated = (page: Page) =>
      page.evaluate(() => document.getAnimations().map((a) => ((a.effect as KeyframeEffect).target as HTMLElement).className));
    const mismatch = async (page: Page) => {
      await page.fill('#auth-email', 'a@example.org');
      await page.fill('#auth-username', 'someone');
      await page.fill('#auth-password', '12345678');
      await page.fill('#auth-password2', '1234567');
      await submit(page);
      await settled(page);
    };
    for (const motion of ['no-preference', 'reduce'] as const) {
      const tab = await openTab({ reducedMotion: motion });
      const { page } = tab;
      await visit(tab, 'login');
      await call(page, 'renderAuth', 'signup');
      const entering = await animated(page);
      // The entrance has to finish first, or its elements would still be listed when the shake is
      // read.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await mismatch(page);
      const shaking = await animated(page);
      if (motion === 'reduce') {
        expect([...entering, ...shaking]).toEqual([]);
      } else {
        // The entrance may animate further elements, so these four only have to be among them. The
        // shake is compared exactly: the card and nothing else may move.
        expect(entering).toEqual(expect.arrayContaining(['auth-logo', 'auth-name', 'card auth-card', 'btn wide auth-guest']));
        expect(shaking).toEqual(['card auth-card']);
      }
      await closeTab(tab);
    }
  });
});
