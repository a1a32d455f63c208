// A request's logger is made only when it writes, and then writes as the
// logger's own child would: its bindings, the redaction, its level.
import pino from 'pino';
import { describe, expect, it, vi } from 'vitest';
import { requestLog } from '../src/http/request-log.ts';

function logger(level: string) {
  const lines: Record<string, unknown>[] = [];
  const parent = pino({ level, redact: { paths: ['*.token'], censor: '[hidden]' } }, { write: (l: string) => lines.push(JSON.parse(l) as Record<string, unknown>) });
  const made = vi.spyOn(parent, 'child');
  const log = requestLog.call(null as never, parent, { reqId: 'req-1' }, {}, null as never);
  return { lines, made, log };
}

describe('the request logger', () => {
  it('makes no child while nothing it is asked to log would be written', () => {
    const { lines, made, log } = logger('warn');
    log.info({ a: 1 }, 'quiet');
    log.debug('quieter');
    log.silent('never');
    expect(lines).toEqual([]);
    expect(made).not.toHaveBeenCalled();
    expect(log.level).toBe('warn');
  });

  it.each([
    ['warn', (l: ReturnType<typeof logger>['log']) => l.warn({ body: { token: 'secret' } }, 'loud'), { reqId: 'req-1', msg: 'loud', body: { token: '[hidden]' } }],
    ['info', (l: ReturnType<typeof logger>['log']) => l.child({ part: 'x' }).info('from a child'), { reqId: 'req-1', part: 'x', msg: 'from a child' }],
    ['error', (l: ReturnType<typeof logger>['log']) => ((l.level = 'debug'), l.debug('after a level change')), { reqId: 'req-1', msg: 'after a level change' }],
  ])('at %s writes what the logger’s child writes', (level, write, line) => {
    const { lines, made, log } = logger(level);
    write(log);
    expect(lines).toEqual([expect.objectContaining(line)]);
    // Made once, with the request's bindings (a child of it is made from it).
    expect(made.mock.calls.filter(([b]) => (b as { reqId?: string }).reqId === 'req-1')).toHaveLength(1);
  });

  it('leaves a route with a level of its own to the logger’s own child', () => {
    const parent = pino({ level: 'warn' }, { write: () => {} });
    const log = requestLog.call(null as never, parent, { reqId: 'r' }, { level: 'debug' }, null as never);
    expect(log.level).toBe('debug');
    expect(Object.getPrototypeOf(log)).toBe(Object.getPrototypeOf(parent.child({})));
  });
});
