// Writes a finished build's file list into its offline worker (sw.js), so
// the worker stores the hashed script and style files at install, although
// the first page load fetched them before any worker existed. The list comes
// with a fingerprint of every file's content: a build that changes any file,
// hashed or not, is a new worker.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';
/** Stored by the worker whatever the build holds. */
const ALWAYS = new Set(['index.html', 'manifest.json', 'manifest-es.json', 'icon-192.png', 'icon-512.png', 'icon-maskable-512.png']);
/** The worker's one line that carries the build; matches the source's and a written one. */
const BUILD_LINE = /^const BUILD = .*;$/m;

function filesUnder(dir: string, sub = ''): string[] {
  return fs.readdirSync(path.join(dir, sub), { withFileTypes: true }).flatMap((e) => {
    const rel = sub ? `${sub}/${e.name}` : e.name;
    return e.isDirectory() ? filesUnder(dir, rel) : [rel];
  });
}

/** Rewrites the worker in `outDir`; gives the files it lists, as addresses relative to the app's folder. */
export function writeWorkerFiles(outDir: string): string[] {
  const workerPath = path.join(outDir, WORKER_FILE);
  const source = fs.readFileSync(workerPath, 'utf8');
  if (!BUILD_LINE.test(source)) throw new Error(`${WORKER_FILE} has no "const BUILD = …;" line to fill`);
  const all = filesUnder(outDir)
    .filter((f) => f !== WORKER_FILE)
    .sort();
  const hash = createHash('sha256');
  for (const f of all) hash.update(f).update('\0').update(fs.readFileSync(path.join(outDir, f))).update('\0');
  const files = all.filter((f) => !ALWAYS.has(f)).map((f) => `./${f}`);
  const build = { id: hash.digest('hex').slice(0, 16), files };
  fs.writeFileSync(workerPath, source.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`));
  return files;
}
