// What the service benchmarks share: a part of the run in a process of its
// own, so the load generator does not take its CPU. The child is this same
// script started with a flag; it says where it listens in one JSON line on
// its standard output (other lines, such as log lines, are passed over).
import { spawn, type ChildProcess } from 'node:child_process';

/**
 * Starts `script` with `flag` under tsx and settles with the child and the
 * first line it writes that begins with `marker`, read as JSON.
 */
export function startChild<T>(
  script: string,
  flag: string,
  opts: { marker: string; what: string; env?: NodeJS.ProcessEnv },
): Promise<{ proc: ChildProcess; said: T }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', script, flag], {
    env: opts.env ?? process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buf = '';
    const timer = setTimeout(() => {
      proc.kill('SIGTERM');
      reject(new Error(`${opts.what} did not start within 60 s`));
    }, 60_000);
    proc.stdout?.on('data', (d: Buffer) => {
      buf += d.toString();
      const line = buf.split('\n').find((l) => l.startsWith(opts.marker));
      if (!line) return;
      clearTimeout(timer);
      resolve({ proc, said: JSON.parse(line) as T });
    });
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${opts.what} exited with ${code}`));
    });
  });
}

/**
 * The child's side for the service benchmarks: the service with the
 * settings of its environment on a free loopback port, said as {"port": n}.
 */
export async function serveService(): Promise<void> {
  const { buildApp } = await import('../server/src/app.ts');
  const { loadConfig } = await import('../server/src/config.ts');
  const app = await buildApp(loadConfig(process.env));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  process.stdout.write(JSON.stringify({ port: typeof a === 'object' && a ? a.port : 0 }) + '\n');
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop());
  process.once('SIGINT', () => void stop());
}

/** Ends a child and waits until it has gone. */
export async function stopChild(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null) return;
  proc.kill('SIGTERM');
  await new Promise((r) => proc.once('exit', r));
}
