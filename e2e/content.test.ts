// The content screens as a guest meets them: home, the emergency screen, the
// Rule of 3s and the guides, in both looks.
import { describe, expect } from 'vitest';
import { bit, call, checkA11y, closeTab, currentTab, goTo, openTab, title, useBrowser, visit } from './harness.ts';

useBrowser();



describe('guides for a guest', () => {
  bit('search, open a guide, and its related checklist asks for sign-in', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'guides');
    expect(await currentTab(page)).toBe('Guides');
    expect(await page.locator('.cat-head').count()).toBe(7);
    await checkA11y(page, 'guide list');

    const box = page.getByLabel('Search guides');
    await box.fill('Bleeding');
    await expect.poll(() => page.locator('.cat-head').count()).toBe(0);
    expect(await page.locator('.guide-results a[href="#guide-first-aid"]').count()).toBe(1);
    await checkA11y(page, 'guide search hits');

    await box.fill('zzqx  ');
    await expect.poll(() => page.locator('.guide-results').textContent()).toBe('No guides match "zzqx".');
    await checkA11y(page, 'guide search, no hit');

    // Emptying the box brings the grouped list back, and typing goes on in the new box.
    await box.fill('');
    await expect.poll(() => page.locator('.cat-head').count()).toBe(7);
    await page.keyboard.type('purify');
    await expect.poll(() => page.locator('.guide-results a').count()).toBeGreaterThan(0);

    await page.getByRole('link', { name: 'Water: Find, Store, Purify' }).click();
    await page.waitForFunction(() => location.hash === '#guide-water');
    expect(await title(page)).toBe('Water: Find, Store, Purify');
    expect(await page.locator('#view section.card:not(.guide-top)').count()).toBe(5);
    expect(await page.locator('.top-back').isVisible()).toBe(true);
    await checkA11y(page, 'guide');

    await page.getByRole('link', { name: 'Related checklist: Home Supply (2 Weeks)' }).click();
    await page.waitForSelector('#auth');
    expect(await call(page, 'afterLogin')).toBe('list-home');
    await closeTab(tab);
  });

  bit('emptying the search shows the drawn list again, and narrowing a search keeps the rows that stay', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'guides');
    type Marked = { marked: Record<string, Element[]> };
    // Every element of the results area, remembered under a name.
    const mark = (name: string) =>
      page.evaluate((n) => {
        const w = window as unknown as Marked;
        w.marked = { ...w.marked, [n]: [...document.querySelectorAll('.guide-results *')] };
      }, name);
    /** How the results area compares with what was remembered: the same elements in order, or only some of them. */
    const against = (name: string) =>
      page.evaluate((n) => {
        const was = (window as unknown as Marked).marked[n]!;
        const now = [...document.querySelectorAll('.guide-results *')];
        if (now.length === was.length && now.every((e, i) => e === was[i])) return 'same';
        return now.every((e) => was.includes(e)) ? 'some' : 'new';
      }, name);
    await mark('full');
    const box = page.getByLabel('Search guides');
    await box.focus();

    await page.keyboard.type('wa');
    await expect.poll(() => page.locator('.cat-head').count()).toBe(0);
    await mark('wa');
    await page.keyboard.type('te');
    expect(await against('wa')).toBe('some');
    expect(await page.locator('.guide-results a').count()).toBeGreaterThan(0);

    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    expect(await against('full')).toBe('same');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('guide-search');
    await checkA11y(page, 'guide list after a search');

    // A blank alone is no query: the box empties and the list stays as it is.
    await page.keyboard.press('Space');
    expect(await box.inputValue()).toBe('');
    expect(await against('full')).toBe('same');
    // The same hits again come back as the rows already drawn for them.
    await page.keyboard.type('wa');
    expect(await against('wa')).toBe('same');
    await closeTab(tab);
  });

  const fallbacks: [route: string, heading: string, tab: string, marker: string][] = [
    ['rule-9', 'Tarnwick', 'Home', '.sos-banner'],
    ['rule-0', 'Tarnwick', 'Home', '.sos-banner'],
    ['rule-x', 'Tarnwick', 'Home', '.sos-banner'],
    ['guide-zz', 'Guides', 'Guides', '#guide-search'],
  ];
  bit.each(fallbacks)('%s shows the %s screen with "%s" highlighted', async (route, heading, tabLabel, marker) => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, route);
    expect(await title(page)).toBe(heading);
    expect(await currentTab(page)).toBe(tabLabel);
    expect(await page.locator(marker).count()).toBe(1);
    expect(await page.locator('.top-back').isVisible()).toBe(false);
    await closeTab(tab);
  });
});

