// How failures reach the client: always { error } in words a person can
// read and a stable `code` (the app says it in its own language; older apps
// and peers read `error`), plus any members the app acts on
// (needsVerification, email). Routes throw HttpError, naming a code in
// `extra` where the refusal means something of its own; everything Fastify
// or the JSON parser raises is mapped here, and inside faults never leak
// their details.
import type { FastifyError, FastifyInstance } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The code of a refusal that names none of its own: what its status means. */
const STATUS_CODES: Record<number, string> = {
  400: 'invalid-request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not-found',
  405: 'not-allowed',
  408: 'slow-request',
  409: 'conflict',
  410: 'gone',
  413: 'too-large',
  414: 'too-long',
  415: 'not-json',
  429: 'too-many-requests',
  431: 'headers-too-large',
  500: 'server-error',
  502: 'upstream-failed',
  503: 'unavailable',
};

export const statusCode = (status: number): string => STATUS_CODES[status] ?? (status >= 500 ? 'server-error' : 'invalid-request');

/** A failure's body: the status's code unless `extra` names one, its members, and the text. */
export const failure = (status: number, error: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  code: statusCode(status),
  ...extra,
  error,
});

/** What the service says while its database takes no writes. */
export const CANNOT_STORE = 'The service cannot store data right now. Please try again later.';

/**
 * A database that cannot write: a full disk, a read-only file or server, an
 * I/O failure. Not the request's fault, and it may pass: 503, not 500.
 */
export function cannotStore(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = String(e?.code ?? '');
  if (['SQLITE_FULL', 'SQLITE_READONLY', '53100', '25006'].includes(code) || code.startsWith('SQLITE_IOERR')) return true;
  return /database or disk is full|no space left on device/i.test(String(e?.message ?? ''));
}

const FRAMEWORK_TEXTS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request is too large.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Invalid request: the body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Invalid request: the body is empty.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as JSON (Content-Type: application/json).'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Invalid request: the body length is wrong.'],
  FST_ERR_CTP_INVALID_TYPE: [415, 'Send the request body as JSON (Content-Type: application/json).'],
  FST_ERR_BAD_URL: [400, 'Invalid request: the address is malformed.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'Invalid request.'],
};

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

function field(issue: AjvIssue): string {
  const p = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return p || 'the body';
}

/** One readable sentence for the first schema complaint. */
export function describeIssue(issue: AjvIssue, part: string): string {
  const where = field(issue) === 'the body' && part !== 'body' ? `the ${part === 'querystring' ? 'query' : part}` : field(issue);
  switch (issue.keyword) {
    case 'required':
      return `${String(issue.params.missingProperty)} is missing`;
    case 'type':
      return `${where} must be ${issue.params.type === 'object' ? 'a JSON object' : `a ${String(issue.params.type)}`}`;
    case 'maxLength':
      return `${where} is too long`;
    case 'minLength':
      return `${where} is too short`;
    case 'pattern':
    case 'format':
      return `${where} is not in the expected form`;
    case 'enum':
    case 'const':
      return `${where} is not an allowed value`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${where} is out of range`;
    case 'maxProperties':
    case 'minProperties':
      return `${where} has the wrong number of members`;
    default:
      return `${where} ${issue.message ?? 'is not valid'}`;
  }
}

/**
 * What is wrong with parsed input before any schema looks at it: text
 * holding U+0000 (PostgreSQL cannot store it and no field needs it), or a
 * structure far bigger than any call takes.
 */
export function inputProblem(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Iterative, so deeply nested input cannot overflow the stack.
  const stack: unknown[] = [value];
  let seen = 0;
  while (stack.length) {
    const v = stack.pop();
    if (++seen > 10000) return 'the body has far too many members';
    if (typeof v === 'string') {
      if (v.includes('\u0000')) return 'text must not contain the character U+0000';
    } else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (k.includes('\u0000')) return 'text must not contain the character U+0000';
        stack.push(x);
      }
    }
  }
  return null;
}

export function installErrorHandling(app: FastifyInstance): void {
  // Empty bodies are "no body": the app sends the JSON content type on
  // bodiless calls too (DELETE). Schemas then refuse a missing body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '' || (typeof body === 'string' && body.trim() === '')) {
      done(null, undefined);
      return;
    }
    json(req, body as string, done);
  });

  // A callback hook: no promise per request.
  app.addHook('preValidation', (req, _reply, done) => {
    const problem = inputProblem(req.body) ?? inputProblem(req.query) ?? inputProblem(req.params);
    done(problem ? new HttpError(400, `Invalid request: ${problem}.`) : undefined);
  });

  app.setSchemaErrorFormatter((errors, dataVar) => {
    const first = errors[0] as unknown as AjvIssue | undefined;
    const text = first ? describeIssue(first, dataVar) : 'not valid';
    return new HttpError(400, `Invalid request: ${text}.`);
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.statusCode >= 500) req.log.warn({ status: err.statusCode }, err.message);
      return reply.status(err.statusCode).headers(err.headers).send(failure(err.statusCode, err.message, err.extra));
    }
    if (cannotStore(err)) {
      req.log.error({ err: { message: err.message, code: err.code } }, 'request failed: the database cannot write');
      return reply.status(503).header('retry-after', '60').send(failure(503, CANNOT_STORE, { code: 'cannot-store' }));
    }
    const known = err.code ? FRAMEWORK_TEXTS[err.code] : undefined;
    if (known) return reply.status(known[0]).send(failure(known[0], known[1]));
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.status(500).send(failure(500, 'Something went wrong on the server. Please try again.'));
    }
    return reply.status(status).send(failure(status, err.message || 'Invalid request.'));
  });
}
