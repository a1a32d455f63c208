// The tools on a phone set to Spanish (United States), by touch, offline
// from the worker's cache after the first visit: the catalogue, the CPR
// coach, a calculator refusing a value beside its field, the light and the
// sun times, with no text of the English catalogue left on them.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { catalogueEnglish, englishWords, shownOn } from './english.ts';
import { bit, checkA11y, closeTab, openTab, title, useBrowser, visit } from './harness.ts';

// Walks through the tools in one tab that goes offline early and stays so. The first visit needs
// the network so that the service worker can take control; after that the page is loaded afresh
// without a connection, and the later screens open inside that running page. On each screen the
// title is awaited first, then the Spanish texts are compared and englishOn must come back empty.
useBrowser();

/** The English on the whole page, the full-screen layers included. */
const englishOn = async (page: Page): Promise<string[]> => {
  // Both searches work on the same snapshot, so a screen that changes in between cannot give them
  // different texts.
  const shown = await shownOn(page);
  return [...catalogueEnglish(shown), ...englishWords(shown)];
};

/**
 * The title is handed over as an argument because the function runs inside the browser, where
 * variables of the test do not exist.
 */
const drawn = (page: Page, t: string) => page.waitForFunction((x) => document.querySelector('header.top h1')?.textContent === x, t);

describe('the tools in Spanish', () => {
  bit('open offline by touch in Spanish, with a field refusal, the light and the sun times in Spanish and no English left', async () => {
    const tab = await openTab({
      locale: 'es-US',
      timezoneId: 'America/New_York',
      geolocation: { latitude: 40.446195, longitude: -79.99589, accuracy: 12 },
      permissions: ['geolocation'],
    });
    const { page, context } = tab;
    await visit(tab, 'tools');
    // Until a worker controls the page, a load without a network would fail, so going offline has
    // to wait for this.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });

    await context.setOffline(true);
    // Going from the tools route to the same address would stay within the loaded document.
    // Leaving for a blank page first forces a full load, which has to work offline.
    await page.goto('about:blank');
    await page.goto('/#tools');
    await page.waitForSelector('#splash', { state: 'detached' });
    expect(await title(page)).toBe('Herramientas');
    expect(await page.locator('#view h2').allTextContents()).toEqual(['🌐 Herramientas en vivo', '📴 Sin conexión', '🔒 Mi información']);
    expect(await page.locator('.tool-net').first().textContent()).toBe('○ Sin conexión');
    expect(await englishOn(page)).toEqual([]);
    await checkA11y(page, 'the tools in Spanish');

    await page.getByRole('link', { name: /Guía de RCP/ }).tap();
    await drawn(page, 'Guía de RCP');
    await page.getByRole('button', { name: '▶ Iniciar ritmo de RCP' }).tap();
    // A count that is missing or empty becomes NaN or 0 and keeps the wait going, so it ends once
    // the first beat has been counted.
    await page.waitForFunction(() => Number(document.querySelector('.cpr-count')?.textContent) >= 1);
    expect(await page.locator('.cpr-go').textContent()).toBe('■ Detener');
    expect(await page.locator('.cpr-steps li').first().textContent()).toContain('DEA');
    expect(await englishOn(page)).toEqual([]);
    await page.locator('.cpr-go').tap();

    await page.goBack();
    await drawn(page, 'Herramientas');
    await page.getByRole('link', { name: /Calculadora de agua y comida/ }).tap();
    await drawn(page, 'Calculadora de agua y comida');
    const adults = page.getByLabel('Adultos');
    await adults.tap();
    await adults.fill('2.5');
    expect(await page.locator('#calc-adults-error').textContent()).toBe('Escriba un número entero, como 2.');
    // While a field is refused the result shows a dash, so no figure from an earlier valid entry
    // is left standing.
    expect(await page.locator('.calc-water').textContent()).toBe('—');
    // A decimal point is what a Spanish-speaking US user types; the figures keep the US separators.
    await adults.fill('1000');
    await page.getByLabel('Días').fill('365');
    // 1000 adults over 365 days give a six-digit figure, large enough to show the comma as
    // thousands separator.
    expect(await page.locator('.calc-water').textContent()).toBe('365,913 gal');
    expect(await page.locator('.calc-water-note').textContent()).toContain('garrafones');
    expect(await englishOn(page)).toEqual([]);

    await page.evaluate(() => (location.hash = '#tool-light'));
    await drawn(page, 'Luz SOS');
    await page.getByRole('button', { name: 'Luz roja de noche' }).tap();
    const layer = page.getByRole('dialog', { name: 'Luz de señales' });
    await layer.waitFor();
    expect(await layer.locator('button').allTextContents()).toEqual(['Blanca', 'Roja', 'Estrobo', 'SOS', 'Cerrar']);
    expect(await englishOn(page)).toEqual([]);
    await layer.getByRole('button', { name: 'Cerrar' }).tap();
    // The layer has to be gone before the next screen opens, since englishOn would read its text
    // too.
    await layer.waitFor({ state: 'detached' });

    await page.evaluate(() => (location.hash = '#tool-sun'));
    await drawn(page, 'Salida y puesta del sol');
    await page.getByRole('button', { name: 'Usar mi ubicación GPS' }).tap();
    await page.locator('.sun-big').waitFor();
    const labels = await page.locator('.ft-rows dt').allTextContents();
    expect(labels).toEqual(['Primera luz', 'Última luz', 'Mediodía solar', 'Luz del día restante', 'Ubicación']);
    // Times in the Spanish clock format ("5:49 a.m.").
    expect(await page.locator('.sun-t').first().textContent()).toMatch(/^\d{1,2}:\d{2}\s[ap]\.\s?m\.$/);
    expect(await englishOn(page)).toEqual([]);
    await checkA11y(page, 'the sun times in Spanish');
    await closeTab(tab);
  });
});
