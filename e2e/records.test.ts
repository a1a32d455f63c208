// The personal records as a signed-in person uses them: contacts through
// their sheet, Medical ID typing that outlives the screen, supplies under a
// fixed clock, and every records screen checked in both looks.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { bit, call, checkA11y, closeTab, goTo, openTab, sheetReady, signedInTab, title, useBrowser, visit, type TabOptions } from './harness.ts';

useBrowser();

/**
 * The address is also part of a store key: the medical test reads the sealed record under `data:`
 * followed by it. The supplies test signs up with the same constant by hand instead of through
 * `signedIn`.
 */
const EMAIL = 'rec@example.org';



/**
 * `stay` is false unless asked for; the medical test passes true because it reloads the page and
 * has to come back signed in to find what was typed.
 */
const signedIn = (opts: TabOptions = {}, stay = false) => signedInTab(EMAIL, 'Robin', opts, stay);

/**
 * The members these tests read back. Quantities and dates are plain strings as well, and an empty
 * string stands for a value not given, such as `exp` for a supply without a date.
 */
interface Data {
  contacts: { id: string; name: string; phone: string; rel: string; notes: string }[];
  medical: Record<string, string>;
  inventory: { id: string; name: string; qty: string; cat: string; exp: string; where: string }[];
}
/**
 * Asks the app for its data instead of reading the screen, so a test can tell what is kept from
 * what is drawn: the supplies, for one, are kept in a different order than they are shown.
 */
const userData = (page: Page) => call<Data>(page, 'userData');

/** Replace members of the signed-in user's data (no save) and redraw. */
async function setData(page: Page, patch: Record<string, unknown>): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the patch travels as an
  // argument. `Object.assign` is shallow: a member named in the patch is replaced whole, and
  // members it does not name stay as they were. `render` comes after it, so that the screen is
  // drawn from the new data.
  await page.evaluate((p) => {
    const tw = (window as unknown as { tw: { S: { data: Record<string, unknown> }; render: () => void } }).tw;
    Object.assign(tw.S.data, p);
    tw.render();
  }, patch);
}

/**
 * A locator is looked up afresh at each use, so this finds whichever sheet is last in the page at
 * that moment. After an emptied contact name, the same helper therefore reaches the delete
 * confirmation.
 */
const sheet = (page: Page) => page.locator('form.sheet').last();


