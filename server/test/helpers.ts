// A real service per test group: a fresh SQLite file in a temp folder, or a
// fresh PostgreSQL schema when TEST_DATABASE_URL is set, with a real SMTP
// sink on loopback when mail is wanted, and the log lines kept for reading.
import type { FastifyInstance, InjectOptions } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { startSmtpSink } from './smtp-sink.ts';

export interface Dialect {
  name: 'sqlite' | 'postgres';
  url: string | null;
}

const PG = process.env.TEST_DATABASE_URL || null;

/**
 * The Content-Security-Policy of every answer with the default tile origin:
 * nothing inline, nothing from elsewhere but map tiles, never framed.
 */
export const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: blob: https://tile.openstreetmap.org; connect-src 'self'; worker-src 'self'; " +
  "manifest-src 'self'; font-src 'self'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'; object-src 'none'";

/** SQLite always; PostgreSQL only when a test database is given. */
export const DIALECTS: Dialect[] = [{ name: 'sqlite', url: null }, ...(PG ? [{ name: 'postgres' as const, url: PG }] : [])];

export interface Sent {
  to: string;
  subject: string;
  text: string;
}

export interface MailSink {
  url: string;
  sent: Sent[];
  /** The newest message to `to` that arrives after `after` messages had reached it. */
  next(to: string, after?: number): Promise<Sent>;
  count(to: string): number;
  close(): Promise<void>;
}

export async function mailSink(): Promise<MailSink> {
  const sent: Sent[] = [];
  const sink = await startSmtpSink((to, raw) => {
    const [head = '', ...body] = raw.split(/\r?\n\r?\n/);
    const subject = /^Subject: (.*)$/im.exec(head)?.[1] ?? '';
    for (const rcpt of to) sent.push({ to: rcpt, subject, text: body.join('\n\n') });
  });
  const count = (to: string) => sent.filter((m) => m.to === to.toLowerCase()).length;
  return {
    url: `smtp://127.0.0.1:${sink.port}`,
    sent,
    count,
    async next(to, after = 0) {
      for (let i = 0; i < 400; i++) {
        const mine = sent.filter((m) => m.to === to.toLowerCase());
        if (mine.length > after) return mine[mine.length - 1] as Sent;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`no mail reached ${to}`);
    },
    close: () => sink.close(),
  };
}

/** The six-digit code in a message. */
export const codeIn = (m: Sent): string => /\b(\d{6})\b/.exec(m.text)?.[1] ?? '';

export interface Service {
  app: FastifyInstance;
  config: Config;
  logs: string[];
  mail: MailSink | null;
  dialect: Dialect;
  /** PostgreSQL database of this service, or null for SQLite. */
  database: string | null;
  /** Starts a second instance on the same database and key. */
  twin(): Promise<FastifyInstance>;
  close(): Promise<void>;
}

export interface ServiceOptions {
  mail?: boolean;
  env?: Record<string, string>;
  /** Overrides of the settings record. */
  config?: Partial<Config>;
}

