// The layering of the source: core is the ground floor and imports no
// subsystem (they hand themselves to it at registration), and no module of
// the app or the service reaches itself again through its imports.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const SOURCES = ['app/src', 'server/src'].map((d) => join(ROOT, d));

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return tsFiles(p);
    return e.name.endsWith('.ts') ? [p] : [];
  });
}

/** The files a module imports from this tree, types included; packages and styles left out. */
function localImports(file: string, known: Set<string>): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1]!);
  return specs
    .map((s) => resolve(dirname(file), s))
    .map((p) => (known.has(p) ? p : known.has(`${p}.ts`) ? `${p}.ts` : ''))
    .filter((p) => p !== '');
}

const files = SOURCES.flatMap(tsFiles);
const known = new Set(files);
const graph = new Map(files.map((f) => [f, localImports(f, known)]));
const name = (f: string) => relative(ROOT, f);

describe('layers', () => {
  it('core imports only core', () => {
    const core = join(ROOT, 'app/src/core');
    const outside = [...graph]
      .filter(([f]) => f.startsWith(core + '/'))
      .flatMap(([f, deps]) => deps.filter((d) => !d.startsWith(core + '/')).map((d) => `${name(f)} → ${name(d)}`));
    expect(outside).toEqual([]);
  });

  it('no import circle in the app or the service', () => {
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (f: string): void => {
      state.set(f, 'open');
      path.push(f);
      for (const d of graph.get(f) ?? []) {
        if (state.get(d) === 'open') circles.push([...path.slice(path.indexOf(d)), d].map(name).join(' → '));
        else if (!state.has(d)) visit(d);
      }
      path.pop();
      state.set(f, 'done');
    };
    for (const f of files) if (!state.has(f)) visit(f);
    expect(circles).toEqual([]);
  });
});
