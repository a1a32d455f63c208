// Security headers for every answer: a Content-Security-Policy that forbids
// inline script (but for the page's own inline scripts, allowed by their
// hashes) and inline style attributes, and the rest of the usual set.
// The values never change while the service runs, so they are built once
// rather than per request.
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.ts';

const PERMISSIONS = [
  'geolocation=(self)',
  'accelerometer=(self)',
  'gyroscope=(self)',
  'magnetometer=(self)',
  'screen-wake-lock=(self)',
  'fullscreen=(self)',
  'publickey-credentials-get=(self)',
  'publickey-credentials-create=(self)',
  // The camera reads codes handed over from another phone.
  'camera=(self)',
  'microphone=()',
  'payment=()',
].join(', ');

type PolicyConfig = Pick<Config, 'tileOrigin'> & Partial<Pick<Config, 'appDir'>>;

const hashesByDir = new Map<string, string[]>();

/** The hashes of the inline scripts of the built page, read once per folder; none when there is no page. */
export function inlineScriptHashes(appDir: string): string[] {
  let hashes = hashesByDir.get(appDir);
  if (!hashes) {
    let html = '';
    try {
      html = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8');
    } catch {
      // No web app built: nothing inline to allow.
    }
    hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${crypto.hash('sha256', m[1] ?? '', 'base64')}'`);
    hashesByDir.set(appDir, hashes);
  }
  return hashes;
}

export function contentSecurityPolicy(config: PolicyConfig): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'none'"],
    'script-src': ["'self'", ...(config.appDir ? inlineScriptHashes(config.appDir) : [])],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:', config.tileOrigin],
    'connect-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'font-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v.join(' ')}`)
    .join('; ');
}

/** The headers of every answer to a page or file, and of every answer under /api. */
export function headerSets(config: PolicyConfig): { always: Record<string, string>; api: Record<string, string> } {
  const always: Record<string, string> = {
    'content-security-policy': contentSecurityPolicy(config),
    'x-content-type-options': 'nosniff',
    // The tile server asks for a Referer; only the origin goes to other sites.
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'x-frame-options': 'DENY',
    'x-dns-prefetch-control': 'off',
    'x-permitted-cross-domain-policies': 'none',
    'x-download-options': 'noopen',
    // The old XSS auditors did more harm than good; CSP does that work.
    'x-xss-protection': '0',
    'permissions-policy': PERMISSIONS,
  };
  return { always, api: { ...always, 'cache-control': 'no-store' } };
}

export async function securityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const { always, api } = headerSets(config);
  const hsts = 'max-age=31536000; includeSubDomains';
  // A callback hook: no promise per answer.
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.headers(req.url.startsWith('/api') ? api : always);
    // Sent only over HTTPS, where it means something.
    if (req.protocol === 'https') reply.header('strict-transport-security', hsts);
    done(null, payload);
  });
}