describe('emergency contacts', () => {
  bit('by touch: a number that would dial nothing, and an over-long own checklist item, are refused beside the field with what was typed', async () => {
    const tab = await signedIn();
    const { page } = tab;
    await goTo(page, 'tool-contacts', 'Emergency Contacts');
    await page.getByRole('button', { name: '+ Add contact' }).tap();
    await sheetReady(page);
    await sheet(page).getByLabel('Name').fill('Mum');
    await sheet(page).getByLabel('Phone').fill('call mum');
    await sheet(page).getByRole('button', { name: 'Save' }).tap();
    // Takes the error that is not hidden. Playwright throws on `textContent` when a locator
    // matches several elements, so reading it also shows that a single field was refused.
    const refusal = sheet(page).locator('.field-error:not([hidden])');
    expect(await refusal.textContent()).toMatch(/^Enter the number with its digits/);
    expect(await sheet(page).getByLabel('Phone').getAttribute('aria-invalid')).toBe('true');
    // A refusal must not clear the sheet: the name typed beside the bad number is still there, and
    // correcting the phone alone is then enough to save.
    expect(await sheet(page).getByLabel('Name').inputValue()).toBe('Mum');
    // The extension stays out of the number to dial: `555-0100 x12` gives `tel:5550100`, without
    // the hyphen and without the 12.
    await sheet(page).getByLabel('Phone').fill('555-0100 x12');
    await sheet(page).getByRole('button', { name: 'Save' }).tap();
    expect(await page.locator('.rec-contact').getByRole('link').getAttribute('href')).toBe('tel:5550100');

    await goTo(page, 'list-gobag', '72-Hour Go-Bag');
    const box = page.locator('#list-new');
    // Counted before the refused item, so that the last check can show no row was added.
    const rows = await page.locator('.item').count();
    // The phrase has 31 characters with its trailing space; five of them make 155, and `trim`
    // drops the final space, leaving 154, over the limit of 120. The expected message takes its
    // figure from `long.length`, so the phrase can change as long as it stays too long.
    const long = 'Spare batteries for the radio, '.repeat(5).trim();
    await box.fill(long);
    await page.locator('.list-add button[type=submit]').tap();
    expect(await page.locator('#list-new-error').textContent()).toBe(`Keep it to 120 characters or fewer (this one has ${long.length}).`);
    expect(await box.inputValue()).toBe(long);
    expect(await page.locator('.item').count()).toBe(rows);
    await closeTab(tab);
  });

  // One contact goes through its whole life here: added, edited, kept after a declined deletion,
  // then deleted. The steps build on each other, and `.rec-contact` has to match a single card
  // throughout.
  bit('add, edit, and an emptied name declined leaves the contact as it was', async () => {
    const tab = await signedIn();
    const { page } = tab;
    await goTo(page, 'tool-contacts', 'Emergency Contacts');
    await page.getByText('No contacts yet.').waitFor();
    await checkA11y(page, 'contacts, empty');

    await page.getByRole('button', { name: '+ Add contact' }).click();
    await sheetReady(page);
    expect(await sheet(page).locator('h2').textContent()).toBe('New contact');
    await checkA11y(page, 'new contact sheet');
    // The outer spaces are there to be trimmed: the card is expected to begin with `Dana Lee`, and
    // the stored name has no spaces around it.
    await sheet(page).getByLabel('Name').fill(' Dana Lee ');
    // The phone is kept as typed and reduced only for the link: the card dials `tel:5551234567`,
    // while the edit sheet later shows `(555) 123-4567 ext` again.
    await sheet(page).getByLabel('Phone').fill('(555) 123-4567 ext');
    await sheet(page).getByLabel('Relationship / role').fill('Out-of-area');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    const card = page.locator('.rec-contact');
    await card.waitFor();
    expect(await card.locator('.rec-contact-name').textContent()).toBe('Dana Lee Out-of-area');
    expect(await card.getByRole('link').getAttribute('href')).toBe('tel:5551234567');
    await checkA11y(page, 'contacts, one card');

    await card.getByRole('button', { name: /^Edit/ }).click();
    await sheetReady(page);
    expect(await sheet(page).locator('h2').textContent()).toBe('Edit contact');
    expect(await sheet(page).getByLabel('Phone').inputValue()).toBe('(555) 123-4567 ext');
    // A leading plus survives the reduction to digits: `+1 555 0100` becomes `tel:+15550100`.
    await sheet(page).getByLabel('Phone').fill('+1 555 0100');
    await sheet(page).getByLabel('Notes').fill('Radio ch 16');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    // Waiting for the new note makes sure the redrawn card is there. `getAttribute` waits for an
    // element but not for a changed value, so without this the next line could read the old link.
    await page.locator('.rec-contact .rec-small', { hasText: 'Radio ch 16' }).waitFor();
    expect(await card.getByRole('link').getAttribute('href')).toBe('tel:+15550100');
    // Kept as the reference for the declined deletion below, where the whole list, id included,
    // must still equal it.
    const before = (await userData(page)).contacts;
    expect(before).toEqual([{ id: expect.any(String), name: 'Dana Lee', phone: '+1 555 0100', rel: 'Out-of-area', notes: 'Radio ch 16' }]);

    await card.getByRole('button', { name: /^Edit/ }).click();
    await sheetReady(page);
    await sheet(page).getByLabel('Name').fill('');
    // The phone is changed along with the name, so that declining proves the whole edit is
    // dropped. If `000` had been saved before the question was asked, the comparison with `before`
    // would fail.
    await sheet(page).getByLabel('Phone').fill('000');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    // The edit sheet and the confirmation both match `form.sheet`, so the heading is what tells
    // them apart. Pressing a button before it shows could act on the wrong sheet.
    await page.locator('form.sheet h2', { hasText: 'Delete contact?' }).waitFor();
    expect(await sheet(page).textContent()).toContain('Empty name — remove this contact?');
    await checkA11y(page, 'delete contact confirmation');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await page.locator('form.sheet').waitFor({ state: 'detached' });
    expect((await userData(page)).contacts).toEqual(before);
    expect(await card.getByRole('link').textContent()).toBe('+1 555 0100');

    // Confirmed, it goes.
    await card.getByRole('button', { name: /^Edit/ }).click();
    await sheetReady(page);
    await sheet(page).getByLabel('Name').fill('');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await page.locator('form.sheet h2', { hasText: 'Delete contact?' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByText('No contacts yet.').waitFor();
    expect((await userData(page)).contacts).toEqual([]);
    await closeTab(tab);
  });
});

describe('medical ID', () => {
  bit('typing stores each keystroke and is sealed after the screen was left; a reload finds it', async () => {
    // The second argument keeps the sign-in across the reload near the end; without it the Medical
    // ID screen would be behind the sign-in gate.
    const tab = await signedIn({}, true);
    const { page } = tab;
    await goTo(page, 'tool-medical', 'Medical ID');
    // No Save button: only the code and Print.
    expect(await page.locator('#view button').allTextContents()).toEqual(['Show as QR code', '🖨️ Print']);
    // The sealed record as stored; a new sealing changes it (fresh IV).
    const sealed = () =>
      page.evaluate(async (k) => {
        const tw = (window as unknown as { tw: { Store: { get: (c: string, k: string) => Promise<unknown> } } }).tw;
        // Turned into text so that two readings can be compared with `toBe`, which would tell two
        // separate but equal objects apart.
        return JSON.stringify(await tw.Store.get('kv', k));
      }, `data:${EMAIL}`);
    // Taken once the screen is open and before any typing, so a later difference comes from the
    // typed text being sealed.
    const first = await sealed();

    const box = page.getByLabel('Allergies');
    // The listener sits on the document in the capture phase, so it notes the time before handlers
    // on the field itself run. The time measured from `lastKeyAt` is therefore not shorter than
    // the time the store delay has been running.
    await page.evaluate(() => {
      const w = window as unknown as { lastKeyAt: number };
      document.addEventListener('input', () => (w.lastKeyAt = performance.now()), true);
    });
    // Real key presses, one input event per character, about 20 ms apart: on a machine that keeps
    // up, the four letters are typed well within one 350 ms store delay.
    await box.pressSequentially('Bees', { delay: 20 });
    // Leave at once, in the page itself, so that no round trip eats into the store delay.
    const left = await page.evaluate(async (k) => {
      const w = window as unknown as { lastKeyAt: number; tw: { Store: { get: (c: string, k: string) => Promise<unknown> } } };
      location.hash = 'home';
      // Polls every 5 ms inside the page until the home title is up, which shows that the Medical
      // ID screen has really been left before the store is read.
      while (document.querySelector('header.top h1')?.textContent !== 'Tarnwick') await new Promise((r) => setTimeout(r, 5));
      const stored = JSON.stringify(await w.tw.Store.get('kv', k));
      // The clock is read after the store has answered, so `afterMs` covers the whole read. A
      // record found sealed must then show at least the delay; the bound of 340 leaves 10 ms for
      // timer inaccuracy.
      return { stored, afterMs: performance.now() - w.lastKeyAt };
    }, `data:${EMAIL}`);
    // Left inside the 350 ms store delay, the record is not sealed yet (only
    // a machine too slow to leave in time may find it sealed).
    if (left.stored !== first) expect(left.afterMs).toBeGreaterThanOrEqual(340);
    // The app's own copy has the text at once, whether or not the sealed record has caught up.
    expect((await userData(page)).medical).toEqual({ allergies: 'Bees' });
    // The store delay runs out after the screen is gone.
    await expect.poll(sealed).not.toBe(first);

    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    await goTo(page, 'tool-medical', 'Medical ID');
    expect(await page.getByLabel('Allergies').inputValue()).toBe('Bees');
    expect(await page.getByLabel('Blood type').getAttribute('placeholder')).toBe('e.g. O+');
    await closeTab(tab);
  });
});

describe('supplies', () => {
  bit('sorted with expiry badges and the banner under a fixed clock; add, edit and delete by an emptied name', async () => {
    // Starts from a bare tab instead of `signedIn` because the clock has to be fixed before the
    // app loads; the sign-up then follows by hand.
    const tab = await openTab();
    const { page } = tab;
    // 0.8 days into 2026-01-10 UTC.
    await page.clock.setFixedTime(new Date('2026-01-10T19:12:00Z'));
    await visit(tab, 'home');
    await call(page, 'signUpLocal', EMAIL, 'Robin', 'a long pass phrase');
    // The defaults keep the list below down to what matters for sorting and badges: name, date
    // and, where needed, category.
    const item = (id: string, name: string, exp: string, cat = 'Water') => ({ id, name, qty: '', cat, exp, where: '' });
    await goTo(page, 'tool-inventory', 'Supplies & Expiration');
    // Given out of date order on purpose, so that the expected order can only come from sorting.
    await setData(page, {
      inventory: [
        item('a', 'Rice', '', 'Food'),
        item('b', 'Bleach', '2026-03-12'),
        item('c', 'Milk', '2026-01-11'),
        item('d', 'Gone', '2025-12-31'),
        item('e', 'Batteries', '2026-03-11', 'Power & Light'),
      ],
    });
    await page.locator('.rec-supply').first().waitFor();
    expect(await page.locator('.rec-expired').textContent()).toBe('⚠️ 1 item has expired — replace soon.');
    // Earliest date first: 2025-12-31, 2026-01-11, 2026-03-11, 2026-03-12, and the supply without
    // a date last.
    expect(await page.locator('.rec-supply-name b').allTextContents()).toEqual(['Gone', 'Milk', 'Batteries', 'Bleach', 'Rice']);
    // Read row by row, with null for a row that has no badge. Collecting the badges directly would
    // skip Rice and lose the link between badge and row.
    const badges = await page.locator('.rec-supply').evaluateAll((rows) => rows.map((r) => r.querySelector('.rec-badge')?.textContent ?? null));
    // From 19:12 UTC, midnight UTC on the three coming dates is 0.2, 59.2 and 60.2 days away. They
    // show as 1 day, 60 days and a plain date, so rounding down would fail here, and 60 days is
    // the last count shown before the badge turns into the date.
    expect(badges).toEqual(['Expired', '1 day', '60 days', '2026-03-12', null]);
    await checkA11y(page, 'supplies');

    await page.getByRole('button', { name: '+ Add supply' }).click();
    await sheetReady(page);
    expect(await sheet(page).locator('h2').textContent()).toBe('New supply');
    expect(await sheet(page).getByLabel('Category').inputValue()).toBe('Other');
    await checkA11y(page, 'new supply sheet');
    await sheet(page).getByLabel('Item').fill('Old meds');
    await sheet(page).getByLabel('Category').selectOption('Medical');
    await sheet(page).getByLabel('Expires').fill('2026-01-01');
    await sheet(page).getByRole('button', { name: 'Add' }).click();
    await page.locator('.rec-expired', { hasText: '⚠️ 2 items have expired — replace soon.' }).waitFor();
    // A new supply goes to the end of the kept list although the screen sorts it by date, hence
    // `at(-1)`.
    expect((await userData(page)).inventory.at(-1)).toEqual({ id: expect.any(String), name: 'Old meds', qty: '', cat: 'Medical', exp: '2026-01-01', where: '' });

    await page.locator('.rec-supply', { hasText: 'Batteries' }).click();
    await sheetReady(page);
    expect(await sheet(page).locator('h2').textContent()).toBe('Edit supply');
    expect(await sheet(page).getByLabel('Category').inputValue()).toBe('Power & Light');
    expect(await sheet(page).getByLabel('Expires').inputValue()).toBe('2026-03-11');
    await sheet(page).getByLabel('Quantity').fill('24 AA');
    await sheet(page).getByRole('button', { name: 'Save (clear name to delete)' }).click();
    await page.locator('.rec-supply', { hasText: 'Batteries × 24 AA' }).waitFor();

    await page.locator('.rec-supply', { hasText: 'Gone' }).click();
    await sheetReady(page);
    await sheet(page).getByLabel('Item').fill('');
    await sheet(page).getByRole('button', { name: 'Save (clear name to delete)' }).click();
    // With Gone removed, Old meds is the one expired supply left, so the banner goes back to the
    // singular.
    await page.locator('.rec-expired', { hasText: '⚠️ 1 item has expired' }).waitFor();
    // Unlike a contact, a supply with an emptied name is deleted without a second question.
    expect(await page.locator('form.sheet').count()).toBe(0);
    // The kept list stays in the order of adding, with the deleted supply taken out; sorting is a
    // matter of the screen alone.
    expect((await userData(page)).inventory.map((s) => s.name)).toEqual(['Rice', 'Bleach', 'Milk', 'Batteries', 'Old meds']);
    await closeTab(tab);
  });
});

/** Pages in a PDF as Chromium writes it: one "/Type /Page" dictionary each. */
const pdfPages = (pdf: Buffer): number => (pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-z])/g) ?? []).length;

