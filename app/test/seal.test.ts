// Key derivation and sealing against published known-answer vectors, and
// the properties that the account and sync code rely on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PBKDF2_ITERATIONS,
  aesKey,
  derive,
  packSealed,
  pbkdf2,
  seal,
  unpackSealed,
  unseal,
  utf8 as utf8Of,
} from '../src/sealed-data/seal';

const hex = (u8: Uint8Array): string => Array.from(u8, (b) => b.toString(16).padStart(2, '0')).join('');
const unhex = (h: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array((h.match(/../g) ?? []).map((b) => parseInt(b, 16)));
const utf8 = (s: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(s);

describe('pbkdf2 known answers (HMAC-SHA-256)', () => {
  it.each([
    ['passwd', 'salt', 1, 64, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783'],
    ['Password', 'NaCl', 80000, 64, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d'],
    ['password', 'salt', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('P %s, S %s, c %i, %i bytes', async (p, s, c, len, want) => {
    expect(hex(await pbkdf2(utf8(p), utf8(s), c, len))).toBe(want);
  });
});

describe('derive', () => {
  it('runs 210000 iterations and splits the 64 bytes into auth and keyRaw', async () => {
    expect(PBKDF2_ITERATIONS).toBe(210000);
    const want =
      '9d5f68774306eaee6c79c5b4d3a263907f81c55d4daa1c50585e1e849065e09078ef1e7a4c858113f8aba63dc2312f640f8105f23348c53237fdf9e233ed2b86';
    const { auth, keyRaw } = await derive('password', utf8('salt'));
    expect(hex(auth)).toBe(want.slice(0, 64));
    expect(hex(keyRaw)).toBe(want.slice(64));
  });

  it.each([
    ['precomposed é and e + combining acute', 'caf\u00e9 n0ir', 'cafe\u0301 n0ir'],
    ['the fi ligature and the letters f i', 'tr\ufb01e-42', 'trfie-42'],
  ])('gives the same keys for %s', async (_name, a, b) => {
    const salt = utf8('0123456789abcdef');
    const [x, y] = await Promise.all([derive(a, salt), derive(b, salt)]);
    expect(hex(x.auth)).toBe(hex(y.auth));
    expect(hex(x.keyRaw)).toBe(hex(y.keyRaw));
  });
});

describe('AES-256-GCM known answers', () => {
  afterEach(() => vi.restoreAllMocks());

  const vectors = [
    { k: '00'.repeat(32), iv: '00'.repeat(12), p: '', c: '', tag: '530f8afbc74536b9a963b4f1c4cb738b' },
    {
      k: '00'.repeat(32),
      iv: '00'.repeat(12),
      p: '00'.repeat(16),
      c: 'cea7403d4d606b6e074ec5d3baf39d18',
      tag: 'd0d1c8a799996bf0265b98b5d48ab919',
    },
    {
      k: 'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
      iv: 'cafebabefacedbaddecaf888',
      p: 'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b391aafd255',
      c: '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662898015ad',
      tag: 'b094dac5d93471bdec1a502270e3cc6c',
    },
  ];

  it.each(vectors)('seal with a fixed nonce gives the published ct and tag (%#)', async (v) => {
    // Pin the nonce to the vector's; everything else is the real sealing path.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      if (a instanceof Uint8Array) a.set(unhex(v.iv));
      return a;
    });
    const s = await seal(await aesKey(unhex(v.k)), unhex(v.p));
    expect(hex(s.iv)).toBe(v.iv);
    expect(hex(s.ct)).toBe(v.c + v.tag);
  });

  it.each(vectors)('unseal of the published ct and tag gives the plaintext (%#)', async (v) => {
    const plain = await unseal(await aesKey(unhex(v.k)), { iv: unhex(v.iv), ct: unhex(v.c + v.tag) });
    expect(hex(plain)).toBe(v.p);
  });
});

describe('seal and unseal', () => {
  const keyA = aesKey(unhex('11'.repeat(32)));
  const keyB = aesKey(unhex('22'.repeat(32)));

  it('draws a fresh nonce for every sealing of the same plaintext', async () => {
    const plain = utf8('{"notes":"same text"}');
    const a = await seal(await keyA, plain);
    const b = await seal(await keyA, plain);
    expect(hex(a.iv)).not.toBe(hex(b.iv));
    expect(hex(a.ct)).not.toBe(hex(b.ct));
    expect(hex(await unseal(await keyA, a))).toBe(hex(plain));
    expect(hex(await unseal(await keyA, b))).toBe(hex(plain));
  });

  it('gives 16 bytes of ct for an empty plaintext and 48 for a 32-byte data key', async () => {
    const empty = await seal(await keyA, new Uint8Array(0));
    expect(empty.iv.length).toBe(12);
    expect(empty.ct.length).toBe(16);
    expect(await unseal(await keyA, empty)).toEqual(new Uint8Array(0));

    const wrap = await seal(await keyA, globalThis.crypto.getRandomValues(new Uint8Array(32)));
    expect(wrap.ct.length).toBe(48);
    const [ivText, ctText] = packSealed(wrap).split('.');
    expect(ivText).toHaveLength(16);
    expect(ctText).toHaveLength(64);
  });

  it('rejects a flipped bit in any byte of iv or ct', async () => {
    const s = await seal(await keyA, utf8('hello'));
    const tampered: { iv: Uint8Array<ArrayBuffer>; ct: Uint8Array<ArrayBuffer> }[] = [];
    for (const field of ['iv', 'ct'] as const) {
      for (let i = 0; i < s[field].length; i++) {
        const copy = { iv: s.iv.slice(), ct: s.ct.slice() };
        copy[field][i] = (copy[field][i] ?? 0) ^ 0x01;
        tampered.push(copy);
      }
    }
    expect(tampered).toHaveLength(12 + 5 + 16);
    const results = await Promise.allSettled(tampered.map(async (t) => unseal(await keyA, t)));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
  });

  it('rejects the wrong key', async () => {
    const s = await seal(await keyA, utf8('hello'));
    await expect(unseal(await keyB, s)).rejects.toThrow();
  });

  it('rejects a truncated record', async () => {
    const s = await seal(await keyA, utf8('hello'));
    await expect(unseal(await keyA, { iv: s.iv.slice(0, 11), ct: s.ct })).rejects.toThrow();
    await expect(unseal(await keyA, { iv: s.iv, ct: s.ct.slice(0, 15) })).rejects.toThrow();
  });

  it('refuses a key that is not 32 bytes', async () => {
    await expect(aesKey(new Uint8Array(16))).rejects.toThrow();
  });
});

describe('utf8 of a record text', () => {
  // The fast path sizes for ASCII; anything beyond it must still give encode's bytes.
  it.each([
    ['empty', ''],
    ['ASCII JSON', '{"notes":"water 4 gal"}'],
    ['accents', '{"notes":"Información: café"}'],
    ['a pair of surrogates after ASCII', 'ab' + '\u{1F4A7}' + 'cd'],
    ['only astral', '\u{1F525}\u{1F30A}'],
    ['a lone surrogate', 'x\uD83Dy'],
    ['long, non-ASCII late', 'a'.repeat(100000) + 'ñ' + 'b'.repeat(10)],
  ])('%s, fresh and into a kept buffer full of older bytes', (_name, text) => {
    const want = hex(new TextEncoder().encode(text));
    expect(hex(utf8Of(text))).toBe(want);
    const kept = new Uint8Array(text.length + 3).fill(0x7a);
    const bytes = utf8Of(text, kept);
    expect(hex(bytes)).toBe(want);
    // All ASCII fits in place; beyond it the bytes may move to a larger buffer.
    if (bytes.length <= kept.length) expect(bytes.buffer).toBe(kept.buffer);
  });
});

describe('sealed text form', () => {
  it('round-trips through packSealed and unpackSealed and opens again', async () => {
    const key = await aesKey(unhex('33'.repeat(32)));
    const s = await seal(key, utf8('a map image, say'));
    const text = packSealed(s);
    expect(text.split('.')).toHaveLength(2);
    expect(text.indexOf('.')).toBe(16);
    const back = unpackSealed(text);
    expect(hex(back.iv)).toBe(hex(s.iv));
    expect(hex(back.ct)).toBe(hex(s.ct));
    expect(new TextDecoder().decode(await unseal(key, back))).toBe('a map image, say');
  });

  it.each([
    ['no dot', 'AAAAAAAAAAAAAAAA'],
    ['empty text', ''],
    ['two dots', 'AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAA==.AA=='],
    ['not Base64', 'AAAAAAAAAAAAAAAA.not base64!'],
    ['short nonce', 'AAAAAAAA.AAAAAAAAAAAAAAAAAAAAAA=='],
    ['ct shorter than a tag', 'AAAAAAAAAAAAAAAA.AAAA'],
  ])('unpackSealed fails on %s', (_name, text) => {
    expect(() => unpackSealed(text)).toThrow();
  });
});
