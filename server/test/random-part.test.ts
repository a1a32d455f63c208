// Random parts come from a shared pool: none may be handed out twice, and
// one handed out must not change when the pool is spent and replaced.
import { describe, expect, it } from 'vitest';
import { randomPart } from '../src/random-part.ts';

describe('random parts', () => {
  it('hands out distinct parts that stay as they were across several pools', () => {
    const parts = Array.from({ length: 600 }, (_, i) => randomPart(i % 2 ? 32 : 12));
    const copies = parts.map((p) => Buffer.from(p));
    expect(new Set(parts.map((p) => p.toString('hex'))).size).toBe(parts.length);
    randomPart(4096);
    parts.forEach((p, i) => expect(p.equals(copies[i] as Buffer)).toBe(true));
  });
});
