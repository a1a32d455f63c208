// The sign-in and account screens on a phone set to Spanish (United States),
// by touch: no English text left (catalogue or common words), the app's own
// refusals and the service's (by its code) said in Spanish, and a change of
// language on the sign-in screen said again in place, keeping the step,
// what was typed and the message; on the account screen, the focus. Both screens hold their layout at 360 px
// with text at 200 %.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { catalogueEnglish, englishWords, shownOn } from './english.ts';
import { allowRefusals, bit, call, checkA11y, closeTab, openTab, sheetReady, signedInTab, title, toastShown, visit, useBrowser } from './harness.ts';

useBrowser();

/** English of the catalogue or content, or common English words, shown anywhere on the page (screen, sheets, toasts). */
const englishOn = async (page: Page) => {
  const shown = await shownOn(page);
  return [...catalogueEnglish(shown), ...englishWords(shown)];
};

const msg = (page: Page) => page.locator('#auth .auth-msg').textContent();

/** At 200 % text (a phone's text setting), the controls and headings whose words run out of their box, and a page wider than the screen. */
const overflowAtDoubleText = (page: Page) =>
  page.evaluate(async () => {
    document.documentElement.style.fontSize = '200%';
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const out = document.documentElement.scrollWidth > innerWidth + 1 ? ['the page'] : [];
    for (const el of document.querySelectorAll<HTMLElement>('#app button, #app a.btn, #app label:not(.vh), #app h1, #app h2, #app select')) {
      if (el.scrollWidth > el.clientWidth + 1) out.push(el.textContent?.trim() ?? el.tagName);
    }
    document.documentElement.style.fontSize = '';
    return out;
  });

