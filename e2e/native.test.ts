// The phone app's own facilities, with a fake bridge in place of the native
// shell: the LED torch on the light screen.
import { describe, expect } from 'vitest';
import { bit, closeTab, goTo, openTab, pageWait, useBrowser, visit } from './harness.ts';

useBrowser();

describe('phone shell', () => {
  bit('the light screen offers the LED torch: steady, SOS, off, and off again on leaving', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    await context.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { torchCalls: string[] }).torchCalls = calls;
      (window as unknown as { Capacitor: unknown }).Capacitor = {
        isNativePlatform: () => true,
        Plugins: {
          SplashScreen: { hide: async () => {} },
          CapacitorFlash: {
            isAvailable: async () => ({ value: true }),
            switchOn: async () => void calls.push('on'),
            switchOff: async () => void calls.push('off'),
          },
        },
      };
    });
    const calls = () => page.evaluate(() => (window as unknown as { torchCalls: string[] }).torchCalls.join(' '));
    await visit(tab, 'tool-light');
    await page.locator('.torch-card').waitFor();
    await page.getByRole('button', { name: 'Torch on' }).click();
    expect(await calls()).toBe('on');
    expect(await page.getByRole('button', { name: 'Torch on' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Torch SOS' }).click();
    // SOS flashes: the torch goes on and off by itself.
    await expect.poll(async () => (await calls()).split(' ').length, { timeout: 15_000 }).toBeGreaterThan(6);
    await goTo(page, 'tools', 'Tools');
    const after = await calls();
    expect(after.endsWith('off')).toBe(true);
    // Nothing switches it on again once the screen has gone.
    await pageWait(page, 1500);
    expect(await calls()).toBe(after);
    await closeTab(tab);
  });

  bit('without the phone app the light screen says what to use instead, and offers no torch', async () => {
    const tab = await openTab();
    await visit(tab, 'tool-light');
    expect(await tab.page.locator('.torch-card').count()).toBe(0);
    expect(await tab.page.locator('#view').textContent()).toContain("use the flashlight switch in your phone's quick settings");
    await closeTab(tab);
  });
});
