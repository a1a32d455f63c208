// The owners' dashboard against the real service: real counts, the chart,
// the System card, the searched user list, and every Manage action with the
// rights the service gives an owner, an admin and a user.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { ENGLISH, englishOn } from './english.ts';
import { allowRefusals, bit, checkA11y, closeTab, goTo, openTab, pageWait, person, signIn, signUp, useBrowser, visit, waitForMail, type Person, type Tab } from './harness.ts';

useBrowser();

const tile = (page: Page, label: string) =>
  page.locator('.ad-tiles li', { hasText: label }).locator('strong').textContent().then(Number);

const userCard = (page: Page, p: Person) => page.locator('.ad-user', { hasText: p.email });

async function onlineTab(p: Person): Promise<Tab> {
  const tab = await openTab();
  await visit(tab, 'login');
  await signUp(tab.page, p);
  return tab;
}

async function openDashboard(page: Page): Promise<void> {
  if (await page.evaluate(() => location.hash === '#admin')) await goTo(page, 'home', 'Tarnwick');
  await goTo(page, 'admin', 'Owner Dashboard');
  await page.locator('.ad-tiles').waitFor();
}

/** Chooses an action in the user's Manage sheet and applies it. */
async function manage(page: Page, p: Person, action: string): Promise<void> {
  await userCard(page, p).getByRole('button', { name: /Manage/ }).click();
  await page.getByLabel('Action').selectOption(action);
  await page.locator('form.sheet').getByRole('button', { name: 'Apply' }).click();
}

async function search(page: Page, text: string): Promise<void> {
  await page.fill('#ad-q', text);
}