describe('printing', () => {
  // A plan with real sentences in it, three of its values with line breaks, so that the one-page
  // check below is made on a filled sheet. Lengthening these texts can push the printout onto a
  // second page.
  const PLAN = {
    members: 'Sam (41), Alex (39), Jo (9, asthma inhaler), Kit (4)\nGrandma Rose (78, walker)',
    meet1: 'Big oak tree at the end of the driveway',
    meet2: 'Public library on Main St., side door',
    outarea: 'Aunt Dee in Tulsa, 555-0142',
    route1: 'North on Elm, left on Route 9 to the interstate.\nAvoid the river bridge if it floods.',
    route2: 'South on Pine to the county road, east to Millbrook.',
    shelter: 'Millbrook High School gym',
    schools: 'School releases to Sam or Aunt Dee only.\nWork: Alex leaves at once.',
    codeword: 'Blue heron',
    gas: 'Outside the east wall; wrench on the hook by the meter',
    water: 'Basement, front corner, red handle',
    power: 'Garage, left of the door',
    pets: 'Carrier in the hall closet; 3 days of food in the go-bag',
    roles: 'Sam: go-bags and meds. Alex: documents and phones. Jo: the dog.',
  };
  // Holds no insurance value, yet the printout is expected to name `Insurance / member #`: the
  // label prints for an empty field too.
  const MEDICAL = { name: 'Sam Rivera', dob: '1985-04-12', blood: 'O+', allergies: 'Penicillin, bee stings', meds: 'Albuterol 2 puffs as needed', ice: 'Alex 555-0100' };

  bit('the plan, the medical ID with its wallet card, the contacts and the supplies print on one page each, without the app around them', async () => {
    const tab = await signedIn({ viewport: { width: 390, height: 844 } });
    const { page } = tab;
    // The data is put in on a neutral screen, so the record screens opened afterwards are drawn
    // from it from the start.
    await goTo(page, 'tools', 'Tools');
    await setData(page, {
      plan: PLAN,
      medical: MEDICAL,
      contacts: [
        { id: 'c1', name: 'Dr. Okafor', phone: '555-0100', rel: 'Doctor', notes: 'Clinic on Elm St.' },
        { id: 'c2', name: 'Aunt Dee', phone: '555-0142', rel: 'Out-of-area', notes: '' },
      ],
      inventory: [
        { id: 's1', name: 'Bottled water', qty: '24 bottles', cat: 'Water', exp: '2020-01-01', where: 'Garage shelf' },
        { id: 's2', name: 'AA batteries', qty: '16', cat: 'Power & Light', exp: '', where: 'Kitchen drawer' },
      ],
    });
    // Counts calls in place of opening the browser's print dialog. The replacement lives on
    // `window`, so it lasts through the loop as long as no step reloads the page.
    await page.evaluate(() => {
      const w = window as unknown as { printed: number };
      w.printed = 0;
      window.print = () => void w.printed++;
    });

    for (const [route, heading, wants] of [
      ['tool-plan', 'Family Emergency Plan', ['Blue heron', 'Avoid the river bridge if it floods.', 'Who grabs what']],
      ['tool-medical', 'Medical ID', ['Sam Rivera', 'Penicillin, bee stings', 'Insurance / member #']],
      ['tool-contacts', 'Emergency Contacts', ['Dr. Okafor', '555-0142', 'Poison Control 1-800-222-1222']],
      ['tool-inventory', 'Supplies & Expiration', ['Bottled water', '24 bottles', 'Garage shelf', '2020-01-01 (Expired)', 'AA batteries', 'Kitchen drawer']],
    ] as const) {
      await goTo(page, route, heading);
      // Every round ends in print media, where the Print button is hidden, so the screen look has
      // to come back before the button can be clicked.
      await page.emulateMedia({ media: 'screen' });
      expect(await page.locator('.print-sheet').isVisible()).toBe(false);
      await page.getByRole('button', { name: 'Print' }).click();
      expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBeGreaterThan(0);
      // Back to zero, so that the next route has to make its own call to print.
      await page.evaluate(() => void ((window as unknown as { printed: number }).printed = 0));

      await page.emulateMedia({ media: 'print' });
      // `textContent` also returns text that is not displayed, which is why visibility is checked
      // separately on the next line.
      const sheetText = (await page.locator('.print-sheet').textContent()) ?? '';
      expect(await page.locator('.print-sheet').isVisible()).toBe(true);
      for (const w of wants) expect(sheetText, `${heading} prints ${w}`).toContain(w);
      // No app chrome, no buttons, no screen form.
      for (const sel of ['header.top', 'nav.tabs', '.print-btn', '#view > form', '#view > .rec-add']) {
        // Not every one of these exists on each screen; `isVisible` gives false for a selector
        // without a match, so a missing element counts as hidden. `first` avoids the error for
        // several matches.
        expect(await page.locator(sel).first().isVisible().catch(() => false), `${heading}: ${sel} hidden`).toBe(false);
      }
      // Letter is wider but shorter than A4, so a sheet that fits on one can still spill over on
      // the other.
      for (const format of ['A4', 'Letter']) {
        expect(pdfPages(await page.pdf({ format })), `${heading} on ${format}`).toBe(1);
      }
    }
    await page.emulateMedia({ media: 'print' });
    await goTo(page, 'tool-medical', 'Medical ID');
    // The wallet card is bank-card size: 85.6 × 54 mm at 96 px to the inch.
    const card = (await page.locator('.print-wallet').boundingBox())!;
    // That makes about 323.5 by 204.1 px. A precision of 0 accepts a difference of less than half
    // a pixel.
    expect(card.width).toBeCloseTo((85.6 / 25.4) * 96, 0);
    expect(card.height).toBeCloseTo((54 / 25.4) * 96, 0);
    // `innerText` leaves out text that is not rendered, so the blood type is really displayed on
    // the card.
    expect(await page.locator('.print-wallet').innerText()).toContain('O+');

    // An edit on screen is in the printout at once, also for the browser's own print.
    await page.emulateMedia({ media: 'screen' });
    // Filled under screen media, since the form is hidden in print. Print is not pressed
    // afterwards, so the card has to follow the field by itself.
    await page.getByLabel('Blood type').fill('A−');
    await page.emulateMedia({ media: 'print' });
    expect(await page.locator('.print-wallet').innerText()).toContain('A−');
    await closeTab(tab);
  });
});

