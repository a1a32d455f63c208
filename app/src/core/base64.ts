// Standard Base64 (RFC 4648, "=" padding). Never contains ".", which lets a
// sealed text join two Base64 parts with a dot.

/** Encodes every byte of a byte array or raw buffer. */
export function b64(bytes: Uint8Array | ArrayBuffer): string {
  const u8 = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let bin = '';
  // Chunked so large images do not overflow the argument list.
  for (let i = 0; i < u8.length; i += 0x8000) {
    bin += String.fromCharCode(...u8.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

const B64_SHAPE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes Base64 text; throws on text that is not Base64. */
export function unb64(text: string): Uint8Array {
  if (!B64_SHAPE.test(text)) throw new Error('Not Base64');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
