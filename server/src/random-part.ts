// Random bytes for tokens, the boxes of their pairs and record versions,
// drawn from one larger fill of the system's generator: a call into it per
// token or write costs more than the bytes do, several microseconds under
// load (Node's own random ids are drawn the same way). A spent pool is
// replaced, never refilled, so no part is handed out twice or changed after.
import crypto from 'node:crypto';

const POOL_BYTES = 4096;
let pool = Buffer.alloc(0);
let at = 0;

/** `n` fresh random bytes, n at most 4096. */
export function randomPart(n: number): Buffer {
  if (at + n > pool.length) {
    pool = crypto.randomFillSync(Buffer.allocUnsafeSlow(POOL_BYTES));
    at = 0;
  }
  const part = pool.subarray(at, at + n);
  at += n;
  return part;
}
