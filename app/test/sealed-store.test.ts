// Sealed values in the store: a large ciphertext written as a Blob, a small
// one as a byte array, and every form devices already hold read back.
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it } from 'vitest';
import { aesKey, seal, unseal, type Sealed } from '../src/sealed-data/seal';
import { BLOB_FROM_BYTES, getSealed, putSealed } from '../src/sealed-data/sealed-store';
import { Store } from '../src/core/store';

let key: CryptoKey;
let sealed: Sealed;
const PLAIN = [5, 4, 3, 2, 1];

beforeAll(async () => {
  await Store.open();
  key = await aesKey(crypto.getRandomValues(new Uint8Array(32)));
  sealed = await seal(key, new Uint8Array(PLAIN));
});

describe('putSealed and getSealed', () => {
  // A ciphertext of BLOB_FROM_BYTES is a plaintext 16 bytes shorter.
  it.each([
    ['a small ciphertext as a byte array', 5, Uint8Array],
    ['a ciphertext one byte short of the limit as a byte array', BLOB_FROM_BYTES - 17, Uint8Array],
    ['a ciphertext at the limit as a Blob', BLOB_FROM_BYTES - 16, Blob],
  ])('store %s, and give back bytes that open, with the members stored beside them', async (_, plainBytes, form) => {
    const plain = new Uint8Array(plainBytes).map((_, i) => i * 7);
    await putSealed('blobs', 'a@example.org:m1', await seal(key, plain), { type: 'image/png' });
    const raw = await Store.get<{ iv: unknown; ct: unknown; type: string }>('blobs', 'a@example.org:m1');
    expect(raw!.ct).toBeInstanceOf(form);
    const got = await getSealed<{ type: string }>('blobs', 'a@example.org:m1');
    expect(got!.type).toBe('image/png');
    expect(got!.ct).toBeInstanceOf(Uint8Array);
    // Compared as one buffer: an element-wise diff of a megabyte takes seconds.
    expect(Buffer.from(await unseal(key, got!)).equals(Buffer.from(plain))).toBe(true);
  });

  // Each form a value may be stored in today; each must open.
  it.each([
    ['ciphertext as a byte array (the earlier form)', () => ({ iv: sealed.iv, ct: sealed.ct })],
    ['ciphertext as a Blob', () => ({ iv: sealed.iv, ct: new Blob([sealed.ct]) })],
    ['ciphertext as a raw buffer', () => ({ iv: sealed.iv, ct: sealed.ct.slice().buffer })],
  ])('read a value stored with the %s', async (_, value) => {
    await Store.set('kv', 'data:b@example.org', value());
    expect([...(await unseal(key, (await getSealed('kv', 'data:b@example.org'))!))]).toEqual(PLAIN);
  });

  it('give nothing for an absent key', async () => {
    expect(await getSealed('kv', 'data:nobody@example.org')).toBeUndefined();
  });

  it.each([
    ['a text', 'iv.ct'],
    ['null', null],
    ['a record without a ciphertext', { iv: new Uint8Array(12) }],
    ['a ciphertext that is text', { iv: new Uint8Array(12), ct: 'abc' }],
  ])('reject %s', async (_, value) => {
    await Store.set('kv', 'secret:c@example.org', value);
    await expect(getSealed('kv', 'secret:c@example.org')).rejects.toThrow('Malformed sealed record');
  });

  it('keep a stored value apart from the sealed record it was made from', async () => {
    const mine: Sealed = { iv: new Uint8Array(sealed.iv), ct: new Uint8Array(sealed.ct) };
    await putSealed('kv', 'data:d@example.org', mine);
    mine.ct.fill(0);
    expect([...(await unseal(key, (await getSealed('kv', 'data:d@example.org'))!))]).toEqual(PLAIN);
  });
});
