// The app in Spanish on a phone set to Spanish (United States): the content
// screens offline from the worker's cache, with no text of the English
// catalogue or content left on them, and a change of language on the first
// screen that keeps what was typed.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect } from 'vitest';
import { englishOn } from './english.ts';
import { bit, checkA11y, closeTab, goTo, openTab, title, useBrowser, visit } from './harness.ts';

useBrowser();

const ROOT = path.resolve(import.meta.dirname, '..');

describe('in Spanish', () => {
  bit('the guides and the emergency screen open offline in Spanish, with no English text left', async () => {
    const tab = await openTab({ locale: 'es-US' });
    const { page, context } = tab;
    await visit(tab, 'guides');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es-US');
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });

    await context.setOffline(true);
    await page.goto('about:blank');
    await page.goto('/#guide-first-aid~choking');
    await page.waitForSelector('#splash', { state: 'detached' });
    expect(await title(page)).toBe('Primeros auxilios básicos');
    // The route's English section key lands on the Spanish section at its place, as numbered steps.
    expect(await page.locator('section.here h2').textContent()).toBe('Atragantamiento');
    expect(await page.locator('section.here ol.steps li').count()).toBe(7);
    expect(await page.locator('.tabs .tab-label').allTextContents()).toEqual(['Inicio', 'Guías', 'Listas', 'Herramientas', 'Mapas']);
    expect(await englishOn(page)).toEqual([]);
    await checkA11y(page, 'a guide in Spanish');

    await goTo(page, 'now', 'Emergencia ahora');
    expect(await page.locator('.call-911').textContent()).toContain('Llame al 911');
    expect(await page.getByRole('link', { name: 'Sangrado grave' }).getAttribute('href')).toBe('#guide-first-aid~severe-bleeding');
    expect(await page.locator('.now-line').textContent()).toContain('oprima el 2');
    expect(await englishOn(page)).toEqual([]);
    await checkA11y(page, 'the emergency screen in Spanish');

    await goTo(page, 'guides', 'Guías');
    expect(await page.locator('.cat-head').first().textContent()).toBe('Red eléctrica y tecnología');
    await page.getByLabel('Buscar guías').fill('inundacion');
    await expect.poll(() => page.locator('.guide-results a[href="#guide-flood"]').count()).toBe(1);
    expect(await englishOn(page)).toEqual([]);

    await goTo(page, 'rule-4', 'Regla de los 3 · Agua');
    await goTo(page, 'home', 'Tarnwick');
    expect(await englishOn(page)).toEqual([]);
    await closeTab(tab);
  });

  bit('the language is chosen on the first screen, remembered, and applied at once without losing what was typed', async () => {
    const tab = await openTab({ locale: 'es-US' });
    const { page } = tab;
    await visit(tab);
    await page.waitForSelector('#auth');
    const login = page.locator('#auth input').first();
    await login.fill('ana@example.org');
    const chooser = page.locator('select[data-lang-choice]');
    expect(await page.locator('label[for="auth-lang"]').textContent()).toContain('Idioma');
    await chooser.selectOption('en');
    await expect.poll(() => page.locator('label[for="auth-lang"]').textContent()).toContain('Language');
    expect(await login.inputValue()).toBe('ana@example.org');
    expect(await page.evaluate(() => localStorage.getItem('tw_lang'))).toBe('en');

    await page.locator('.auth-guest').tap();
    await page.waitForFunction(() => document.querySelector('.tabs [data-tab="home"] .tab-label')?.textContent === 'Home');
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    // The check that finds no English on Spanish screens does find it on English ones.
    expect(await englishOn(page)).toContain('Be ready for anything.');
    await closeTab(tab);
  });

  bit("an English phone's first bundle holds no Spanish content", async () => {
    const dist = path.join(ROOT, 'app/dist-e2e');
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/src="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    expect(entries.length).toBeGreaterThan(0);
    for (const f of entries) expect(fs.readFileSync(path.join(dist, f), 'utf8')).not.toContain('Primeros auxilios básicos');
    const chunks = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    expect(chunks.some((f) => fs.readFileSync(path.join(dist, 'assets', f), 'utf8').includes('Primeros auxilios básicos'))).toBe(true);
  });
});
