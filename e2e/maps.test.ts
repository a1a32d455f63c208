// Offline maps as a signed-in person uses them: waypoints entered by hand and
// navigated with the browser's geolocation, image import through the file
// picker, and the viewer's pins, pan, pinch and zoom.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { englishOn } from './english.ts';
import { bit, call, checkA11y, closeTab, currentTab, goTo, openTab, sheetReady, signedInTab, useBrowser, visit, type Tab, type TabOptions } from './harness.ts';

useBrowser();

/**
 * The tests turn these numbers into a spot on the stage as x + fx * W * sc across and y + fy * H *
 * sc down, where fx and fy are fractions of the picture. With x 50, W 1200, sc 0.5 and fx 0.25 the
 * spot is 50 + 150 = 200 px from the stage's inner left edge.
 */
type View = { sc: number; x: number; y: number; W: number; H: number; pinMode: boolean };
/**
 * Lists just the fields the tests read. A stored object can carry more: the waypoint written by
 * hand in the refused-location test also has an at field. Whole waypoints and pins are therefore
 * compared with toMatchObject, and toEqual is kept for mapped names and labels and for empty
 * lists.
 */
type Data = { waypoints: { id: string; name: string; lat: number; lon: number; note: string }[]; maps: { id: string; name: string; pins: { x: number; y: number; label: string }[] }[] };

const data = (page: Page) => call<Data>(page, 'userData');
/**
 * Null while there is no viewer state to report, which is why tests wait for a non-null answer
 * before they read it with a ! assertion.
 */
const view = (page: Page) => call<View | null>(page, 'viewState');


/** A fresh tab signed in with a local account, in the given look. */
const signedIn = (look: 'dark' | 'light', opts: TabOptions = {}) =>
  signedInTab('map@example.org', 'Robin', { prefs: { tw_theme: look }, ...opts });

/** A stored map open in the viewer, its image decoded and fitted. */
async function openMap(tab: Tab, w: number, h: number, pins = 0, geo?: object): Promise<string> {
  // The map is stored first because its id makes up the route. Changing the hash does not wait for
  // anything, so the poll below is what holds the caller back until the viewer has a state.
  // Without it, a stage box or view read straight afterwards could come too early.
  const id = await call<string>(tab.page, 'makeMap', w, h, pins, geo);
  await tab.page.evaluate((r) => (location.hash = r), `map-${id}`);
  await expect.poll(() => view(tab.page)).not.toBeNull();
  return id;
}

/** The stage's inner box (inside its border), where the image layer sits. */
const stageBox = (page: Page) =>
  page.locator('.mv-stage').evaluate((el) => {
    // getBoundingClientRect includes the border, so clientLeft and clientTop, the border widths,
    // are added to reach the inner corner. With the rectangle at 10 and a 1 px border, x is 11.
    // The result is in viewport coordinates and goes stale when the page scrolls, so measure again
    // after anything that may scroll it.
    const r = el.getBoundingClientRect();
    return { x: r.left + el.clientLeft, y: r.top + el.clientTop, width: el.clientWidth, height: el.clientHeight };
  });

/** Where a mark's anchor is on the page. */
const anchorAt = (page: Page, sel: string) =>
  page.locator(sel).evaluate((el) => {
    // Takes the top left corner of the element's rectangle as the anchor. That holds only while a
    // mark's box starts exactly on its spot; styling that shifts the box itself would break the
    // position checks even if the pin looked right. Like the stage box, this is in viewport
    // coordinates.
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top };
  });


/**
 * Each move is a step relative to the one before, not to the start: [4, 0] then [0, 3] ends 4 px
 * right and 3 px down. An empty list presses and releases on the same spot, which is how the tests
 * click the map with the mouse.
 */
