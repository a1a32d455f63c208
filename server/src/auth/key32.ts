/** 32 bytes from their canonical Base64 text, or null for anything else. */
export function key32(text: string): Buffer | null {
  const buf = Buffer.from(text, 'base64');
  return buf.length === 32 && buf.toString('base64') === text ? buf : null;
}
