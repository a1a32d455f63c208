// Text helpers that every screen uses when it places text into markup.

/** Makes any value safe to place inside markup: nothing becomes "". */
export function esc(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Identifier text of at most 48 characters. Letters outside a–z count as
 * separators. The cut comes after trimming, so a result may end in "-".
 */
export function slug(v: unknown): string {
  return String(v)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .slice(0, 48);
}