async function drag(page: Page, from: { x: number; y: number }, moves: [number, number][]): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  let { x, y } = from;
  for (const [dx, dy] of moves) {
    x += dx;
    y += dy;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

describe('waypoints', () => {
  bit('typed coordinates are saved and navigable with live distance and bearing; copy and delete', async () => {
    // The accuracy is in metres, while the status line shows feet: 12 m is 39.4 ft, expected below
    // as ±39 ft.
    const here = { latitude: 35.1, longitude: -80.9, accuracy: 12 };
    const tab = await signedIn('dark', { geolocation: here, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });
    const { page } = tab;
    await goTo(page, 'maps', 'Offline Maps');
    expect(await currentTab(page)).toBe('Maps');
    await checkA11y(page, 'map library, empty');

    // Out of range first: refused beside the field, the sheet stays open with what was typed.
    await page.getByRole('button', { name: 'Enter coordinates' }).click();
    await sheetReady(page);
    await page.getByLabel('Name').fill('Ridge');
    await page.getByLabel('Latitude').fill('91');
    await page.getByLabel('Longitude').fill('10');
    // Role names match as substrings unless exact is set, so a plain "Save" could also match "Save
    // current spot" on the library behind the sheet.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Matches only errors that are showing. Playwright's single-element calls fail when a locator
    // finds more than one element, so the wait and the read below also establish that the valid
    // longitude of 10 raised no error of its own.
    const latError = page.locator('form.sheet .field-error:not([hidden])');
    await latError.waitFor();
    expect(await latError.textContent()).toMatch(/^Latitude goes from 90°S to 90°N/);
    expect(await page.getByLabel('Latitude').getAttribute('aria-invalid')).toBe('true');
    // Focus has to move to the refused field. The focused element and the field are compared by
    // id, so the input must have one: without it the left side is an empty string and the right
    // side null.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe(await page.getByLabel('Latitude').getAttribute('id'));
    expect(await page.getByLabel('Name').inputValue()).toBe('Ridge');
    await checkA11y(page, 'waypoint form with a refused latitude');
    expect((await data(page)).waypoints).toEqual([]);
    // Degrees, minutes and seconds as a map prints them are read, not cut to 41 and 74.
    await page.getByLabel('Latitude').fill(`41°18'30"N`);
    // The W makes the value negative: 74 + 0/60 + 15/3600 is 74.0041667, stored as -74.0041667 and
    // listed with five decimals as -74.00417.
    await page.getByLabel('Longitude').fill(`74°00'15"W`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Waypoint saved').waitFor();
    await expect.poll(() => page.locator('a.mp-row[href^="#wp-"]').textContent()).toContain('41.30833, -74.00417');
    const [ridge] = (await data(page)).waypoints;
    // The list rounds to five decimals but the stored number must not be rounded. Nine digits
    // allow a difference below 0.0000000005, so a stored 41.30833 would fail against 41.308333333.
    expect(ridge!.lat).toBeCloseTo(41 + 18 / 60 + 30 / 3600, 9);
    expect(ridge!.lon).toBeCloseTo(-(74 + 15 / 3600), 9);
    await page.locator('a.mp-row[href^="#wp-"]').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The confirmation is looked up inside the sheet, because the waypoint screen has a Delete
    // button of the same name.
    await page.locator('.sheet').getByRole('button', { name: 'Delete' }).click();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Offline Maps');
    // The next save waits for this same text. A toast left over from the first save would satisfy
    // that wait at once, before the second waypoint is stored, so it has to be gone first.
    await page.getByText('Waypoint saved').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Enter coordinates' }).click();
    await sheetReady(page);
    await checkA11y(page, 'waypoint form');
    await page.getByLabel('Name').fill('Creek camp');
    // Two notations are mixed on purpose of coverage: a hemisphere letter after a decimal
    // latitude, and a bare minus sign for the western longitude.
    await page.getByLabel('Latitude').fill('35.2 N');
    await page.getByLabel('Longitude').fill('-80.84');
    await page.getByLabel('Note').fill('Past the bridge');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Waypoint saved').waitFor();
    // Saved while the library is shown: its list has it at once.
    const row = page.locator('a.mp-row[href^="#wp-"]');
    await expect.poll(() => row.textContent()).toContain('35.20000, -80.84000');
    const [wp] = (await data(page)).waypoints;
    expect(wp).toMatchObject({ name: 'Creek camp', lat: 35.2, lon: -80.84, note: 'Past the bridge' });
    await checkA11y(page, 'map library with a waypoint');

    await row.click();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Creek camp');
    expect(await currentTab(page)).toBe('Maps');
    // Before navigation starts, the distance is a dash and not a zero, which would read as having
    // arrived.
    expect(await page.locator('.wp-dist').textContent()).toBe('—');
    expect(await page.locator('.wp-status').textContent()).toBe('Tap start to navigate');
    await checkA11y(page, 'waypoint');

    // The courses and distances to the waypoint, worked out by hand (haversine, initial bearing).
    const expectFix = async (status: string, dist: string, course: number) => {
      // Only the status is polled. The distance and the arrow are read once straight after it, so
      // the screen has to update all three together; if the status were written ahead of the
      // others, these reads could catch old values.
      await expect.poll(() => page.locator('.wp-status').textContent()).toBe(status);
      expect(await page.locator('.wp-dist').textContent()).toBe(dist);
      // No compass in this browser: the arrow is north-up, turned by the bearing.
      const turned = /^rotate\(([\d.e-]+) 100 100\)$/.exec((await page.locator('.wp-arrow').getAttribute('transform')) ?? '');
      // When the transform does not have the expected form, turned is null, Number(undefined)
      // gives NaN and the comparison fails, so a missing arrow cannot pass. Three digits allow a
      // difference below 0.0005 degrees.
      expect(Number(turned?.[1])).toBeCloseTo(course, 3);
    };
    await page.getByRole('button', { name: 'Start navigating' }).click();
    expect(await page.getByRole('button', { name: 'Start navigating' }).isVisible()).toBe(false);
    // A compass point of sixteen covers 22.5 degrees. NNE is centred on 22.5 and runs from 11.25
    // to 33.75, so 26.1 falls in it. The status rounds the bearing to whole degrees, while the
    // arrow keeps the fraction.
    await expectFix('Bearing 26° NNE · ±39 ft', '7.70 mi', 26.1148);
    // The watch goes on: a new position rewrites the lines.
    const moved = { latitude: 35.25, longitude: -80.7, accuracy: 5 };
    await tab.context.setGeolocation(moved);
    // The new position lies north-east of the waypoint, so the course turns round to the
    // south-west: 246.4 falls in WSW, which runs from 236.25 to 258.75. The accuracy of 5 m is
    // 16.4 ft, shown as ±16 ft. Start is not pressed again, so the change has to come from the
    // running watch.
    await expectFix('Bearing 246° WSW · ±16 ft', '8.62 mi', 246.4256);
    await checkA11y(page, 'waypoint while navigating');

    await page.getByRole('button', { name: 'Copy coordinates' }).click();
    await page.getByText('Copied', { exact: true }).waitFor();
    // The clipboard gets the plain numbers, without the padding to five decimals that the list row
    // shows as 35.20000, -80.84000. Reading it back depends on the clipboard-read permission given
    // when the tab was opened.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('35.2, -80.84');

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Delete waypoint?').waitFor();
    await page.locator('.sheet').getByRole('button', { name: 'Delete' }).click();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Offline Maps');
    expect((await data(page)).waypoints).toEqual([]);
    // Its route now shows the library.
    await goTo(page, `wp-${wp!.id}`, 'Offline Maps');
    await closeTab(tab);
  });

  bit('by touch, a pasted pair of degrees-minutes-seconds and comma decimals are read; the list says how far each is from the last fix', async () => {
    const tab = await signedIn('light');
    const { page } = tab;
    // The distances in the list are measured from this stored position; the test passes no
    // geolocation of its own. It is set before the library opens so that the rows have it when
    // they are drawn.
    await call(page, 'setLastLoc', 41.3, -74.0);
    await goTo(page, 'maps', 'Offline Maps');
    // Leaving out lon clears the longitude field, which is the case of a whole pair pasted into
    // the latitude field alone.
    const add = async (name: string, lat: string, lon = '') => {
      await page.getByRole('button', { name: 'Enter coordinates' }).tap();
      await sheetReady(page);
      await page.getByLabel('Name').fill(name);
      await page.getByLabel('Latitude').fill(lat);
      await page.getByLabel('Longitude').fill(lon);
      await page.getByRole('button', { name: 'Save', exact: true }).tap();
      // A refused form stays open, so waiting for the sheet to go away also proves that the input
      // was accepted. It keeps the next call from filling in the sheet that is closing, too.
      await page.locator('form.sheet').waitFor({ state: 'detached' });
    };
    await add('Ridge', `41°18'30"N 74°00'15"W`);
    // The semicolon separates the two numbers, which leaves each comma free to be a decimal mark:
    // the pair reads as 41.29 and -74.01. "Gate" below uses decimal commas in two separate fields.
    await add('Well', '41,29; -74,01');
    await add('Gate', '41,31', '-74,02');
    const wps = (await data(page)).waypoints;
    expect(wps.map((w) => [w.name, w.lat.toFixed(5), w.lon.toFixed(5)])).toEqual([
      ['Ridge', '41.30833', '-74.00417'],
      ['Well', '41.29000', '-74.01000'],
      ['Gate', '41.31000', '-74.02000'],
    ]);
    // allTextContents does not wait for rows to appear. It relies on the list already being
    // redrawn when the last sheet has closed, and the rows are expected in the order in which the
    // waypoints were added.
    const rows = await page.locator('a.mp-row[href^="#wp-"] small').allTextContents();
    // Great-circle distances from 41.3, -74.0, worked out by hand.
    expect(rows).toEqual([
      '41.30833, -74.00417 · 0.62 mi from your last fix (just now)',
      '41.29000, -74.01000 · 0.86 mi from your last fix (just now)',
      '41.31000, -74.02000 · 1.25 mi from your last fix (just now)',
    ]);
    await checkA11y(page, 'waypoints with distances');
    await closeTab(tab);
  });

  bit('an empty name is saved as "Waypoint"; "Save current spot" prefills the fix', async () => {
    // The position has seven decimals so that the form's six can be told apart: 40.4461951 is
    // filled in as 40.446195 and -79.9958912 as -79.995891.
    const tab = await signedIn('light', { geolocation: { latitude: 40.4461951, longitude: -79.9958912, accuracy: 8 }, permissions: ['geolocation'] });
    const { page } = tab;
    await goTo(page, 'maps', 'Offline Maps');
    await checkA11y(page, 'map library, day look');
    await page.getByRole('button', { name: 'Save current spot' }).click();
    // The position arrives some time after the click, so the latitude is polled. The longitude is
    // read once afterwards and must therefore be filled in together with it.
    await expect.poll(() => page.getByLabel('Latitude').inputValue()).toBe('40.446195');
    expect(await page.getByLabel('Longitude').inputValue()).toBe('-79.995891');
    await checkA11y(page, 'waypoint form, day look');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Waypoint saved').waitFor();
    expect((await data(page)).waypoints.map((w) => w.name)).toEqual(['Waypoint']);
    await page.locator('a.mp-row[href^="#wp-"]').click();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Waypoint');
    await checkA11y(page, 'waypoint, day look');
    await closeTab(tab);
  });
});

describe('location refused while navigating', () => {
  bit('the waypoint screen says where to allow location, not the browser\'s own text', async () => {
    // With an empty permission list the page has no right to the position, so the request made by
    // the navigation button is refused.
    const tab = await signedIn('dark', { permissions: [] });
    const { page } = tab;
    // The waypoint is put straight into the page's data, without the form. This has to happen
    // before the route is opened: a route to an unknown waypoint shows the library instead, and
    // the "Creek" title would not appear. The cast is needed because the browser's Window type has
    // no tw.
    await page.evaluate(() => {
      const tw = (window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw;
      tw.S.data.waypoints = [{ id: 'w1', name: 'Creek', lat: 35.2, lon: -80.84, note: '', at: 0 }];
    });
    await goTo(page, 'wp-w1', 'Creek');
    await page.getByRole('button', { name: 'Start navigating' }).click();
    // The refusal comes back asynchronously, so the status is polled. The whole string is
    // compared, which means the browser's own error text may not be added to it either.
    await expect
      .poll(() => page.locator('.wp-status').textContent())
      .toBe("Location is blocked for this site. Allow location for this site in your browser's settings, or enter coordinates by hand in Maps.");
    await checkA11y(page, 'waypoint with location refused');
    await closeTab(tab);
  });
});

describe('toasts over a sheet', () => {
  bit('"Getting GPS fix…" never covers the buttons of the sheet that opens under it', async () => {
    const tab = await signedIn('dark', { viewport: { width: 390, height: 844 }, geolocation: { latitude: 35.1, longitude: -80.9, accuracy: 12 }, permissions: ['geolocation'] });
    const { page } = tab;
    await goTo(page, 'maps', 'Offline Maps');
    await page.getByRole('button', { name: 'Save current spot' }).click();
    await sheetReady(page);
    const toastEl = page.locator('.toast', { hasText: 'Getting GPS fix…' });
    // The count is taken without waiting: the toast must still be up once the sheet is ready,
    // since the overlap check means something only while both are on screen.
    expect(await toastEl.count()).toBe(1);
    const t = (await toastEl.boundingBox())!;
    for (const name of ['Cancel', 'Save']) {
      const b = (await page.locator('.sheet').getByRole('button', { name, exact: true }).boundingBox())!;
      // Two rectangles overlap when each starts before the other ends, on both axes. The
      // comparisons are strict, so a toast whose bottom edge is at 700 and a button whose top edge
      // is at 700 touch without overlapping.
      const overlap = t.x < b.x + b.width && b.x < t.x + t.width && t.y < b.y + b.height && b.y < t.y + t.height;
      expect(overlap, `toast over ${name}`).toBe(false);
    }
    // With the sheet closed, toasts go back to the bottom.
    await page.locator('.sheet').getByRole('button', { name: 'Cancel' }).click();
    await call(page, 'toast', 'Hello');
    const low = (await page.locator('.toast', { hasText: 'Hello' }).boundingBox())!;
    // Half of the 844 px viewport is 422, so the toast's top edge has to be in the lower half of
    // the screen.
    expect(low.y).toBeGreaterThan(844 / 2);
    await closeTab(tab);
  });
});

describe('"Save waypoint" on My Location', () => {
  bit('saves the fix as a waypoint when signed in, and leads to sign-in otherwise', async () => {
    const place = { geolocation: { latitude: 35.2271, longitude: -80.8431, accuracy: 10 }, permissions: ['geolocation'] };
    const guest = await openTab(place);
    await visit(guest, 'tool-location');
    await guest.page.getByRole('button', { name: 'Get my coordinates' }).click();
    await guest.page.getByRole('button', { name: 'Save waypoint' }).click();
    // Waiting for the sign-in route first gives the two checks below their meaning. Taken earlier,
    // a count of zero sheets would prove nothing, because a sheet might still be about to open.
    await guest.page.waitForFunction(() => location.hash === '#login');
    expect(await call(guest.page, 'afterLogin')).toBe('tool-location');
    expect(await guest.page.locator('form.sheet').count()).toBe(0);
    await closeTab(guest);

    const tab = await signedIn('dark', place);
    const { page } = tab;
    await goTo(page, 'tool-location', 'My Location');
    await page.getByRole('button', { name: 'Get my coordinates' }).click();
    await page.getByRole('button', { name: 'Save waypoint' }).click();
    await sheetReady(page);
    await page.locator('form.sheet h2', { hasText: 'Save waypoint' }).waitFor();
    // The form pads to six decimals, so 35.2271 becomes 35.227100, while the My Location screen
    // shows five, as 35.22710. The stored value is the plain number.
    expect(await page.getByLabel('Latitude').inputValue()).toBe('35.227100');
    expect(await page.getByLabel('Longitude').inputValue()).toBe('-80.843100');
    await page.getByLabel('Name').fill('Parking');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Waypoint saved').waitFor();
    // toMatchObject ignores extra fields inside an element but still compares the array's length,
    // so this also proves that exactly one waypoint was saved.
    expect((await data(page)).waypoints).toMatchObject([{ name: 'Parking', lat: 35.2271, lon: -80.8431 }]);
    // Saved from another screen: that screen is not redrawn.
    expect(await page.locator('.loc-coords').textContent()).toBe('35.22710, -80.84310');
    await closeTab(tab);
  });
});

describe('map import and viewer', () => {
  bit('a 6000 × 4000 PNG is stored as a 4096 × 2731 JPEG, opens in the viewer, and a tapped pin stays on its spot while zooming', async () => {
    const tab = await signedIn('light');
    const { page } = tab;
    await goTo(page, 'maps', 'Offline Maps');
    // The picture is made in the page and handed over as base64 text, then decoded here into the
    // bytes that the file chooser is given.
    const png = Buffer.from(await call<string>(page, 'pictureFile', 6000, 4000, 'image/png'), 'base64');

    // The wait for the chooser is started before the click. Awaiting the click first could let the
    // event pass before anyone listens, and the test would then hang until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '+ Add map image' }).click()]);
    await chooser.setFiles({ name: 'IMG_2231.png', mimeType: 'image/png', buffer: png });
    // The suggested name is the file name without its extension.
    expect(await page.getByLabel('Map name').inputValue()).toBe('IMG_2231');
    await checkA11y(page, 'map naming form');
    await page.getByLabel('Map name').fill('Trail map');
    await page.locator('.sheet').getByRole('button', { name: 'Add map' }).click();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Trail map');
    await expect.poll(() => view(page)).not.toBeNull();
    const [m] = (await data(page)).maps;
    // The longer side is brought down to 4096 and the other follows: 4000 * 4096 / 6000 is
    // 2730.67, rounded to 2731. The type changes from PNG to JPEG on the way.
    expect(await call(page, 'blobInfo', m!.id)).toEqual({ type: 'image/jpeg', w: 4096, h: 2731 });
    expect(await page.evaluate(() => location.hash)).toBe(`#map-${m!.id}`);
    // Imported images have no bounds, so no position button.
    expect(await page.getByRole('button', { name: 'Me', exact: true }).count()).toBe(0);
    expect(await page.locator('.mv-pins').textContent()).toBe('No pins yet. Tap "Add pin", then tap the map.');
    await checkA11y(page, 'map viewer');

    const box = await stageBox(page);
    // The spot is a fraction of the stage, not of the picture, and lies off centre with different
    // fractions for x and y, so mixing up the two axes would show.
    const tap = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.45 };
    // Read before the pin is placed, because the expected pin position is worked out from the
    // scale and offset that applied at the moment of the click.
    const v0 = (await view(page))!;
    await page.getByRole('button', { name: 'Add pin' }).click();
    expect(await page.locator('.mv-add').textContent()).toBe('Tap the map…');
    await drag(page, tap, []);
    await page.getByLabel('Label').fill('Water');
    await page.locator('.sheet').getByRole('button', { name: 'Add pin' }).click();
    await page.locator('.mv-pinmark').waitFor({ state: 'attached' });
    const [pin] = (await data(page)).maps[0]!.pins;
    expect(pin!.label).toBe('Water');
    // Undoes the view to find the picture's fraction: take off the stage corner and the offset,
    // divide by the scale, then by the picture's width. A click 300 px into the stage, with an
    // offset of 50, a scale of 0.25 and a width of 4096, gives 250 / 0.25 = 1000, and 1000 / 4096
    // = 0.244.
    expect(pin!.x).toBeCloseTo((tap.x - box.x - v0.x) / v0.sc / v0.W, 6);
    expect(pin!.y).toBeCloseTo((tap.y - box.y - v0.y) / v0.sc / v0.H, 6);
    // Measured against the stage: the page may have scrolled while the form was open.
    const a0 = await anchorAt(page, '.mv-pinmark');
    const box0 = await stageBox(page);
    // With zero digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // subpixel layout.
    expect(a0.x - box0.x).toBeCloseTo(tap.x - box.x, 0);
    expect(a0.y - box0.y).toBeCloseTo(tap.y - box.y, 0);
    const label0 = (await page.locator('.mv-pinmark .mv-label').boundingBox())!;
    await checkA11y(page, 'map viewer with a pin');

    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
    const v1 = (await view(page))!;
    // Three presses multiply the scale by 2.744, which is 1.4 * 1.4 * 1.4, so each press zooms by
    // 1.4. A fit that already sat near an upper zoom limit would break this ratio.
    expect(v1.sc / v0.sc).toBeCloseTo(2.744, 6);
    // The mark follows its image spot, and keeps its size on screen.
    const a1 = await anchorAt(page, '.mv-pinmark');
    const box1 = await stageBox(page);
    // The reverse of the sum used when the pin was placed: from the picture's fraction back to
    // pixels on the stage, now with the zoomed scale and offset.
    expect(a1.x - box1.x).toBeCloseTo(v1.x + pin!.x * v1.W * v1.sc, 0);
    expect(a1.y - box1.y).toBeCloseTo(v1.y + pin!.y * v1.H * v1.sc, 0);
    const label1 = (await page.locator('.mv-pinmark .mv-label').boundingBox())!;
    // The scale has grown 2.744 times, yet the label's box must keep its size to within half a
    // pixel, so the mark cannot simply be scaled along with the picture.
    expect(label1.width).toBeCloseTo(label0.width, 0);
    expect(label1.height).toBeCloseTo(label0.height, 0);

    // Going back shows it at the end of the list, with its thumbnail and pin count.
    await page.locator('.top-back').click();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Offline Maps');
    const mapRow = page.locator('a.mp-row[href^="#map-"]');
    expect(await mapRow.textContent()).toContain('1 pin');
    // The expression is false until the picture has loaded and 0 if it fails to decode, so the
    // poll goes on until there is a real width. 4096 shows that the thumbnail is the stored
    // picture at full size, made small by layout only.
    await expect.poll(() => mapRow.locator('.mp-thumb img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(4096);
    await checkA11y(page, 'map library with a map, day look');
    await closeTab(tab);
  });

  bit('a file that does not decode as a picture is refused with a message, and nothing is added', async () => {
    const tab = await signedIn('dark');
    const { page } = tab;
    await goTo(page, 'maps', 'Offline Maps');
    const choose = async (name: string, buffer: Buffer) => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '+ Add map image' }).tap()]);
      await chooser.setFiles({ name, mimeType: 'image/png', buffer });
    };
    const refusal = "That file isn't a picture this app can open, so no map was added. Choose a JPEG, PNG, GIF or WebP image of the map.";
    // Plain text: refused before a name is asked for.
    await choose('notimage.png', Buffer.from('this is not an image\n'));
    await page.locator('.toast', { hasText: refusal }).waitFor();
    expect(await page.locator('form.sheet').count()).toBe(0);
    // A picture's header over bytes that are no picture: refused too.
    const head = Buffer.alloc(64);
    // The 64 bytes start out as zeros. These twelve fill offsets 0 to 11, the chunk name follows
    // at 12, and the two big-endian numbers at 16 and 20 are where PNG keeps width and height. The
    // last 40 bytes stay zero, so the header claims 8000 by 8000 pixels with no picture data
    // behind it.
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]).copy(head);
    head.write('IHDR', 12, 'ascii');
    head.writeUInt32BE(8000, 16);
    head.writeUInt32BE(8000, 20);
    // Both refusals use the same text. The first toast has to disappear before the second file is
    // chosen, or the wait after it would be met by the old message.
    await page.locator('.toast').waitFor({ state: 'detached' });
    await choose('broken.png', head);
    await page.locator('.toast', { hasText: refusal }).waitFor();
    expect(await page.locator('form.sheet').count()).toBe(0);
    expect((await data(page)).maps).toEqual([]);
    expect(await page.locator('a.mp-row[href^="#map-"]').count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe('#maps');
    await closeTab(tab);
  });

  bit('in pin mode a 7-pixel drag places a pin and an 8-pixel one pans; the wheel zooms', async () => {
    const tab = await signedIn('dark');
    const { page } = tab;
    await openMap(tab, 1200, 900);
    const box = await stageBox(page);
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await page.getByRole('button', { name: 'Add pin' }).click();
    // The distance is counted along the axes: 4 across plus 3 down is 7, although the straight
    // line is only 5 px. The second drag makes 4 plus 4, that is 8, with a straight line of about
    // 5.7, and counts as a pan.
    await drag(page, start, [
      [4, 0],
      [0, 3],
    ]);
    await page.getByText('New pin').waitFor();
    await checkA11y(page, 'new pin form');
    await page.locator('.sheet').getByRole('button', { name: 'Add pin' }).click();
    await page.locator('.mv-pinmark').waitFor({ state: 'attached' });
    expect((await data(page)).maps[0]!.pins.map((p) => p.label)).toEqual(['Pin']);
    // Placing a pin ends pin mode, so the button has to be pressed again before the second drag. A
    // pan leaves the mode on, as checked further down.
    expect((await view(page))!.pinMode).toBe(false);

    await page.getByRole('button', { name: 'Add pin' }).click();
    const before = (await view(page))!;
    await drag(page, start, [
      [4, 0],
      [0, 4],
    ]);
    const after = (await view(page))!;
    // The pan covers the whole drag. The first step of 4 px is still below the limit, but it is
    // not lost once the second step crosses it; otherwise x would stay at 0 here.
    expect([after.x - before.x, after.y - before.y]).toEqual([4, 4]);
    expect(after.pinMode).toBe(true);
    expect(await page.locator('.sheet').count()).toBe(0);
    expect((await data(page)).maps[0]!.pins).toHaveLength(1);

    // The wheel acts where the mouse was left, which is over the stage after the last drag. The
    // call does not wait for the page to handle the event, so the scale is polled; one turn of
    // -100 enlarges it by 1.15.
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await view(page))!.sc / after.sc).toBeCloseTo(1.15, 6);
    await checkA11y(page, 'map viewer, night look');

    // Removing the last pin brings back the empty line.
    await page.getByRole('button', { name: 'Remove pin Pin' }).click();
    await page.locator('.sheet').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('No pins yet.', { exact: false }).waitFor();
    expect((await data(page)).maps[0]!.pins).toEqual([]);
    await closeTab(tab);
  });

  bit('by touch, the tap that places a pin opens its sheet, which stays open to be filled in', async () => {
    const tab = await signedIn('light', { viewport: { width: 390, height: 844 } });
    const { page } = tab;
    await openMap(tab, 1200, 900);
    // The letterbox around the image is the app's surface, not black.
    const [stageBg, surface] = await page.locator('.mv-stage').evaluate((el) => {
      // A computed style gives the colour as rgb(), which cannot be compared with the text of a
      // CSS variable. The probe element lets the browser resolve the variable into the same form.
      // Its colour is read before it is removed, because a computed style is live and yields
      // nothing for a detached element.
      const probe = document.createElement('div');
      probe.style.background = 'var(--panel2)';
      document.body.append(probe);
      const want = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return [getComputedStyle(el).backgroundColor, want];
    });
    expect(stageBg).toBe(surface);
    // The comparison above would still pass if the variable itself held this dark colour, so it is
    // ruled out separately.
    expect(stageBg).not.toBe('rgb(7, 10, 8)');

    const box = await stageBox(page);
    const add = (await page.locator('.mv-add').boundingBox())!;
    await page.touchscreen.tap(add.x + add.width / 2, add.y + add.height / 2);
    expect((await view(page))!.pinMode).toBe(true);
    const v = (await view(page))!;
    const spot = { x: box.x + box.width * 0.4, y: box.y + box.height * 0.5 };
    // Has to be in place before the tap. It listens in the capture phase on the document, so it
    // sees the click ahead of handlers on the elements below, even if one of those stops the
    // event. With once set, only the first click counts, and that is the one belonging to this
    // tap.
    await page.evaluate(() => document.addEventListener('click', () => ((window as unknown as { tapClicked: boolean }).tapClicked = true), { once: true, capture: true }));
    await page.touchscreen.tap(spot.x, spot.y);
    await sheetReady(page);
    // The tap's own click came and went (a task later, whatever it did has run): the sheet is still there.
    await page.waitForFunction(() => (window as unknown as { tapClicked?: boolean }).tapClicked);
    await page.evaluate(() => new Promise((r) => setTimeout(r)));
    expect(await page.locator('form.sheet h2').textContent()).toBe('New pin');
    await page.getByLabel('Label').fill('Spring');
    const ok = (await page.locator('.sheet').getByRole('button', { name: 'Add pin' }).boundingBox())!;
    await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
    await page.locator('.mv-pinmark').waitFor({ state: 'attached' });
    const [pin] = (await data(page)).maps[0]!.pins;
    expect(pin).toMatchObject({ label: 'Spring' });
    // Two digits allow 0.005 of the width, or 6 px on this 1200 px picture, which is far looser
    // than the six digits asked of the mouse click.
    expect(pin!.x).toBeCloseTo((spot.x - box.x - v.x) / v.sc / v.W, 2);

    // A backdrop tapped on purpose still closes a sheet, as cancelled.
    await page.getByRole('button', { name: 'Rename' }).click();
    await sheetReady(page);
    // Half of the 390 px width and close to the top of the screen, a point expected to lie above
    // the sheet and so on the backdrop.
    await page.touchscreen.tap(195, 40);
    await page.locator('form.sheet').waitFor({ state: 'detached' });
    // An emptied name is refused beside the field.
    await page.getByRole('button', { name: 'Rename' }).click();
    await sheetReady(page);
    // Spaces alone have to count as empty, so the name must be trimmed before it is judged.
    await page.locator('.sheet').getByLabel('Name').fill('  ');
    await page.locator('.sheet').getByRole('button', { name: 'Save' }).click();
    expect(await page.locator('form.sheet .field-error:not([hidden])').textContent()).toBe('Enter a name for the map.');
    await checkA11y(page, 'rename refused, day look');
    await page.locator('.sheet').getByRole('button', { name: 'Cancel' }).click();
    // Neither the closed sheet nor the refused name may have changed anything, so the name given
    // when the map was made is still there.
    expect((await data(page)).maps[0]!.name).toBe('Test map 1200×900');
    await closeTab(tab);
  });

  bit('pins and a new name reach the stored map after a sync pull replaced the data under the open viewer', async () => {
    const tab = await signedIn('dark');
    const { page } = tab;
    await openMap(tab, 1200, 900, 1);
    const box = await stageBox(page);

    // The data is replaced again before each of the three edits, so adding, removing and renaming
    // are each tried against objects the viewer did not open with. A viewer that wrote to the map
    // object it held from the start would change its own copy, and the stored map would miss the
    // edit.
    await call(page, 'replaceDataAsPull');
    await page.getByRole('button', { name: 'Add pin' }).click();
    await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, []);
    await page.getByLabel('Label').fill('Gate');
    await page.locator('.sheet').getByRole('button', { name: 'Add pin' }).click();
    // The marks show what the viewer draws and the labels below show what is stored. Both are
    // needed, because a viewer holding an outdated map could draw the new pin without storing it.
    await expect.poll(() => page.locator('.mv-pinmark').count()).toBe(2);
    expect((await data(page)).maps[0]!.pins.map((p) => p.label)).toEqual(['Pin 1', 'Gate']);

    await call(page, 'replaceDataAsPull');
    await page.getByRole('button', { name: 'Remove pin Pin 1' }).click();
    await page.locator('.sheet').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => page.locator('.mv-pinmark').count()).toBe(1);
    expect((await data(page)).maps[0]!.pins.map((p) => p.label)).toEqual(['Gate']);

    await call(page, 'replaceDataAsPull');
    await page.getByRole('button', { name: 'Rename' }).click();
    await page.locator('.sheet').getByLabel('Name').fill('North field');
    await page.locator('.sheet').getByRole('button', { name: 'Save' }).click();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'North field');
    expect((await data(page)).maps[0]!.name).toBe('North field');
    await closeTab(tab);
  });

  bit('a two-finger pinch zooms and never places a pin', async () => {
    const tab = await signedIn('dark');
    const { page } = tab;
    await openMap(tab, 1200, 900);
    const box = await stageBox(page);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Pin mode is switched on before the pinch, since that is when a finger lifted from the map
    // could be taken for a tap that places a pin.
    await page.getByRole('button', { name: 'Add pin' }).click();
    const before = (await view(page))!;

    // Playwright's touchscreen offers a single-finger tap only, so two fingers need raw touch
    // events through the DevTools protocol, which ties this test to Chromium.
    const cdp: CDPSession = await tab.context.newCDPSession(page);
    // The spread is the distance of each finger from the centre, so the gap between them is twice
    // that. The ids stay the same from event to event, which lets the browser follow each finger.
    // Null sends an empty list, as the protocol wants when the fingers are lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number | null) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          spread === null
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 20);
    for (const s of [30, 40, 50, 60]) await touch('touchMove', s);
    await touch('touchEnd', null);

    const after = (await view(page))!;
    // The gap grows from 40 to 120 px while the spread goes from 20 to 60, so the scale has to
    // grow about threefold; one digit allows 0.05 either way.
    expect(after.sc / before.sc).toBeCloseTo(3, 1);
    expect(after.pinMode).toBe(true);
    expect(await page.locator('.sheet').count()).toBe(0);
    expect((await data(page)).maps[0]!.pins).toEqual([]);
    await closeTab(tab);
  });

  bit('"Me" marks the GPS position on a map with bounds, by the Mercator rule, and centres on it', async () => {
    const tab = await signedIn('light', { geolocation: { latitude: 30, longitude: 0, accuracy: 10 }, permissions: ['geolocation'] });
    const { page } = tab;
    await openMap(tab, 1000, 1000, 2, { n: 60, s: 0, w: -10, e: 10 });
    expect(await page.locator('.mv-pinrow').count()).toBe(2);
    await checkA11y(page, 'map viewer with bounds, day look');
    await page.getByRole('button', { name: 'Me', exact: true }).click();
    await page.locator('.mv-me').waitFor({ state: 'attached' });
    const at = await page.locator('.mv-me').evaluate((el: HTMLElement) => [parseFloat(el.style.left), parseFloat(el.style.top)]);
    // Longitude 0 is halfway between -10 and 10, hence 500 of the 1000 px.
    expect(at[0]).toBeCloseTo(500, 3);
    // Mercator height is ln(tan(45° + lat / 2)): 1.3170 for 60°, 0.5493 for 30° and 0 for the
    // equator. From the top edge that is (1.3170 - 0.5493) / 1.3170 = 0.583. Spacing the latitudes
    // evenly would give 0.5, so the two rules cannot be confused.
    expect(at[1]! / 1000).toBeCloseTo(0.583, 3);
    // Centred, at a scale of at least 1.
    const v = (await view(page))!;
    const box = await stageBox(page);
    const dot = await anchorAt(page, '.mv-me');
    expect(v.sc).toBe(1);
    expect(dot.x - box.x).toBeCloseTo(box.width / 2, 0);
    expect(dot.y - box.y).toBeCloseTo(box.height / 2, 0);

    await closeTab(tab);

    // North of the top edge (a fresh page, so no cached fix is reused).
    const away = await signedIn('dark', { geolocation: { latitude: 61, longitude: 0, accuracy: 10 }, permissions: ['geolocation'] });
    await openMap(away, 1000, 1000, 0, { n: 60, s: 0, w: -10, e: 10 });
    await away.page.getByRole('button', { name: 'Me', exact: true }).click();
    // The message is awaited first, so that the count of zero marks below is taken after the
    // position has been handled and not before it arrived.
    await away.page.getByText("You're outside this map's area").waitFor();
    expect(await away.page.locator('.mv-me').count()).toBe(0);
    await checkA11y(away.page, 'map viewer with bounds, night look');
    await closeTab(away);
  });
});

