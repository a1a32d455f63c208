// Starts the real service once for the browser suite, on a free loopback port
// with a throw-away data folder, and hands its address to the tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { startFakeUpstream } from '../server/test/fake-upstream.ts';
import { findChromium } from './chromium.ts';
import { startMailSink } from './mail-sink.ts';
import { startTileServer } from './tile-server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    chromium: string;
    mailDir: string;
    tileOrigin: string;
    /** The public feeds, faked on loopback; `/__fake/mode` switches one. */
    fakeUpstream: string;
  }
}

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.REQUIRE_BROWSER === '1') throw new Error('Browser tests are required (REQUIRE_BROWSER=1) but no Chromium was found: install Debian\'s chromium or set CHROMIUM_PATH.');
    console.warn('\n!!! No Chromium found: the browser tests are SKIPPED. Install chromium or set CHROMIUM_PATH. !!!\n');
  }
  const appDir = path.resolve(process.env.APP_DIR || 'app/dist-e2e');
  if (!fs.existsSync(path.join(appDir, 'index.html'))) throw new Error('The app is not built: run npm run build:e2e first.');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-e2e-'));
  const mailDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-mail-'));
  const sink = await startMailSink(mailDir);
  const tiles = await startTileServer();
  const upstream = await startFakeUpstream();
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIR: appDir,
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    SMTP_URL: `smtp://127.0.0.1:${sink.port}`,
    MAIL_FROM: 'Tarnwick <no-reply@tarnwick.test>',
    // The dashboard's tests sign up as this owner; its address is proven by the e-mailed code.
    OWNER_EMAILS: 'owner@tarnwick.test',
    TILE_ORIGIN: tiles.origin,
    // Every browser test signs up from one address; the limits themselves are the service suite's to test.
    RATE_LIMIT_FACTOR: '20',
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
    LIVE_PLACES_PER_ADDRESS_HOUR: '100000',
    ...upstream.env,
    // Alert subscriptions point at the fake feeds' server, which takes every push; the suite delivers pushes itself.
    PUSH_SERVICES: upstream.url,
    PUSH_POLL_S: '0',
  });
  const app = await buildApp(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseURL', `http://127.0.0.1:${port}`);
  project.provide('chromium', chromium ?? '');
  project.provide('mailDir', mailDir);
  project.provide('tileOrigin', tiles.origin);
  project.provide('fakeUpstream', upstream.url);
  return async () => {
    await app.close();
    await sink.close();
    await tiles.close();
    await upstream.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(mailDir, { recursive: true, force: true });
  };
}
