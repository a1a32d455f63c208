// Answers that Fastify and Node's HTTP parser give before any route runs (a
// malformed or over-long address, headers too large, a request that takes
// too long to arrive, no Host header, a CONNECT): the service's own headers
// and `{ error }` text instead of the framework's shape, which would echo
// the address back, or a bare close.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { IncomingMessage } from 'node:http';
import http from 'node:http';
import type { Socket } from 'node:net';
import type { Config } from '../config.ts';
import { failure } from './errors.ts';
import { headerSets } from './headers.ts';

const BEFORE_ROUTING: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'Invalid request: the address is malformed.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Invalid request: the address is too long.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'Invalid request.'],
};

export const SLOW_REQUEST = 'The request took too long to arrive. Please try again.';

const FROM_PARSER: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, SLOW_REQUEST],
  HPE_HEADER_OVERFLOW: [431, 'The request headers (or its address) are too large.'],
};

export function frameworkAnswers(config: Pick<Config, 'tileOrigin'>): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  const { api } = headerSets(config);
  return {
    frameworkErrors(err: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
      const [status, error] = BEFORE_ROUTING[err.code] ?? [400, 'Invalid request.'];
      void reply.status(status).headers(api).send(failure(status, error));
    },
    clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket) {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, error] = (err.code && FROM_PARSER[err.code]) || [400, 'Invalid request.'];
      answerOnSocket(socket, status, error, api);
    },
  };
}

/** Writes one whole answer straight to the connection and closes it: for what never reaches Fastify. */
export function answerOnSocket(
  socket: Socket,
  status: number,
  error: string,
  headers: Record<string, string>,
  extra: Record<string, string> = {},
  code?: string,
): void {
  if (socket.writable) {
    const body = JSON.stringify(failure(status, error, code ? { code } : {}));
    const head = {
      ...headers,
      ...extra,
      date: new Date().toUTCString(),
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const lines = Object.entries(head).map(([k, v]) => `${k}: ${v}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy();
}

/**
 * Requests Node would answer bare: HTTP/1.1 without a Host header (Node's
 * own check is turned off in `slowClientLimits` so this one answers), and
 * CONNECT, which Node would close without a word. No tunnel is offered.
 */
export function oddRequests(app: FastifyInstance, config: Pick<Config, 'tileOrigin'>): void {
  const { api } = headerSets(config);
  app.addHook('onRequest', (req, reply, done) => {
    if (req.headers.host === undefined && req.raw.httpVersionMajor === 1 && req.raw.httpVersionMinor >= 1) {
      void reply.status(400).headers({ connection: 'close', 'cache-control': 'no-store' }).send(failure(400, 'Invalid request: the Host header is missing.'));
      return;
    }
    done();
  });
  app.server.on('connect', (_req: IncomingMessage, socket: Socket) => {
    answerOnSocket(socket, 405, 'This service does not open tunnels.', api, { allow: 'GET, HEAD, PUT, POST, PATCH, DELETE, OPTIONS' });
  });
}

/**
 * Time limits that keep slow or stalled clients from holding connections:
 * the whole request within `requestMs`, its headers within 20 s of that, and
 * an idle connection closed after `requestMs`. Node checks the limits every
 * few seconds, so they hold to about that.
 */
export function slowClientLimits(requestMs: number): Pick<FastifyServerOptions, 'requestTimeout' | 'connectionTimeout'> & { http: http.ServerOptions } {
  return {
    requestTimeout: requestMs,
    connectionTimeout: requestMs,
    http: {
      headersTimeout: Math.min(20_000, requestMs),
      connectionsCheckingInterval: Math.min(5_000, Math.max(250, requestMs / 4)),
      // Checked by `oddRequests`, so the answer has the service's shape.
      requireHostHeader: false,
    },
  };
}