/** Buttons and links of the view whose text runs out of their box, and whether the page scrolls sideways. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    // scrollWidth and clientWidth are whole numbers, and the extra 1 forgives rounding. The texts
    // of the offending elements are returned so that a failure names them. A view that has not
    // been drawn yet gives an empty list as well, so call this once the screen is up.
    const cut = [...document.querySelectorAll<HTMLElement>('#view .btn, #view .mp-row')].filter((b) => b.scrollWidth > b.clientWidth + 1).map((b) => b.textContent?.trim());
    return { cut, sideways: document.documentElement.scrollWidth > innerWidth + 1 };
  });

describe('in Spanish', () => {
  bit('by touch in es-US: the library, a refused coordinate and an unreadable file, the naming sheet and the viewer speak Spanish', async () => {
    // Opened with signedInTab directly, since this account has another name and no look is chosen;
    // the locale selects the language. The geolocation is the same spot as the stored last
    // position below, so the list and the live navigation must arrive at the same distance.
    const tab = await signedInTab('mapa@example.org', 'Rosa', { locale: 'es-US', geolocation: { latitude: 41.3, longitude: -74.0, accuracy: 10 }, permissions: ['geolocation'] });
    const { page } = tab;
    await call(page, 'setLastLoc', 41.3, -74.0);
    await goTo(page, 'maps', 'Mapas sin conexión');
    expect(await currentTab(page)).toBe('Mapas');
    expect(await englishOn(page)).toEqual([]);

    // A coordinate out of range is refused beside its field in Spanish; a decimal comma and O for west are read.
    await page.getByRole('button', { name: 'Escribir coordenadas' }).tap();
    await sheetReady(page);
    expect(await page.locator('form.sheet h2').textContent()).toBe('Guardar punto de referencia');
    await page.getByLabel('Nombre').fill('Puente');
    await page.getByLabel('Latitud').fill('91');
    await page.getByLabel('Longitud').fill(`74°00'15"O`);
    await page.locator('.sheet').getByRole('button', { name: 'Guardar', exact: true }).tap();
    // A locator is looked up anew at each use. This one therefore serves again at the end of the
    // test, where it finds the error in the rename sheet.
    const error = page.locator('form.sheet .field-error:not([hidden])');
    await error.waitFor();
    // Comparing the full list shows that the longitude ending in O was accepted in the same
    // attempt. The message uses the typographic minus sign, not a hyphen, and the text here has to
    // match it.
    expect(await error.allTextContents()).toEqual(['La latitud va de 90°S a 90°N (−90 a 90).']);
    // Only the latitude is typed again: the refused form keeps the name and the longitude.
    await page.getByLabel('Latitud').fill('41,30833');
    await page.locator('.sheet').getByRole('button', { name: 'Guardar', exact: true }).tap();
    // Playwright refuses to wait on a locator that matches several elements, so first() keeps the
    // wait working if more than one such toast is up.
    await page.locator('.toast', { hasText: 'Punto de referencia guardado' }).first().waitFor();
    // The English test lists the same coordinates with 0.62 mi. There the latitude was typed in
    // degrees, minutes and seconds and stored as 41.308333, about 0.6151 mi away; here it is
    // exactly 41.30833, about 0.6148 mi away. The two fall on either side of the rounding limit.
    await expect.poll(() => page.locator('a.mp-row[href^="#wp-"] small').textContent()).toBe('41.30833, -74.00417 · a 0.61 mi de su última ubicación (ahora mismo)');
    await page.locator('a.mp-row[href^="#wp-"]').tap();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Puente');
    expect(await page.locator('.wp-status').textContent()).toBe('Toque "Empezar a navegar"');
    expect(await englishOn(page)).toEqual([]);
    // Navigating: the compass point as Spanish writes it (O for west).
    await page.getByRole('button', { name: 'Empezar a navegar' }).tap();
    // The waypoint lies a little west of north, which is NNO with O for oeste. The degrees are
    // left open by the pattern, and the accuracy of 10 m is 32.8 ft, shown as ±33 ft.
    await expect.poll(() => page.locator('.wp-status').textContent()).toMatch(/^Rumbo \d+° NNO · ±33 ft$/);
    expect(await page.locator('.wp-dist').textContent()).toBe('0.61 mi');
    expect(await overflow(page)).toEqual({ cut: [], sideways: false });
    await page.locator('.top-back').tap();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Mapas sin conexión');

    // A file that is no picture is refused in Spanish; nothing is added.
    const choose = async (name: string, buffer: Buffer) => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '+ Agregar imagen de mapa' }).tap()]);
      await chooser.setFiles({ name, mimeType: 'image/png', buffer });
    };
    await choose('notas.png', Buffer.from('esto no es una imagen\n'));
    await page.locator('.toast', { hasText: 'Ese archivo no es una imagen que esta app pueda abrir' }).first().waitFor();
    expect((await data(page)).maps).toEqual([]);

    // A picture is named in a Spanish sheet; an emptied name stores the Spanish "Mapa".
    await choose('plano.png', Buffer.from(await call<string>(page, 'pictureFile', 800, 600, 'image/png'), 'base64'));
    await sheetReady(page);
    expect(await page.locator('form.sheet h2').textContent()).toBe('Póngale nombre al mapa');
    expect(await page.getByLabel('Nombre del mapa').inputValue()).toBe('plano');
    // While a map is being added, an empty name is accepted and replaced by a default. Renaming
    // differs: there a blank name is refused, as the end of this test checks.
    await page.getByLabel('Nombre del mapa').fill('');
    await page.locator('.sheet').getByRole('button', { name: 'Agregar mapa' }).tap();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Mapa');
    await expect.poll(() => view(page)).not.toBeNull();
    expect(await page.locator('.mv-pins').textContent()).toBe('Aún no hay marcadores. Toque "Agregar marcador" y luego toque el mapa.');
    // innerText returns the text as rendered, so words in hidden elements do not count here,
    // unlike with textContent.
    expect(await page.locator('.mv-tools').innerText()).not.toMatch(/Add pin|Fit/);
    expect(await page.getByRole('button', { name: 'Acercar' }).count()).toBe(1);
    expect(await englishOn(page)).toEqual([]);

    // A pin placed by touch, through the Spanish sheet.
    await page.locator('.mv-add').tap();
    expect(await page.locator('.mv-add').textContent()).toBe('Toque el mapa…');
    const box = await stageBox(page);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await sheetReady(page);
    expect(await page.locator('form.sheet h2').textContent()).toBe('Nuevo marcador');
    await page.getByLabel('Etiqueta').fill('Agua');
    await page.locator('.sheet').getByRole('button', { name: 'Agregar marcador' }).tap();
    await page.locator('.mv-pinmark').waitFor({ state: 'attached' });
    expect(await page.getByRole('button', { name: 'Quitar el marcador Agua' }).count()).toBe(1);
    // The longer Spanish labels hold at 360 px, and at twice the text size.
    expect(await overflow(page)).toEqual({ cut: [], sideways: false });
    // Doubling the root font size enlarges whatever is sized in rem; lengths given in pixels stay
    // as they are.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await overflow(page)).toEqual({ cut: [], sideways: false });
    // An empty string removes the inline size again, so the remaining steps run at the normal text
    // size. The library is enlarged at the very end without a reset, because the tab is closed
    // right after.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    // An emptied name is refused beside the field in Spanish.
    await page.getByRole('button', { name: 'Renombrar' }).tap();
    await sheetReady(page);
    await page.locator('.sheet').getByLabel('Nombre').fill(' ');
    await page.locator('.sheet').getByRole('button', { name: 'Guardar' }).tap();
    expect(await error.textContent()).toBe('Escriba un nombre para el mapa.');
    await checkA11y(page, 'rename refused in Spanish');
    await page.locator('.sheet').getByRole('button', { name: 'Cancelar' }).tap();

    await page.locator('.top-back').tap();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Mapas sin conexión');
    expect(await page.locator('a.mp-row[href^="#map-"] small').textContent()).toBe('1 marcador');
    expect(await englishOn(page)).toEqual([]);
    await checkA11y(page, 'map library in Spanish');
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await overflow(page)).toEqual({ cut: [], sideways: false });
    await closeTab(tab);
  });
});