async function pgAdmin<T>(url: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

export async function startService(dialect: Dialect, opts: ServiceOptions = {}): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-test-'));
  const mail = opts.mail ? await mailSink() : null;
  // A database of its own rather than a schema: test files run in parallel,
  // and a schema dropped by one would disturb another's catalogue queries.
  let database: string | null = null;
  let databaseUrl: string | null = null;
  if (dialect.url) {
    database = `tarnwick_t_${crypto.randomBytes(6).toString('hex')}`;
    await pgAdmin(dialect.url, (c) => c.query(`create database ${database}`));
    const u = new URL(dialect.url);
    u.pathname = `/${database}`;
    databaseUrl = u.toString();
  }
  // No web app unless a test brings one: a build left in app/dist must not change what the service suite sees.
  const env: Record<string, string> = { DATA_DIR: dir, APP_DIR: path.join(dir, 'no-app'), LOG_LEVEL: 'info', ...opts.env };
  if (mail) {
    env.SMTP_URL = mail.url;
    env.MAIL_FROM = 'Tarnwick <no-reply@tarnwick.test>';
  }
  const logs: string[] = [];
  // Fast hashes: the cost parameter is stored with each hash, so the code paths are the same.
  const config: Config = { ...loadConfig(env), databaseUrl, scryptLogN: 10, logStream: { write: (l) => void logs.push(l) }, ...opts.config };
  const app = await buildApp(config);
  const twins: FastifyInstance[] = [];
  return {
    app,
    config,
    logs,
    mail,
    dialect,
    database,
    async twin() {
      // Same database and the same folder, so the same key file.
      const t = await buildApp(config);
      twins.push(t);
      return t;
    },
    async close() {
      for (const t of twins) await t.close();
      await app.close();
      await mail?.close();
      if (dialect.url && database) await pgAdmin(dialect.url, (c) => c.query(`drop database if exists ${database} with (force)`));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let lastIp = 0;
/** A client address no other test uses, so per-address limits stay apart. */
export function freshIp(): string {
  lastIp++;
  return `10.${(lastIp >> 16) & 255}.${(lastIp >> 8) & 255}.${lastIp & 255}`;
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  ip?: string;
  headers?: Record<string, string>;
}

export async function call(app: FastifyInstance, method: string, url: string, o: CallOptions = {}): Promise<Answer> {
  const req: InjectOptions = {
    method: method as InjectOptions['method'],
    url,
    remoteAddress: o.ip ?? freshIp(),
    headers: { 'content-type': 'application/json', ...(o.token ? { authorization: `Bearer ${o.token}` } : {}), ...o.headers },
  };
  if (o.body !== undefined) req.payload = typeof o.body === 'string' || Buffer.isBuffer(o.body) ? o.body : JSON.stringify(o.body);
  const r = await app.inject(req);
  let body: Record<string, unknown> = {};
  try {
    body = r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {};
  } catch {
    body = { raw: r.body };
  }
  return { status: r.statusCode, body, headers: r.headers };
}

export const newDek = (): string => crypto.randomBytes(32).toString('base64');

let seq = 0;
export interface Person {
  email: string;
  username: string;
  password: string;
  dek: string;
}
export function person(prefix = 'user'): Person {
  seq++;
  const tag = `${prefix}${seq}${crypto.randomBytes(3).toString('hex')}`;
  return { email: `${tag.toLowerCase()}@example.org`, username: tag, password: `pw-${crypto.randomBytes(6).toString('hex')}`, dek: newDek() };
}

export interface SignIn {
  user: { id: string; email: string; username: string; role: string };
  dek: string;
  access: string;
  refresh: string;
}

/** Creates an account and gives its sign-in answer, through the e-mailed code when mail is on. */
export async function signUp(svc: Service, p: Person = person()): Promise<SignIn & { person: Person }> {
  const r = await call(svc.app, 'POST', '/api/auth/register', { body: { ...p, device: 'Test' } });
  if (r.status !== 200) throw new Error(`register ${r.status} ${JSON.stringify(r.body)}`);
  if (!r.body.needsVerification) return { ...(r.body as unknown as SignIn), person: p };
  if (!svc.mail) throw new Error('verification asked for with no mail sink');
  const m = await svc.mail.next(p.email);
  const v = await call(svc.app, 'POST', '/api/auth/verify', { body: { email: p.email, code: codeIn(m), device: 'Test' } });
  if (v.status !== 200) throw new Error(`verify ${v.status} ${JSON.stringify(v.body)}`);
  return { ...(v.body as unknown as SignIn), person: p };
}

/** Makes an account owner or admin directly in the database. */
export async function setRole(svc: Service, userId: string, role: string): Promise<void> {
  await svc.app.ctx.db.updateTable('users').set({ role }).where('id', '=', userId).execute();
}
