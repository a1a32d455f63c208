// The size rule of map image import: images are held to 4096 pixels on their
// longer side, which bounds storage, sealing and upload size.
import { round } from '../tools/calc';

/** Longest side an imported map image keeps, in pixels. */
export const SHRINK_MAX = 4096;
/** JPEG quality of a reduced image. */
export const SHRINK_QUALITY = 0.9;

/**
 * The size in pixels a w × h image is reduced to so that its longer side is
 * `max`, each side rounded to the nearest pixel (halves up) and at least 1;
 * null when it is kept unchanged (longer side at most `max`, or no usable size).
 */
export function shrinkSize(w: number, h: number, max: number = SHRINK_MAX): { w: number; h: number } | null {
  const long = Math.max(w, h);
  if (!(w > 0 && h > 0 && Number.isFinite(long)) || long <= max) return null;
  const s = max / long;
  // A sliver must not round to a zero-sized surface, which cannot be encoded.
  return { w: Math.max(1, round(w * s)), h: Math.max(1, round(h * s)) };
}
