// What the browser benchmarks share: build the app, serve it with the real
// service on a loopback port, and open headless Chromium beside it.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

export interface ServedApp {
  appDir: string;
  /** http://127.0.0.1:port, without a route. */
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * `release` is what `npm start` serves; `test` carries the handle a page is
 * driven through. `checkout` builds another working copy's app (with its own
 * packages), served by this one's service, to compare the two in one run.
 */
export async function servedApp(build: 'release' | 'test', checkout = '.'): Promise<ServedApp> {
  let appDir: string;
  const cwd = path.resolve(checkout);
  if (build === 'release') {
    execSync('npm run build', { stdio: 'ignore', cwd });
    appDir = path.join(cwd, 'app/dist');
  } else {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-app-'));
    execSync(`npx vite build --config app/vite.config.ts --mode e2e --outDir ${appDir} --emptyOutDir`, { stdio: 'ignore', cwd });
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-'));
  const app = await buildApp(loadConfig({ DATA_DIR: dataDir, APP_DIR: appDir, LOG_LEVEL: 'warn' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

  const exe = findChromium();
  if (!exe) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS });
  return {
    appDir,
    origin,
    browser,
    async close() {
      await browser.close();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (build === 'test') fs.rmSync(appDir, { recursive: true, force: true });
    },
  };
}
