// Compiles the service once, at build time, so a start runs plain
// JavaScript instead of compiling TypeScript first: the entry point and the
// owner command each become one ES module under server/dist. Packages are
// bundled too (fewer files to read at start), except native ones and the
// optional ones pg only tries to load.
import path from 'node:path';
import { build } from 'esbuild';

const ROOT = path.resolve(import.meta.dirname, '..');
export const DIST = path.join(ROOT, 'server/dist');

export async function buildService(outdir = DIST): Promise<void> {
  await build({
    entryPoints: { main: path.join(ROOT, 'server/src/main.ts'), owner: path.join(ROOT, 'server/src/owner.ts') },
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node24',
    external: ['better-sqlite3', 'pg-native', 'pg-cloudflare'],
    // Bundled CommonJS packages call require, which an ES module lacks.
    banner: { js: "import { createRequire as __twRequire } from 'node:module'; const require = __twRequire(import.meta.url);" },
    sourcemap: 'linked',
    legalComments: 'linked',
    logLevel: 'warning',
  });
}

if (import.meta.main) await buildService();