describe('the emergency screen', () => {
  bit('the 911 control dials 911; the help lines dial too', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'home');
    await page.getByRole('link', { name: 'Emergency now?' }).click();
    await page.waitForFunction(() => location.hash === '#now');
    expect(await title(page)).toBe('Emergency Now');
    expect(await page.locator('.now-tiles a').count()).toBe(25);

    // The tap is caught before the page hands it to the phone's dialler.
    await page.evaluate(() => {
      const w = window as unknown as { dialled: string[] };
      w.dialled = [];
      document.addEventListener(
        'click',
        (e) => {
          const a = (e.target as Element).closest('a');
          if (a?.protocol === 'tel:') {
            w.dialled.push(a.href);
            e.preventDefault();
          }
        },
        true,
      );
    });
    await page.getByRole('link', { name: 'Call 911', exact: true }).click();
    await page.getByRole('link', { name: '988', exact: true }).click();
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:911', 'tel:988']);
    expect(page.url()).toMatch(/#now$/);
    await closeTab(tab);
  });
});

describe('from an emergency tile to the steps for the moment', () => {
  const tiles: [label: string, route: string, heading: string][] = [
    ['Severe bleeding', 'guide-first-aid~severe-bleeding', 'Severe Bleeding'],
    ['Choking', 'guide-first-aid~choking', 'Choking'],
    ['Tornado warning', 'guide-tornado~during-a-warning', 'During a Warning'],
    ['Car in water', 'guide-car-emergency~car-in-water', 'Car in Water'],
    ['Active threat', 'guide-security~if-threatened', 'If Threatened'],
  ];
  bit('each tile opens its guide with that section in view below the header and marked; back returns', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'now');
    for (const [label, route, heading] of tiles) {
      await page.getByRole('link', { name: label, exact: true }).tap();
      await page.waitForFunction((r) => location.hash === `#${r}`, route);
      const marked = page.locator('#view section[aria-current="true"]');
      // The route changes before the guide has drawn and scrolled: wait for the mark, then a frame.
      await marked.first().waitFor();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await marked.count(), label).toBe(1);
      expect(await marked.locator('h2').textContent(), label).toBe(heading);
      const place = await marked.evaluate((el) => ({
        top: el.getBoundingClientRect().top,
        below: document.querySelector('header.top')!.getBoundingClientRect().bottom,
        height: innerHeight,
      }));
      expect(place.top, `${label}: below the header`).toBeGreaterThanOrEqual(place.below);
      expect(place.top, `${label}: on the screen`).toBeLessThan(place.height / 2);
      expect(await currentTab(page)).toBe('Guides');
      await checkA11y(page, route);
      await page.locator('.top-back').tap();
      await page.waitForFunction(() => location.hash === '#now');
    }
    // The plain guide route still opens at the top with nothing marked.
    await goTo(page, 'guide-first-aid', 'First Aid Essentials');
    expect(await page.evaluate(() => scrollY)).toBe(0);
    expect(await page.locator('#view section[aria-current]').count()).toBe(0);
    await closeTab(tab);
  });
});

