// The live map against a tile server of our own: the start view, and a
// saved view's image, waypoints and bounds, then the viewer that opens it.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { allowRefusals, bit, call, checkA11y, closeTab, goTo, signedInTab, useBrowser } from './harness.ts';
import { tileColour } from './tile-server.ts';

useBrowser();

interface Saved {
  id: string;
  name: string;
  geo: { n: number; s: number; e: number; w: number };
}
const maps = async (page: Page) => ((await call<{ maps: Saved[] }>(page, 'userData')).maps);

// Web Mercator, as the slippy-map tiles are cut: world pixels at a zoom.
const worldX = (lon: number, z: number) => ((lon + 180) / 360) * 256 * 2 ** z;
const worldY = (lat: number, z: number) => {
  const s = Math.sin((lat * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 256 * 2 ** z;
};
const lonAt = (x: number, z: number) => (x / (256 * 2 ** z)) * 360 - 180;
const latAt = (y: number, z: number) => {
  const n = Math.PI - (2 * Math.PI * y) / (256 * 2 ** z);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
};

const near = (a: number[], b: number[], tol = 40) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);
const ORANGE = [255, 122, 26];

describe('live map', () => {
  bit('opens at the last known place, saves the view with waypoints and bounds, and the viewer opens it with "Me"', async () => {
    // A pixel ratio of 3 saves at twice the screen size, the most a saved view takes.
    const tab = await signedInTab(`lm${Date.now()}@example.org`, 'Lee', { deviceScaleFactor: 3 });
    const { page } = tab;
    const [lat, lon] = [41.3083, -74.0042];
    await call(page, 'setLastLoc', lat, lon);
    await goTo(page, 'tool-livemap', 'Live Map');
    await page.locator('.lm-map img.leaflet-tile-loaded').first().waitFor();
    await expect.poll(() => page.locator('.leaflet-control-attribution').textContent()).toContain('OpenStreetMap contributors');
    const [w, h] = await page.$eval('.lm-map', (el) => [el.clientWidth, el.clientHeight]);
    // At zoom 13 around the last place: one waypoint inside, one 4 px past the right edge, whose disc would show if it were drawn.
    const z = 13;
    const cx = worldX(lon, z);
    const cy = worldY(lat, z);
    const inside = { lat: latAt(cy - 40, z), lon: lonAt(cx - 60, z) };
    const outside = { lat: latAt(cy + 40, z), lon: lonAt(cx + w / 2 + 4, z) };
    await call(page, 'putWaypoint', inside.lat, inside.lon, 'Well');
    await call(page, 'putWaypoint', outside.lat, outside.lon, 'Barn');
    // The waypoint layer is drawn on opening: open the screen again.
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-livemap', 'Live Map');
    await page.locator('.lm-map img.leaflet-tile-loaded').first().waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('.lm-map img.leaflet-tile')].every((i) => i.classList.contains('leaflet-tile-loaded')));
    await checkA11y(page, 'live map');

    await page.locator('.lm-save').click();
    await page.fill('form.sheet input', 'Home area');
    await page.locator('form.sheet').getByRole('button', { name: 'Save' }).click();
    await page.locator('.toast', { hasText: 'Saved to Offline Maps' }).first().waitFor();

    const saved = (await maps(page)).at(-1)!;
    expect(saved.name).toBe('Home area');
    const half = { x: w / 2, y: h / 2 };
    // The bounds are the drawn view's edges, to the pixel the map rounds its centre to.
    const edges = [worldY(saved.geo.n, z) - (cy - half.y), worldY(saved.geo.s, z) - (cy + half.y), worldX(saved.geo.w, z) - (cx - half.x), worldX(saved.geo.e, z) - (cx + half.x)];
    for (const d of edges) expect(Math.abs(d), `edges off by ${edges}`).toBeLessThanOrEqual(1.5);

    // Pixels of the saved image (twice the screen): the disc of the inside waypoint, its label,
    // the edge where the outside one would show, a tile away from both, and the attribution strip.
    const at = (x: number, y: number): [number, number] => [Math.round(x * 2), Math.round(y * 2)];
    const inX = half.x - 60;
    const inY = half.y - 40;
    const labelPts: [number, number][] = [];
    for (let dx = 12; dx < 40; dx += 2) for (let dy = -6; dy <= 2; dy += 2) labelPts.push(at(inX + dx, inY + dy));
    const px = (await call<{ type: string; w: number; h: number; colours: number[][] }>(page, 'blobPixels', saved.id, [
      at(inX, inY),
      at(w - 1, half.y + 40),
      at(half.x + 40, half.y + 90),
      at(w - 4, h - 14),
      ...labelPts,
    ]))!;
    expect([px.type, px.w, px.h]).toEqual(['image/jpeg', w * 2, h * 2]);
    const [disc, edge, tile, strip, ...label] = px.colours as [number[], number[], number[], number[], ...number[][]];
    expect(near(disc, ORANGE), `disc ${disc}`).toBe(true);
    expect(near(edge, ORANGE), `edge ${edge}`).toBe(false);
    expect([tileColour(0, 0), tileColour(1, 0)].some((c) => near(tile, c)), `tile ${tile}`).toBe(true);
    expect(strip.every((v) => v > 180), `strip ${strip}`).toBe(true);
    expect(label.some((c) => c.every((v) => v < 80)), 'the name is drawn in dark text').toBe(true);

    await goTo(page, `map-${saved.id}`, 'Home area');
    await page.locator('.mv-me-btn').waitFor();

    // Offline the street map cannot load: no grey box, but what to use instead.
    await tab.context.setOffline(true);
    await goTo(page, 'tool-livemap', 'Live Map');
    await page.locator('.lm-offline').waitFor();
    expect(await page.locator('.lm-map').count()).toBe(0);
    expect(await page.locator('.lm-offline').innerText()).toContain('The live map needs the network to load its street map.');
    await checkA11y(page, 'live map offline');
    await page.locator('a.lm-saved', { hasText: 'Home area' }).tap();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Home area');
    // Back online on the screen, the map comes.
    await goTo(page, 'tool-livemap', 'Live Map');
    await tab.context.setOffline(false);
    await page.locator('.lm-map img.leaflet-tile-loaded').first().waitFor();
    await closeTab(tab);
  });

  bit('without a last known place it opens over the United States and asks for a fix at once', async () => {
    const tab = await signedInTab(`lm2${Date.now()}@example.org`, 'Kim', {
      permissions: ['geolocation'],
      geolocation: { latitude: 35.2271, longitude: -80.8431 },
    });
    const { page } = tab;
    await goTo(page, 'tool-livemap', 'Live Map');
    // The fix becomes the last place, shown at zoom 14.
    await expect.poll(async () => (await call<{ lastLoc: { lat: number } | null }>(page, 'userData')).lastLoc?.lat).toBeCloseTo(35.2271, 4);
    await page.locator('.lm-map path.leaflet-interactive').first().waitFor();
    expect(await page.locator('.lm-offline').isVisible()).toBe(false);

    // Online by the device's word, yet no tile comes: the note, not a grey box alone.
    await page.route('**/*.png', (r) => r.abort('failed'));
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-livemap', 'Live Map');
    await page.locator('.lm-offline').waitFor();
    expect(await page.locator('.lm-map').count()).toBe(1);
    // Saving that blank map keeps nothing and says to wait for the map, rather than claiming an offline map.
    await page.locator('.lm-save').tap();
    await page.locator('form.sheet').getByRole('button', { name: 'Save' }).tap();
    await page.locator('.toast', { hasText: "Couldn't save this view" }).first().waitFor();
    expect(await maps(page)).toEqual([]);
    allowRefusals(tab, /ERR_FAILED/);
    await closeTab(tab);
  });
});
