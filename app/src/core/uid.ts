// Identifiers for items of one user's data: unique enough, not secret.

/** 8 random base-36 digits, then the last 4 base-36 digits of the clock. */
export function uid(nowMs: number = Date.now()): string {
  let r = '';
  for (let i = 0; i < 8; i++) r += Math.floor(Math.random() * 36).toString(36);
  return r + nowMs.toString(36).slice(-4).padStart(4, '0');
}
