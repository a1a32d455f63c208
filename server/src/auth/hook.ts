// Authentication as a hook on a route prefix: every route registered inside
// the plugin that calls this needs a live access token.
import type { FastifyInstance } from 'fastify';
import type { Account } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { authenticate } from './tokens.ts';

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,200})$/;

export function requireAccount(app: FastifyInstance): void {
  // onRequest: a caller without a token is turned away before any body is read.
  app.addHook('onRequest', async (req) => {
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? BEARER.exec(header) : null;
    if (!m?.[1]) throw new HttpError(401, 'Sign in with your account to use this.');
    const account = await authenticate(app.ctx, m[1]);
    if (!account) throw new HttpError(401, 'Your sign-in has expired. Please sign in again.');
    req.account = account;
  });
}

/** The signed-in account of a request that passed `requireAccount`. */
export function accountOf(req: { account: Account | null }): Account {
  if (!req.account) throw new HttpError(401, 'Sign in with your account to use this.');
  return req.account;
}