describe('both looks', () => {
  for (const look of ['dark', 'light']) {
    bit(`every records screen passes the accessibility check by ${look === 'dark' ? 'night' : 'day'}`, async () => {
      const tab = await signedIn({ prefs: { tw_theme: look } });
      const { page } = tab;
      await goTo(page, 'tools', 'Tools');
      // These dates are judged by the real clock, unlike in the supplies test: one long past, one
      // worked out as 20 days from now, and one too far off for a day count.
      await setData(page, {
        contacts: [{ id: 'c1', name: 'Dr. Okafor', phone: '555-0100', rel: 'Doctor', notes: 'Clinic on Elm St.' }],
        medical: { blood: 'O+' },
        plan: { meet1: 'Oak tree' },
        notes: 'Gate code 4412',
        inventory: [
          { id: 's1', name: 'Water', qty: '6 gal', cat: 'Water', exp: '2000-01-01', where: 'Garage' },
          { id: 's2', name: 'Batteries', qty: '', cat: 'Power & Light', exp: new Date(Date.now() + 20 * 86400000).toISOString().slice(0, 10), where: '' },
          { id: 's3', name: 'Rice', qty: '', cat: 'Food', exp: '2999-01-01', where: '' },
        ],
      });
      for (const [route, heading] of [
        ['tool-contacts', 'Emergency Contacts'],
        ['tool-medical', 'Medical ID'],
        ['tool-plan', 'Family Emergency Plan'],
        ['tool-notes', 'Notes'],
        ['tool-inventory', 'Supplies & Expiration'],
      ] as const) {
        await goTo(page, route, heading);
        expect(await title(page)).toBe(heading);
        await checkA11y(page, `${heading} (${look})`);
      }
      // Reads the screen the loop ended on, so the supplies have to stay last in the list of
      // routes.
      expect(await page.locator('.rec-badge').allTextContents()).toEqual(['Expired', '20 days', '2999-01-01']);
      await closeTab(tab);
    });
  }
});
