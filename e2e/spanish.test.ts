// The app in Spanish on a phone set to Spanish (United States): the content
// screens offline from the worker's cache, with no text of the English
// catalogue or content left on them, a change of language on the first
// screen that keeps what was typed, a checklist by touch, and the page
// itself before (or without) its scripts.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect } from 'vitest';
import { englishOn } from './english.ts';
import { bit, call, checkA11y, closeTab, goTo, openTab, title, toastShown, useBrowser, visit } from './harness.ts';

useBrowser();

const ROOT = path.resolve(import.meta.dirname, '..');

describe('in Spanish', () => {
  bit('the guides and the emergency screen open offline in Spanish, with no English text left', async () => {
    const tab = await openTab({ locale: 'es-US' });
    const { page, context } = tab;
    await page.goto('/#guides');
    // Before the app runs: the splash says its tagline in Spanish, and the page installs with the Spanish manifest.
    expect(await page.locator('#splash .splash-tag').innerText()).toBe('Esté listo para todo');
    await page.waitForSelector('#splash', { state: 'detached' });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es-US');
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('./manifest-es.json');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toContain('sin conexión');
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });

    await context.setOffline(true);
    // The worker keeps both manifests.
    const manifest = await page.evaluate(async () => (await fetch('./manifest-es.json')).json());
    expect(manifest).toMatchObject({ lang: 'es-US', name: 'Tarnwick', start_url: './index.html' });
    expect(manifest.description).toContain('sin conexión');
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

  bit('a checklist by touch in Spanish: the error beside the field, the toast, the sheet and the figures', async () => {
    const tab = await openTab({ locale: 'es-US' });
    const { page } = tab;
    await visit(tab, 'home');
    await call(page, 'signUpLocal', 'lista@example.org', 'Ana', 'una frase larga de acceso');
    await goTo(page, 'list-pets', 'Mascotas');
    await page.locator('form.list-add button').tap();
    expect(await page.locator('#list-new-error').textContent()).toBe('Primero escriba el artículo, como "Anteojos de repuesto".');
    const items = page.locator('.item-tick');
    const n = await items.count();
    for (let i = 0; i < n; i++) await items.nth(i).tap();
    await toastShown(page, '🎉 ¡Mascotas completa!');
    expect(await page.locator('.list-pct').textContent()).toMatch(/^100\s?%$/);
    expect(await englishOn(page)).toEqual([]);
    await page.locator('.list-reset').tap();
    expect(await page.locator('form.sheet h2').textContent()).toBe('¿Desmarcar todos los artículos?');
    expect(await page.locator('form.sheet .sheet-actions button').allTextContents()).toEqual(['Cancelar', 'Desmarcar todo']);
    await page.locator('form.sheet .sheet-actions button', { hasText: 'Cancelar' }).tap();
    await goTo(page, 'lists', 'Listas');
    expect(await page.locator('a[href="#list-pets"] .list-count').textContent()).toBe(`${n} de ${n} hechos`);
    expect(await page.locator('a[href="#list-pets"] .pill').textContent()).toBe('Listo');
    await closeTab(tab);
  });

  bit('with scripts off the page says, in both languages, that it needs them, and no splash hides it', async () => {
    const tab = await openTab({ locale: 'es-US', javaScriptEnabled: false });
    const { page } = tab;
    await page.goto('/');
    expect(await page.locator('#splash').isVisible()).toBe(false);
    expect(await page.locator('.noscript p').allInnerTexts()).toEqual([
      "Tarnwick needs JavaScript. Turn it on in your browser's settings, then reload this page.",
      'Tarnwick necesita JavaScript. Actívelo en la configuración de su navegador y vuelva a cargar esta página.',
    ]);
    await closeTab(tab);
  });

  bit("an English phone's first bundle holds no Spanish content", async () => {
    const dist = path.join(ROOT, 'app/dist-e2e');
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/(?:src|data-script)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    expect(entries.length).toBeGreaterThan(0);
    for (const f of entries) expect(fs.readFileSync(path.join(dist, f), 'utf8')).not.toContain('Primeros auxilios básicos');
    const chunks = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    expect(chunks.some((f) => fs.readFileSync(path.join(dist, 'assets', f), 'utf8').includes('Primeros auxilios básicos'))).toBe(true);
  });
});
