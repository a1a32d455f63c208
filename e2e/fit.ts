// Whether a screen's layout holds: what it cut short or let spill out of its box.
import type { Page } from 'playwright-core';

/** The reader's text size doubled, as a phone's text setting does (set through the CSSOM, which the page's policy allows). */
export const doubleText = (page: Page) => page.evaluate(() => (document.documentElement.style.fontSize = '200%'));

/**
 * What the layout cut short or let spill: tab labels, buttons, tiles, pills
 * and headings whose text is wider than their box, and a page wider than the screen.
 */
export const cutShort = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    const sel = '.tab-label, button, .btn, .tile, .pill, h1, h2, h3, label, .sheet-actions *';
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      // Visually hidden labels are for screen readers, which read them whole.
      if (!el.checkVisibility() || !el.textContent?.trim() || el.getBoundingClientRect().width <= 1) continue;
      if (el.scrollWidth > el.clientWidth + 1) cut.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.textContent.trim().slice(0, 40)}`);
    }
    // A phone widens its layout to whatever spills, so innerWidth grows with the page: the screen is the measure.
    const screenWidth = Math.min(innerWidth, screen.width);
    if (document.documentElement.scrollWidth > screenWidth + 1) cut.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    for (const a of document.querySelectorAll<HTMLElement>('.tabs a')) if (a.getBoundingClientRect().width < 44) cut.push(`tab ${a.textContent?.trim()} is narrower than 44 px`);
    return cut;
  });
