// Each request's logger, made only when the request logs at a level that
// writes: the logger's own child, with its bindings passed through the
// redaction, cost more than the rest of a small answer's hooks, and at the
// usual levels most requests never log at all.
import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';

type Bindings = Record<string, unknown>;
type Method = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type LevelCheck = FastifyBaseLogger & { isLevelEnabled(level: string): boolean };

class RequestLog {
  #child: FastifyBaseLogger | undefined;
  constructor(
    readonly parent: LevelCheck,
    readonly bound: Bindings,
  ) {}

  get made(): boolean {
    return this.#child !== undefined;
  }

  get real(): FastifyBaseLogger {
    return (this.#child ??= this.parent.child(this.bound));
  }

  get level(): string {
    return this.#child ? this.#child.level : this.parent.level;
  }

  set level(level: string) {
    this.real.level = level;
  }

  child(bindings: Bindings, options?: Parameters<FastifyBaseLogger['child']>[1]): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }

  silent(): void {}
}

/** The method of one level: nothing is made while the level does not write. */
const at = (level: Method) =>
  function (this: RequestLog, ...args: unknown[]) {
    // Once made, the child decides (its level may have been set apart).
    if (!this.made && !this.parent.isLevelEnabled(level)) return;
    (this.real[level] as (...a: unknown[]) => void)(...args);
  };

for (const level of ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const) {
  Object.defineProperty(RequestLog.prototype, level, { value: at(level), writable: true, configurable: true });
}

/** Fastify's `childLoggerFactory`: a lazily made child, unless the route asks for a level or serializers of its own. */
export const requestLog: NonNullable<FastifyServerOptions['childLoggerFactory']> = (logger, bindings, opts) => {
  const parent = logger as LevelCheck;
  if (opts.level !== undefined || opts.serializers !== undefined || typeof parent.isLevelEnabled !== 'function') return logger.child(bindings, opts);
  return new RequestLog(parent, bindings) as unknown as FastifyBaseLogger;
};