describe('flood: water rising, by touch on a phone', () => {
  bit('the tile lands on the rising-water steps, numbered, the first step in view', async () => {
    const tab = await openTab({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const { page } = tab;
    await visit(tab, 'now');
    await page.getByRole('link', { name: 'Flood: water rising', exact: true }).tap();
    await page.waitForFunction(() => location.hash === '#guide-flood~when-water-rises');
    const marked = page.locator('#view section[aria-current="true"]');
    expect(await marked.locator('h2').textContent()).toBe('When Water Rises');
    // Read as a sequence: an ordered list drawn with numbers, not bullets.
    const list = marked.locator('ol');
    expect(await marked.locator('ul').count()).toBe(0);
    expect(await list.evaluate((ol) => getComputedStyle(ol).listStyleType)).toBe('decimal');
    expect(await list.locator('> li').count()).toBeGreaterThan(3);
    const first = list.locator('> li').first();
    expect(await first.textContent()).toMatch(/^Water rising.*\? Move to higher ground now/);
    // The first step is on screen below the header, with no scrolling needed.
    const place = await first.evaluate((li) => ({
      top: li.getBoundingClientRect().top,
      bottom: li.getBoundingClientRect().bottom,
      below: document.querySelector('header.top')!.getBoundingClientRect().bottom,
      height: innerHeight,
    }));
    expect(place.top).toBeGreaterThanOrEqual(place.below);
    expect(place.bottom).toBeLessThan(place.height);
    await checkA11y(page, 'flood steps');
    await closeTab(tab);
  });
});

describe('on a 360 px phone', () => {
  bit('every dial link in content has a tap area of at least 44 × 44 px around it', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'home');
    for (const [route, heading] of [['guide-co-poison', 'Carbon Monoxide & Poisoning'], ['guide-mindset', 'Survival Mindset & Stress'], ['now', 'Emergency Now']]) {
      await goTo(page, route!, heading!);
      const links = page.locator('#view a.tel');
      expect(await links.count(), route).toBeGreaterThan(0);
      for (const link of await links.all()) {
        await link.scrollIntoViewIfNeeded();
        // Points 21 px either side of the number's middle land on the number's
        // link; a number broken over two lines is checked line by line, up and down.
        const misses = await link.evaluate((a) => {
          const rects = [...a.getClientRects()];
          const points: [number, number][] = rects.flatMap((r) => {
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            const around: [number, number][] = [[x, y - 21], [x, y + 21]];
            return rects.length > 1 ? around : [...around, [x - 21, y], [x + 21, y], [x - 21, y - 21], [x + 21, y + 21]];
          });
          return points.filter(([px, py]) => document.elementFromPoint(px, py)?.closest('a') !== a).map((p) => p.map(Math.round).join(','));
        });
        expect(misses, `${route}: ${await link.textContent()}`).toEqual([]);
      }
    }
    await closeTab(tab);
  });

  bit('long titles in the top bar wrap instead of losing words', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'home');
    const titles: [route: string, heading: string][] = [
      ['rule-6', 'Rule of 3s · Medicine & Community'],
      ['rule-8', 'Rule of 3s · Generational Continuity'],
      ['guide-cyber', 'Cyber Attack / Infrastructure Disruption'],
      ['guide-car-emergency', 'Vehicle Emergencies (incl. Car in Water)'],
      ['guide-medical-emergencies', 'Heart Attack, Stroke, Seizure & Allergy'],
    ];
    for (const [route, heading] of titles) {
      await goTo(page, route, heading);
      const fit = await page.locator('header.top h1').evaluate((h) => {
        const style = getComputedStyle(h);
        const lineHeight = parseFloat(style.lineHeight);
        return {
          clipped: h.scrollWidth > h.clientWidth || h.scrollHeight > h.clientHeight,
          ellipsis: style.textOverflow === 'ellipsis',
          lines: Math.round((h.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / lineHeight),
          inside: h.getBoundingClientRect().right <= innerWidth,
        };
      });
      expect(fit.clipped, route).toBe(false);
      expect(fit.ellipsis, route).toBe(false);
      expect(fit.inside, route).toBe(true);
      expect(fit.lines, route).toBeGreaterThan(1);
    }
    await closeTab(tab);
  });
});

describe('every content screen in both looks', () => {
  const screens: [route: string, heading: string][] = [
    ['home', 'Tarnwick'],
    ['now', 'Emergency Now'],
    ['rule-1', 'Rule of 3s · Security'],
    ['rule-2', 'Rule of 3s · Air'],
    ['rule-3', 'Rule of 3s · Shelter'],
    ['rule-4', 'Rule of 3s · Water'],
    ['rule-5', 'Rule of 3s · Food'],
    ['rule-6', 'Rule of 3s · Medicine & Community'],
    ['rule-7', 'Rule of 3s · Agriculture & Barter'],
    ['rule-8', 'Rule of 3s · Generational Continuity'],
    ['guides', 'Guides'],
    ['guide-first-aid', 'First Aid Essentials'],
    ['guide-co-poison', 'Carbon Monoxide & Poisoning'],
  ];
  bit.each(['dark', 'light'])('%s look: accessible, and usable at twice the text size', async (look) => {
    const tab = await openTab({ prefs: { tw_theme: look } });
    const { page } = tab;
    await visit(tab, 'home');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(look);
    for (const [route, heading] of screens) {
      await goTo(page, route, heading);
      await checkA11y(page, `${route}, ${look}`);
    }
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    for (const [route, heading] of screens) {
      await goTo(page, route, heading);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow, `${route} at 200 %`).toBeLessThanOrEqual(0);
    }
    await closeTab(tab);
  });

  bit('with motion on, home shimmers, the rule title keeps its name and the screen settles accessible', async () => {
    const tab = await openTab({ reducedMotion: 'no-preference' });
    const { page } = tab;
    await visit(tab, 'home');
    expect(await page.locator('.hello-head.shimmer').count()).toBe(1);
    await goTo(page, 'rule-6', 'Rule of 3s · Medicine & Community');
    const head = page.getByRole('heading', { name: 'Medicine & Community', exact: true });
    expect(await head.count()).toBe(1);
    expect(await page.locator('.rule-title span').count()).toBeGreaterThan(1);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await checkA11y(page, 'rule-6 after its effects');
    await closeTab(tab);
  });
});
