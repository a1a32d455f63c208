// GET /api/health for load balancers and monitors: healthy only while the
// database takes a write, so a full disk or a read-only database shows here
// rather than as failing saves. The log says why.
import type { FastifyInstance } from 'fastify';
import { limits } from '../db/limits.ts';
import { CANNOT_STORE } from './errors.ts';

const Health = { type: 'object', properties: { ok: { type: 'boolean' }, error: { type: 'string' } } } as const;

export function healthRoute(app: FastifyInstance): void {
  app.get('/api/health', { schema: { response: { 200: Health, 503: Health } } }, async (req, reply) => {
    try {
      // A row the sweep removes again a minute later.
      await limits.mark(app.ctx.db, 'health', Date.now() + 60_000);
      return { ok: true };
    } catch (err) {
      const e = err as NodeJS.ErrnoException;
      req.log.error({ err: { message: e.message, code: e.code } }, 'health check failed: the database cannot write');
      return reply.status(503).send({ ok: false, error: CANNOT_STORE });
    }
  });
}
