// What the routes share: the database, the key ring, mail, settings and the
// work that runs after an answer has gone (mail), which closing waits for.
import type { FastifyBaseLogger } from 'fastify';
import type { Keyring } from './auth/escrow.ts';
import type { Config } from './config.ts';
import type { Db } from './db/connect.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Push } from './push/service.ts';

export interface Account {
  id: string;
  email: string;
  username: string;
  role: string;
  sessionId: string;
}

export interface Ctx {
  db: Db;
  dialect: 'sqlite' | 'postgres';
  config: Config;
  keys: Keyring;
  mailer: Mailer;
  log: FastifyBaseLogger;
  /** Runs a password check against nothing, for unknown logins. */
  decoy: () => Promise<void>;
  /** Starts work that must not hold up the answer; failures are logged. */
  later(what: string, job: () => Promise<unknown>): void;
  /** Resolves when all work started with `later` has ended. */
  settled(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
    /** Web Push: the public key, the sender and this instance's alert poller. */
    push: Push;
  }
  interface FastifyRequest {
    /** The signed-in account; set by the authentication hook on protected routes. */
    account: Account | null;
  }
}

export function background(log: FastifyBaseLogger): Pick<Ctx, 'later' | 'settled'> {
  const running = new Set<Promise<unknown>>();
  return {
    later(what, job) {
      const p = job()
        .catch((err: unknown) => log.error({ err: err instanceof Error ? { message: err.message, code: (err as NodeJS.ErrnoException).code } : String(err) }, `${what} failed`))
        .finally(() => running.delete(p));
      running.add(p);
    },
    async settled() {
      while (running.size) await Promise.allSettled([...running]);
    },
  };
}
