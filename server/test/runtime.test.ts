// Which Node the service agrees to run on: the rule the install check and
// the start-up share, with runtime/package.json's engines beside it.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { runtimeProblem } from '../src/runtime.ts';

describe('runtime', () => {
  it.each([
    ['v20.20.2', false],
    ['v22.22.0', false],
    ['v24.0.0', true],
    ['v25.9.0', false],
    ['v26.15.1', true],
    ['v27.1.0', true],
  ])('%s is supported: %s', (version, ok) => {
    expect(runtimeProblem(version) === null).toBe(ok);
  });

  it('packages Node for exactly the releases it refuses, and that Node is one it accepts', () => {
    const pkg = JSON.parse(fs.readFileSync('runtime/package.json', 'utf8')) as { version: string; engines: { node: string }; optionalDependencies: Record<string, string> };
    expect(pkg.engines.node).toBe('<24 || 25');
    expect(runtimeProblem(`v${pkg.version}`)).toBeNull();
    expect(new Set(Object.values(pkg.optionalDependencies))).toEqual(new Set([pkg.version]));
  });
});