describe('owners\' dashboard', () => {
  bit('an owner sees real counts, the chart and the System card; search and every Manage action work', async () => {
    const owner = await onlineTab(person('owner', 'owner@tarnwick.test'));
    const page = owner.page;
    // The account screen leads an owner here, once.
    await goTo(page, 'account', 'Account');
    await page.locator('.acct-owner').waitFor();
    expect(await page.locator('.acct-owner').count()).toBe(1);
    await openDashboard(page);
    await expect.poll(() => page.locator('.ad-who .ad-pill').textContent()).toBe('OWNER');
    await expect.poll(() => page.locator('.ad-chart rect').count()).toBe(14);
    await expect.poll(() => page.locator('.ad-sys').textContent()).toContain('Email sending');
    await expect.poll(() => page.locator('.ad-sys').textContent()).toContain(`RuntimeNode ${process.versions.node}`);
    await checkA11y(page, 'dashboard');
    const users = await tile(page, 'Users');
    const new7 = await tile(page, 'New 7 d');

    // Someone new signs up: the counts follow (other test files sign up people too).
    const ann = person('ann');
    const annTab = await onlineTab(ann);
    // Ann keeps something at the service before she forgets her password.
    await annTab.page.evaluate(() => {
      const tw = (window as unknown as { tw: { S: { data: { notes: string } }; save: () => void } }).tw;
      tw.S.data.notes = 'Meet at the library';
      tw.save();
    });
    await goTo(annTab.page, 'account', 'Account');
    await annTab.page.locator('#view button', { hasText: '↻ Sync now' }).tap();
    await annTab.page.locator('.toast', { hasText: 'Synced' }).first().waitFor();
    await openDashboard(page);
    expect(await tile(page, 'Users')).toBeGreaterThanOrEqual(users + 1);
    expect(await tile(page, 'New 7 d')).toBeGreaterThanOrEqual(new7 + 1);

    // Five quick letters send one list request, after the pause.
    let listCalls = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/admin/users?')) listCalls++;
    });
    // Typed as one burst in the page, so a slow machine cannot stretch a gap past the pause.
    await page.evaluate((letters) => {
      const q = document.querySelector<HTMLInputElement>('#ad-q')!;
      q.focus();
      for (const l of letters) {
        q.value += l;
        q.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: l }));
      }
    }, ann.username.slice(0, 5));
    await userCard(page, ann).first().waitFor();
    // Twice the pause by the page's clock: a second request would have started by then.
    await pageWait(page, 600);
    expect(listCalls).toBe(1);
    await search(page, ann.email);
    await expect.poll(() => page.locator('.ad-user').count()).toBe(1);
    await search(page, 'nobody-at-all-matches-this');
    await expect.poll(() => page.locator('.ad-none').textContent()).toBe('No users match.');
    await search(page, ann.email);
    await expect.poll(() => page.locator('.ad-user').count()).toBe(1);
    // The owner's own card has no Manage button.
    await search(page, 'owner@tarnwick.test');
    await expect.poll(() => page.locator('.ad-user').count()).toBe(1);
    await expect.poll(() => page.locator('.ad-user button').count()).toBe(0);
    await search(page, ann.email);
    await userCard(page, ann).first().waitFor();

    // The counts follow an action without leaving the screen.
    const disabled = async () => Number((await page.locator('.ad-sys dt', { hasText: 'Disabled' }).locator('xpath=following-sibling::dd[1]').textContent()) ?? NaN);
    const before = await disabled();
    await manage(page, ann, 'Disable account');
    await expect.poll(() => userCard(page, ann).locator('.ad-pill.bad').textContent()).toBe('disabled');
    await expect.poll(disabled).toBe(before + 1);
    await manage(page, ann, 'Enable account');
    await expect.poll(() => userCard(page, ann).locator('.ad-pill.bad').count()).toBe(0);
    await expect.poll(disabled).toBe(before);
    await manage(page, ann, 'Make admin');
    await expect.poll(() => userCard(page, ann).locator('.ad-pill.warn').textContent()).toBe('admin');
    await manage(page, ann, 'Sign out of all devices');
    await page.locator('.toast', { hasText: 'Done' }).first().first().waitFor();

    // The new admin manages users but is offered no role change.
    const bob = person('bob');
    const bobTab = await onlineTab(bob);
    // Ann's device was signed out of everything: its late push is refused.
    allowRefusals(annTab, /status of 401/);
    await closeTab(annTab);
    const adminTab = await openTab();
    await visit(adminTab, 'login');
    await signIn(adminTab.page, ann.email, ann.password);
    await adminTab.page.waitForSelector('main#view');
    await openDashboard(adminTab.page);
    await expect.poll(() => adminTab.page.locator('.ad-who .ad-pill').textContent()).toBe('ADMIN');
    await search(adminTab.page, bob.email);
    await userCard(adminTab.page, bob).getByRole('button', { name: /Manage/ }).click();
    const offered = await adminTab.page.getByLabel('Action').locator('option').allTextContents();
    expect(offered).toEqual(['Disable account', 'Sign out of all devices', 'Delete account permanently']);
    await adminTab.page.locator('form.sheet').getByRole('button', { name: 'Cancel' }).click();
    await closeTab(adminTab);

    // Back with the owner: remove the admin, then delete Bob for good.
    await search(page, ann.email);
    await manage(page, ann, 'Remove admin');
    await expect.poll(() => userCard(page, ann).locator('.ad-pill.warn').count()).toBe(0);
    // Ann cannot get a code: the owner sets a temporary password, confirmed with the owner's own.
    await manage(page, ann, 'Set a temporary password');
    const temp = page.locator('form.sheet').getByLabel('Temporary password (give it to them yourself)');
    const handed = await temp.inputValue();
    expect(handed).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
    const own = page.locator('form.sheet').getByLabel('Your own password, to confirm');
    await own.fill('not my password');
    await page.locator('form.sheet').getByRole('button', { name: 'Set password' }).tap();
    const refused = page.locator('form.sheet .field-error:not([hidden])');
    await refused.waitFor();
    expect(await refused.textContent()).toBe('Wrong password.');
    expect(await own.getAttribute('aria-invalid')).toBe('true');
    await own.fill('a long pass phrase');
    await page.locator('form.sheet').getByRole('button', { name: 'Set password' }).tap();
    await page.locator('.toast', { hasText: `Temporary password set for ${ann.username}` }).first().waitFor();
    expect(await waitForMail(ann.email, /set a temporary password for your account/)).toBeTruthy();

    // Ann signs in with it on a new device, is asked for her own at once, and finds her data.
    const annAgain = await openTab();
    await visit(annAgain, 'login');
    await signIn(annAgain.page, ann.email, handed);
    const choose = annAgain.page.locator('form.sheet', { hasText: 'Choose your own password' });
    await choose.waitFor();
    await choose.getByLabel('New password (8+ characters)').fill('ann chose this one');
    await choose.getByLabel('Confirm new password').fill('ann chose this one');
    await choose.getByRole('button', { name: 'Save' }).tap();
    await annAgain.page.locator('.toast', { hasText: 'Password changed' }).first().waitFor();
    await expect.poll(async () => (await annAgain.page.evaluate(() => (window as unknown as { tw: { S: { data: { notes: string } } } }).tw.S.data.notes))).toBe('Meet at the library');
    await closeTab(annAgain);
    // The temporary password no longer signs in; hers does.
    const check = await openTab();
    await visit(check, 'login');
    await signIn(check.page, ann.email, handed);
    await check.page.locator('#auth .auth-msg', { hasText: 'Wrong email/username or password.' }).waitFor();
    await signIn(check.page, ann.email, 'ann chose this one');
    await check.page.waitForSelector('main#view');
    allowRefusals(check, /status of 401/);
    await closeTab(check);

    await search(page, bob.email);
    await manage(page, bob, 'Delete account permanently');
    await page.locator('form.sheet').getByRole('button', { name: 'Delete forever' }).click();
    await expect.poll(() => page.locator('.ad-none').textContent()).toBe('No users match.');
    await closeTab(bobTab);
    // The owner's mistyped password was refused on purpose.
    allowRefusals(owner, /status of 403/);
    await closeTab(owner);
  });

  bit('mail off names the service\'s own mail settings; a published Android app shows its size', async () => {
    const tab = await onlineTab(person('carl'));
    // Only the stats answer is replaced: the screen's reading of it is what is tested.
    await tab.page.route('**/api/me', (r) =>
      r.fulfill({ json: { user: { id: 'x', email: 'x@example.org', username: 'carl', role: 'owner' } } }),
    );
    await tab.page.route('**/api/admin/stats', (r) =>
      r.fulfill({
        json: {
          role: 'owner', users: 3, active7: 1, new7: 1, active30: 2, new30: 2, synced: 0, verified: 2, disabled: 0,
          mail: false, runtime: 'Node 26.15.1', android: { version: '1.4.2', size: 5 * 1048576, uploaded_at: Date.UTC(2026, 0, 5) },
          days: Array.from({ length: 14 }, (_, i) => ({ day: `Day ${i}`, n: i === 13 ? 2 : 0 })),
        },
      }),
    );
    await tab.page.route('**/api/admin/users?*', (r) => r.fulfill({ json: { users: [] } }));
    await openDashboard(tab.page);
    await expect.poll(() => tab.page.locator('.ad-sys').textContent()).toContain('Off — set SMTP_URL and MAIL_FROM on the service');
    await expect.poll(() => tab.page.locator('.ad-sys').textContent()).toContain('v1.4.2 · 5.0 MB · ');
    await expect.poll(() => tab.page.locator('.ad-sys').textContent()).toContain('2 of 3');
    await expect.poll(() => tab.page.locator('.ad-sys').textContent()).toContain('RuntimeNode 26.15.1');
    await expect.poll(() => tab.page.locator('.ad-chart rect title').last().textContent()).toBe('Day 13: 2');
    await closeTab(tab);
  });

  bit('a user is told the area is not theirs, and no statistics are asked for', async () => {
    const tab = await onlineTab(person('dana'));
    let statsCalls = 0;
    tab.page.on('request', (r) => {
      if (r.url().includes('/api/admin/stats')) statsCalls++;
    });
    await goTo(tab.page, 'admin', 'Owner Dashboard');
    await expect.poll(() => tab.page.locator('#view').textContent()).toContain('This area is only for the app owner and admins.');
    expect(statsCalls).toBe(0);
    // Nor does the account screen offer the way to it, once the profile has come.
    type Held = { tw: { S: { profile: object | null } }; profileBefore: object | null };
    await tab.page.evaluate(() => ((window as unknown as Held).profileBefore = (window as unknown as Held).tw.S.profile));
    const profiled = tab.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/me');
    await goTo(tab.page, 'account', 'Account');
    await profiled;
    // The screen decides once the answer's profile is kept on the device; a read of the store waits for that write.
    await tab.page.waitForFunction(() => {
      const w = window as unknown as Held;
      return !!w.tw.S.profile && w.tw.S.profile !== w.profileBefore;
    });
    await tab.page.evaluate(async () => {
      await (window as unknown as { tw: { Store: { get(s: string, k: string): Promise<unknown> } } }).tw.Store.get('kv', 'accounts');
      await new Promise((r) => setTimeout(r));
    });
    expect(await tab.page.locator('.acct-owner').count()).toBe(0);
    await closeTab(tab);
  });

  bit('offline, the dashboard says it needs a connection and sends nothing', async () => {
    const tab = await onlineTab(person('eve'));
    const asked: string[] = [];
    tab.page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname);
    });
    await tab.context.setOffline(true);
    await goTo(tab.page, 'admin', 'Owner Dashboard');
    await expect.poll(() => tab.page.locator('#view').textContent()).toContain('The dashboard needs an internet connection and an online sign-in.');
    expect(asked.filter((p) => p.startsWith('/api/admin') || p === '/api/me')).toEqual([]);
    // Sync's own attempts while offline are refused by the browser, which logs them.
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });

  bit('in es-US by touch: counts, chart, dates, the Manage actions and their refusals speak Spanish', async () => {
    const p = person('sofia');
    await closeTab(await onlineTab(p));
    const tab = await openTab({ locale: 'es-US' });
    const { page } = tab;
    await visit(tab, 'login');
    await signIn(page, p.email, p.password);
    await page.waitForSelector('main#view');
    // The answers are shaped here; what the screen makes of them is tested. The actions go to the real service.
    await page.route('**/api/me', (r) => r.fulfill({ json: { user: { id: 'x', email: p.email, username: p.username, role: 'owner' } } }));
    await page.route('**/api/admin/stats', (r) =>
      r.fulfill({
        json: {
          role: 'owner', users: 3, active7: 1, new7: 1, active30: 2, new30: 2, synced: 1, verified: 2, disabled: 1,
          mail: false, runtime: 'Node 26.15.1', android: { version: '1.4.2', size: 5 * 1048576, uploaded_at: Date.UTC(2026, 0, 5, 12) },
          days: Array.from({ length: 14 }, (_, i) => ({ day: `2026-12-${String(11 + i).padStart(2, '0')}`, n: i === 13 ? 2 : 0 })),
        },
      }),
    );
    const luis = { id: 'u1', username: 'luis', email: 'luis@example.org', role: 'admin', disabled: true, verified: false, createdAt: Date.UTC(2026, 0, 5, 12), lastLogin: null, synced: true };
    await page.route('**/api/admin/users?*', (r) => r.fulfill({ json: { users: [luis] } }));
    await goTo(page, 'admin', 'Panel del propietario');
    await page.locator('.ad-user').waitFor();
    expect(await page.locator('.ad-who .ad-pill').textContent()).toBe('PROPIETARIO');
    expect(await page.locator('.ad-tiles li span').allTextContents()).toEqual(['Usuarios', 'Activos 7 d', 'Nuevos 7 d', 'Activos 30 d', 'Nuevos 30 d', 'Copias en la nube']);
    expect(await page.locator('.ad-chart rect title').last().textContent()).toBe('24 dic: 2');
    const sys = await page.locator('.ad-sys').textContent();
    for (const want of ['Desactivado: configure SMTP_URL y MAIL_FROM en el servicio', 'v1.4.2 · 5.0 MB · 5 ene 2026', '2 de 3']) expect(sys).toContain(want);
    const card = page.locator('.ad-user');
    expect(await card.locator('.ad-pill').allTextContents()).toEqual(['administrador', 'desactivada', 'sin verificar']);
    expect(await card.locator('small').textContent()).toBe('Alta: 5 ene 2026 · último acceso: nunca · ☁️');
    expect(await englishOn(page)).toEqual([]);
    await checkA11y(page, 'dashboard in Spanish');

    // The Manage sheet offers the actions in Spanish; the temporary password is refused beside its field.
    const sheet = page.locator('form.sheet');
    await page.getByRole('button', { name: 'Gestionar a luis' }).tap();
    expect(await sheet.getByLabel('Acción').locator('option').allTextContents()).toEqual([
      'Activar la cuenta', 'Cerrar sesión en todos los dispositivos', 'Marcar el correo como verificado', 'Asignar una contraseña temporal', 'Quitar administrador', 'Borrar la cuenta para siempre',
    ]);
    await sheet.getByLabel('Acción').selectOption('Asignar una contraseña temporal');
    await sheet.getByRole('button', { name: 'Aplicar' }).tap();
    const temp = page.locator('form.sheet', { hasText: 'Contraseña temporal para luis' });
    await temp.waitFor();
    expect(await temp.textContent()).toContain('Este servicio no envía correos, así que avísele usted.');
    await temp.getByLabel('Contraseña temporal (entréguela usted)').fill('abc');
    await temp.getByRole('button', { name: 'Asignar contraseña' }).tap();
    expect(await temp.locator('.field-error:not([hidden])').textContent()).toBe('Use al menos 8 caracteres.');
    await temp.getByRole('button', { name: 'Cancelar' }).tap();
    await temp.waitFor({ state: 'detached' });

    // The service refuses a plain user: its refusal stays beside the choice, in Spanish.
    await page.getByRole('button', { name: 'Gestionar a luis' }).tap();
    await sheet.getByRole('button', { name: 'Aplicar' }).tap();
    const refused = sheet.locator('.field-error:not([hidden])');
    await refused.waitFor();
    const said = (await refused.textContent()) ?? '';
    expect(said.length).toBeGreaterThan(0);
    expect(ENGLISH.filter((x) => said.includes(x))).toEqual([]);
    expect(await sheet.getByLabel('Acción').locator('option:checked').textContent()).toBe('Activar la cuenta');
    await sheet.getByRole('button', { name: 'Cancelar' }).tap();
    allowRefusals(tab, /status of 403/);
    await closeTab(tab);
  });
});
