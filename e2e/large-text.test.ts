// Text at 200 % on the smallest phone, upright and on its side: titles break
// between words only, the header stays compact, and the CPR coach's count and
// Stop stay in view while the beat runs. In Spanish, whose words run longer,
// the tab bar, headers, buttons and sheets hold at 360 px and at 200 %.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { cutShort, doubleText } from './fit.ts';
import { bit, call, closeTab, openTab, useBrowser, visit } from './harness.ts';

useBrowser();


/** Words of the titles under `sel` (the header's unless said) that the layout split across lines. */
const brokenWords = (page: Page, sel = 'header.top h1') =>
  page.evaluate((s) => {
    const broken: string[] = [];
    for (const el of document.querySelectorAll(s)) {
      const text = el.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return [`no title text in ${s}`];
      for (const m of (text.textContent ?? '').matchAll(/\S+/g)) {
        const r = document.createRange();
        r.setStart(text, m.index);
        r.setEnd(text, m.index + m[0].length);
        // One box per line the word is drawn on.
        const lines = new Set([...r.getClientRects()].map((b) => Math.round(b.top)));
        if (lines.size > 1) broken.push(m[0]);
      }
    }
    return broken;
  }, sel);

/** Whether the element lies wholly in the part of the screen between the header and the tab bar. */
const inView = (page: Page, sel: string) =>
  page.evaluate((s) => {
    const box = document.querySelector(s)!.getBoundingClientRect();
    const top = document.querySelector('header.top')!.getBoundingClientRect().bottom;
    const bottom = document.querySelector('nav.tabs')!.getBoundingClientRect().top;
    return box.height > 0 && box.top >= top - 1 && box.bottom <= bottom + 1 && box.left >= 0 && box.right <= innerWidth + 1;
  }, sel);

const SCREENS: [route: string, title: string][] = [
  ['now', 'Emergency Now'],
  ['tool-cpr', 'CPR Coach'],
  ['tool-calc', 'Water & Food Calculator'],
  ['tool-sound', 'Whistle & Siren'],
  ['guides', 'Guides'],
];

describe('text at 200 %', () => {
  const sizes = [
    ['upright', { width: 360, height: 640 }],
    ['on its side', { width: 640, height: 360 }],
  ] as const;
  bit.each(sizes)('%s: titles break between words, the header stays compact, the CPR count and Stop stay in view', async (_how, viewport) => {
    const tab = await openTab({ viewport });
    const { page } = tab;
    for (const [route, title] of SCREENS) {
      await visit(tab, route);
      await doubleText(page);
      await page.waitForFunction((t) => document.querySelector('header.top h1')?.textContent === t, title);
      expect(await brokenWords(page), route).toEqual([]);
      const header = await page.locator('header.top').boundingBox();
      expect(header!.height, `${route} header height`).toBeLessThanOrEqual(Math.max(80, viewport.height * 0.2));
    }

    // A title inside a screen too: each level of the Rule of 3s.
    for (const route of ['rule-1', 'rule-2', 'rule-8']) {
      await visit(tab, route);
      await doubleText(page);
      await page.waitForSelector('.rule-title');
      expect(await brokenWords(page, '.rule-title'), route).toEqual([]);
    }

    await visit(tab, 'tool-cpr');
    await doubleText(page);
    for (const sel of ['.cpr-count', '.cpr-go']) expect(await inView(page, sel), sel).toBe(true);
    await page.tap('.cpr-go');
    await page.waitForFunction(() => Number(document.querySelector('.cpr-count')?.textContent) >= 2);
    expect(await page.locator('.cpr-go').textContent()).toContain('Stop');
    for (const sel of ['.cpr-count', '.cpr-go']) expect(await inView(page, sel), `${sel} while running`).toBe(true);
    await page.tap('.cpr-go');
    await closeTab(tab);
  });
});

describe('in Spanish at 360 px', () => {
  // The longest titles of the content: the 36-letter medical guide, a level, a checklist with a long name.
  // The battery runtime's unit choice is wider than its card at 200 %; the checklist comes last for the sheet below.
  const ROUTES = ['home', 'now', 'guides', 'guide-medical-emergencies', 'rule-6', 'tool-power', 'lists', 'list-gethome'];
  bit.each([
    ['at the normal text size', false],
    ['at 200 %', true],
  ])('%s: the tab bar, headers, buttons and a sheet hold, nothing cut short', async (_how, doubled) => {
    const tab = await openTab({ locale: 'es-US', viewport: { width: 360, height: 640 } });
    const { page } = tab;
    await visit(tab, 'home');
    await call(page, 'signUpLocal', `grande${doubled ? 2 : 1}@example.org`, 'Ana', 'una frase larga de acceso');
    if (doubled) await doubleText(page);
    expect(await page.locator('.tabs .tab-label').allInnerTexts()).toEqual(['Inicio', 'Guías', 'Listas', 'Herramientas', 'Mapas']);
    for (const route of ROUTES) {
      await page.evaluate((r) => (location.hash = r), route);
      await page.waitForFunction((r) => (window as unknown as { tw: { route(): string } }).tw.route() === r, route);
      expect(await cutShort(page), route).toEqual([]);
      expect(await brokenWords(page), route).toEqual([]);
      const header = await page.locator('header.top').boundingBox();
      expect(header!.height, `${route} header height`).toBeLessThanOrEqual(doubled ? 640 * 0.2 : 80);
    }
    // A sheet: the question, its text and both buttons in full.
    await page.locator('.list-reset').tap();
    await page.locator('form.sheet').waitFor();
    expect(await page.locator('form.sheet .sheet-actions button').allInnerTexts()).toEqual(['Cancelar', 'Desmarcar todo']);
    expect(await cutShort(page), 'the uncheck-all sheet').toEqual([]);
    const sheetBox = await page.locator('form.sheet').boundingBox();
    expect(sheetBox!.width).toBeLessThanOrEqual(360);
    await closeTab(tab);
  });
});
