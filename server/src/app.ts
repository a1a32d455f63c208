// The service as one Fastify instance: external plugins first, then the app's
// own decorators, then the routes. `main.ts` only starts it, so tests use
// `inject` without a port.
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import { securityHeaders } from './http/headers.ts';
import { webApp } from './http/static.ts';

export async function buildApp(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', '*.password', '*.token', '*.refresh', '*.code', '*.dek'],
        censor: '[hidden]',
      },
    },
    trustProxy: config.trustProxy,
    bodyLimit: 8 * 1024 * 1024,
    ajv: { customOptions: { removeAdditional: true, coerceTypes: false, allErrors: false } },
  });

  await securityHeaders(app, config);
  await app.register(compress, { global: true, threshold: 1024 });

  // Every failure reaches the client as { error } a person can read; inside
  // faults never leak their details.
  app.setErrorHandler((err: { statusCode?: number; validation?: unknown; message: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.status(500).send({ error: 'Something went wrong on the server. Please try again.' });
    }
    const message = err.validation ? `Invalid request: ${err.message.replace(/^(body|querystring|params)\/?/, '')}` : err.message;
    return reply.status(status).send({ error: message });
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api')) return reply.status(404).send({ error: 'No such service call.' });
    return reply.status(404).type('text/plain').send('Not found');
  });

  app.get('/api/health', { schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } } } } } }, async () => ({ ok: true }));

  await webApp(app, config);
  return app;
}
