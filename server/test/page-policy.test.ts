// The page's own inline script runs by its hash in the page's policy,
// taken from the built page; nothing else inline is allowed.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startService, type Service } from './helpers.ts';

describe('page policy', () => {
  let svc: Service;
  const boot = "document.documentElement.setAttribute('data-theme', 'dark');";
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-page-'));
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><head><script>${boot}</script><script type="module" src="./a.js"></script></head></html>`);
    svc = await startService({ name: 'sqlite', url: null }, { env: { APP_DIR: dir } });
  });
  afterAll(() => svc.close());

  it('allows the inline bootstrap by its hash, and no inline script besides', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/' });
    const scripts = /script-src ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1]?.split(' ');
    expect(scripts).toEqual(["'self'", `'sha256-${crypto.createHash('sha256').update(boot).digest('base64')}'`]);
    // The same policy on the service's answers.
    expect((await call(svc.app, 'GET', '/api/health')).headers['content-security-policy']).toBe(res.headers['content-security-policy']);
  });
});
