// Escaping, slugs, identifiers and Base64: the small helpers every screen and
// sealed record relies on.
import { describe, expect, it } from 'vitest';
import { b64, unb64 } from '../src/core/base64';
import { esc, slug } from '../src/core/text';
import { uid } from '../src/core/uid';

describe('esc', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [`a&b<c>d"e'f`, 'a&amp;b&lt;c&gt;d&quot;e&#39;f'],
    ['&amp;', '&amp;amp;'],
  ])('%j → %j', (v, out) => expect(esc(v)).toBe(out));
});

describe('slug', () => {
  it.each([
    ['  Hello, World!  ', 'hello-world'],
    ['---', ''],
    ['Crème brûlée', 'cr-me-br-l-e'],
    ['Water: 1 gallon / person / day', 'water-1-gallon-person-day'],
    [`${'a'.repeat(47)} b`, `${'a'.repeat(47)}-`],
    ['x'.repeat(60), 'x'.repeat(48)],
    ['--a--', 'a'],
  ])('%j → %j', (v, out) => expect(slug(v)).toBe(out));
});

describe('uid', () => {
  it('is 12 base-36 characters ending in the clock', () => {
    const at = 1_700_000_000_123;
    const a = uid(at);
    const b = uid(at);
    expect(a).toMatch(/^[0-9a-z]{12}$/);
    expect(a.slice(-4)).toBe(b.slice(-4));
    expect(a.slice(-4)).toBe(at.toString(36).slice(-4));
    expect(new Set(Array.from({ length: 200 }, () => uid())).size).toBe(200);
  });
});

describe('b64 / unb64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xfb, 0xff], '+/8='],
    [[1, 2, 3], 'AQID'],
  ])('%j ↔ %j', (bytes, text) => {
    expect(b64(new Uint8Array(bytes))).toBe(text);
    expect(b64(new Uint8Array(bytes).buffer)).toBe(text);
    expect([...unb64(text)]).toEqual(bytes);
  });

  it('round-trips large buffers and refuses text that is not Base64', () => {
    const big = new Uint8Array(300_000).map((_, i) => (i * 31) & 0xff);
    expect(unb64(b64(big))).toEqual(big);
    for (const bad of ['abc', 'a.b=', '====', 'AQID.AQID', 'AQ==AQ==']) expect(() => unb64(bad)).toThrow();
  });
});