describe('sign-in and account in Spanish', () => {
  bit('the sign-in screen speaks Spanish, says refusals in Spanish, and a change of language keeps the step and what was typed', async () => {
    const tab = await openTab({ locale: 'es-US' });
    const { page } = tab;
    await visit(tab, 'login');
    await page.waitForSelector('#auth');
    expect(await page.locator('#auth-head').textContent()).toBe('Iniciar sesión');
    expect(await englishOn(page)).toEqual([]);
    expect(await overflowAtDoubleText(page)).toEqual([]);

    // The app's own refusal, on the sign-up step.
    await page.locator('#auth .auth-link', { hasText: 'Crear una cuenta' }).tap();
    await page.locator('#auth-head', { hasText: 'Cree su cuenta' }).waitFor();
    expect(await englishOn(page)).toEqual([]);
    await page.fill('#auth-email', 'ana@example.org');
    await page.fill('#auth-username', 'ana');
    await page.fill('#auth-password', 'una frase larga');
    await page.fill('#auth-password2', 'otra frase larga');
    await page.locator('#auth .auth-go').tap();
    await expect.poll(() => msg(page)).toBe('Las contraseñas no coinciden.');
    await checkA11y(page, 'the sign-up step in Spanish');

    // The service's refusal, by its code.
    await page.locator('#auth .auth-link', { hasText: 'Iniciar sesión' }).tap();
    await page.fill('#auth-login', `nadie${Date.now()}@example.org`);
    await page.fill('#auth-password', 'una contraseña equivocada');
    await page.locator('#auth .auth-go').tap();
    // The service takes its time over a wrong password.
    await expect.poll(() => msg(page), { timeout: 15000 }).toBe('Correo, nombre de usuario o contraseña incorrectos.');
    expect(await englishOn(page)).toEqual([]);

    // English, in place: the same step, what was typed, and the message said again.
    const typed = await page.inputValue('#auth-login');
    await page.locator('#auth-lang').selectOption('en');
    await expect.poll(() => page.locator('#auth-head').textContent()).toBe('Sign in');
    expect(await msg(page)).toBe('Wrong email/username or password.');
    expect(await page.locator('#auth .auth-go').textContent()).toBe('Sign in');
    expect(await page.locator('label[for="auth-rem"]').textContent()).toBe('Stay signed in on this device');
    expect(await page.inputValue('#auth-login')).toBe(typed);
    expect(await page.inputValue('#auth-password')).toBe('una contraseña equivocada');
    await page.locator('#auth-lang').selectOption('es');
    await expect.poll(() => msg(page)).toBe('Correo, nombre de usuario o contraseña incorrectos.');
    // The English toast of the change before has gone by now.
    await page.locator('.toast', { hasText: 'Language: English' }).waitFor({ state: 'detached' });
    expect(await englishOn(page)).toEqual([]);
    allowRefusals(tab, /401/);
    await closeTab(tab);
  });

  bit('an offline sign-in refused in Spanish is said again in English, and back, when the language changes', async () => {
    const email = `esoff${Date.now()}@example.org`;
    const tab = await signedInTab(email, 'Ana', { locale: 'es-US' });
    const { page, context } = tab;
    await call(page, 'logout');
    await page.waitForSelector('#auth');
    await context.setOffline(true);
    const cases: [login: string, password: string, es: string, en: string][] = [
      [
        'nadie@example.org',
        'a long pass phrase',
        'No tiene conexión y esta cuenta nunca ha iniciado sesión en este dispositivo. Conéctese a internet una vez para iniciar sesión.',
        "You're offline, and this account hasn't signed in on this device before. Connect to the internet once to sign in.",
      ],
      [email, 'una contraseña equivocada', 'Contraseña incorrecta.', 'Wrong password.'],
    ];
    for (const [login, password, es, en] of cases) {
      await page.fill('#auth-login', login);
      await page.fill('#auth-password', password);
      await page.locator('#auth .auth-go').tap();
      await expect.poll(() => msg(page)).toBe(es);
      await page.locator('#auth-lang').selectOption('en');
      await expect.poll(() => page.locator('#auth-head').textContent()).toBe('Sign in');
      expect(await msg(page)).toBe(en);
      expect([await page.inputValue('#auth-login'), await page.inputValue('#auth-password')]).toEqual([login, password]);
      await page.locator('#auth-lang').selectOption('es');
      await expect.poll(() => msg(page)).toBe(es);
    }
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });

  bit('a refusal without words (a proxy in front of the service) is said again in English, and back, when the language changes', async () => {
    const tab = await openTab({ locale: 'es-US' });
    const { page } = tab;
    await page.route('**/api/auth/login', (r) => r.fulfill({ status: 413, body: '' }));
    await visit(tab, 'login');
    await page.waitForSelector('#auth');
    await page.fill('#auth-login', 'ana@example.org');
    await page.fill('#auth-password', 'una frase larga');
    await page.locator('#auth .auth-go').tap();
    await expect.poll(() => msg(page)).toBe('Algo salió mal (413)');
    await page.locator('#auth-lang').selectOption('en');
    await expect.poll(() => page.locator('#auth-head').textContent()).toBe('Sign in');
    expect(await msg(page)).toBe('Something went wrong (413)');
    await page.locator('#auth-lang').selectOption('es');
    await expect.poll(() => msg(page)).toBe('Algo salió mal (413)');
    allowRefusals(tab, /413/);
    await closeTab(tab);
  });

  bit('the account screen, its sheets and toasts speak Spanish; a refusal shows beside its field', async () => {
    const tab = await signedInTab(`es${Date.now()}@example.org`, 'Ana', { locale: 'es-US' });
    const { page } = tab;
    await page.locator('header .top-account').tap();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Cuenta');
    await page.locator('.acct-storage', { hasNotText: 'Revisando…' }).waitFor();
    expect(await page.locator('.acct-status').textContent()).toBe('○ Sesión sin conexión: inicie sesión con conexión para sincronizar');
    expect(await englishOn(page)).toEqual([]);
    expect(await overflowAtDoubleText(page)).toEqual([]);
    await checkA11y(page, 'the account screen in Spanish');

    await page.locator('#view button', { hasText: 'Cambiar contraseña' }).tap();
    await toastShown(page, 'Inicie sesión con conexión para hacer esto');

    // Connecting the offline session: the empty field, then the service's refusal, beside the field.
    await page.locator('#view button', { hasText: 'Conectar y sincronizar' }).tap();
    await sheetReady(page);
    expect(await page.locator('form.sheet h2').textContent()).toBe('Conectar para sincronizar');
    await page.locator('form.sheet button[type=submit]').tap();
    await page.locator('form.sheet', { hasText: 'Escriba su contraseña.' }).waitFor();
    await page.locator('form.sheet input').fill('una contraseña equivocada');
    await page.locator('form.sheet button[type=submit]').tap();
    await page.locator('form.sheet', { hasText: 'Correo, nombre de usuario o contraseña incorrectos.' }).waitFor();
    expect(await page.locator('form.sheet input').inputValue()).toBe('una contraseña equivocada');
    expect(await englishOn(page)).toEqual([]);
    await page.locator('form.sheet button', { hasText: 'Cancelar' }).tap();

    await page.locator('#view button', { hasText: 'Borrar mis datos de este dispositivo' }).tap();
    await page.locator('form.sheet', { hasText: '¿Borrar los datos de este dispositivo?' }).waitFor();
    expect(await englishOn(page)).toEqual([]);
    await page.locator('form.sheet button', { hasText: 'Cancelar' }).tap();
    expect(await title(page)).toBe('Cuenta');

    // English from the account screen's own chooser: the screen is drawn again in it at once.
    await page.locator('#acct-lang').focus();
    await page.locator('#acct-lang').selectOption('en');
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Account');
    await page.locator('#view button', { hasText: 'Change password' }).waitFor();
    expect(await page.locator('#acct-lang').inputValue()).toBe('en');
    // The chooser keeps the focus, though this screen draws after a wait.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('acct-lang');
    allowRefusals(tab, /401/);
    await closeTab(tab);
  });
});
