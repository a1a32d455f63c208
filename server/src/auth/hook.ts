// Authentication as a hook on a route prefix: every route registered inside
// the plugin that calls this needs a live access token. A route that looks
// the token up in its own statement (together with what it reads) says so
// with `config: { tokenInQuery: true }`; its account is then null until it
// calls `accountByQuery`, so forgetting that refuses rather than admits.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { accountFrom, authenticate } from './tokens.ts';
import { readToken, type TokenRef } from './token-form.ts';
import type { AccessRow } from '../db/hot.ts';

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,200})$/;
const NO_TOKEN = 'Sign in with your account to use this.';
const EXPIRED = 'Your sign-in has expired. Please sign in again.';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route checks the access token in its own query (see `accountByQuery`). */
    tokenInQuery?: boolean;
  }
  interface FastifyRequest {
    /** The access token as presented, kept for a route that checks it in its own query. */
    token: TokenRef | null;
  }
}

export function requireAccount(app: FastifyInstance): void {
  app.decorateRequest('token', null);
  // onRequest: a caller without a token is turned away before any body is read.
  // A callback hook: a route that checks the token in its own statement
  // (the sync read) goes on without a promise of its own.
  app.addHook('onRequest', (req, _reply, done) => {
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? BEARER.exec(header) : null;
    if (!m?.[1]) return done(new HttpError(401, NO_TOKEN, { code: 'sign-in-needed' }));
    const token = readToken('a', m[1]);
    if (!token) return done(new HttpError(401, EXPIRED, { code: 'sign-in-expired' }));
    if (req.routeOptions.config.tokenInQuery) {
      req.token = token;
      return done();
    }
    authenticate(app.ctx, token).then((account) => {
      if (!account) return done(new HttpError(401, EXPIRED, { code: 'sign-in-expired' }));
      req.account = account;
      done();
    }, done);
  });
}

/**
 * Runs the route's own look-up of the token and takes the account
 * from its row; 401 when the token is not live or the account is disabled.
 */
export async function accountByQuery<R extends AccessRow>(req: FastifyRequest, query: (token: TokenRef, now: number) => Promise<R | undefined>): Promise<R> {
  if (!req.token) throw new HttpError(401, NO_TOKEN, { code: 'sign-in-needed' });
  const row = await query(req.token, Date.now());
  const account = accountFrom(row);
  if (!row || !account) throw new HttpError(401, EXPIRED, { code: 'sign-in-expired' });
  req.account = account;
  return row;
}

/** The signed-in account of a request that passed `requireAccount`. */
export function accountOf(req: { account: Account | null }): Account {
  if (!req.account) throw new HttpError(401, NO_TOKEN, { code: 'sign-in-needed' });
  return req.account;
}
