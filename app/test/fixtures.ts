// Records the unit suites build by hand.
import { Blob as NodeBlob } from 'node:buffer';
import type { LocalAccount } from '../src/signin/local-accounts';

/** A local account record with empty key material, for tests that never open it. */
export const localAccount = (email: string, username = 'Ann'): LocalAccount => ({
  email,
  username,
  uid: null,
  salt: '',
  auth: '',
  wrap: { iv: new Uint8Array(12), ct: new Uint8Array(16) },
});

/**
 * Under happy-dom, `Blob` is a plain class that the store's structured clone
 * flattens into an empty object, where a browser's Blob survives it. Suites
 * that keep sealed values in the store under happy-dom use Node's Blob, which
 * survives it as a browser's does.
 */
export function cloneableBlob(): void {
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
}

/** The first bytes of a PNG file of w × h pixels: signature and IHDR chunk. */
export const pngHead = (w: number, h: number): Uint8Array<ArrayBuffer> => {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
};
