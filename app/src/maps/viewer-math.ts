// The map viewer's arithmetic: fitting, zooming about a point, centring,
// stage ↔ image coordinates, pin fractions and the GPS-to-image mapping of
// maps saved from the live map. The screen holds the state and applies it.
import type { GeoBounds } from './map-record';

export type { GeoBounds, MapRecord, PinRecord } from './map-record';

/**
 * Where the image sits in the stage: an image pixel (u, v) is drawn at stage
 * position (x + u × sc, y + v × sc). `sc` is screen pixels per image pixel.
 */
export type Transform = { sc: number; x: number; y: number };

/** Zoom limits, screen pixels per image pixel. The fit itself may lie outside them. */
export const ZOOM_MIN = 0.05;
export const ZOOM_MAX = 12;
/** Factor of one "＋" (and 1 ÷ it for "－"). */
export const ZOOM_STEP = 1.4;
/** Factor of one wheel notch. */
export const WHEEL_STEP = 1.15;

/** A scale held to ZOOM_MIN..ZOOM_MAX. */
export function clampScale(s: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, s));
}

/**
 * The whole image (W × H pixels) centred in a stage of sw × sh screen pixels.
 * An image or stage without a size (failed decode, not laid out) gives scale 1
 * at the corner, so later zooming has a scale to divide by.
 */
export function fit(W: number, H: number, sw: number, sh: number): Transform {
  const sc = Math.min(sw / W, sh / H);
  if (!(sc > 0 && Number.isFinite(sc))) return { sc: 1, x: 0, y: 0 };
  return { sc, x: (sw - W * sc) / 2, y: (sh - H * sc) / 2 };
}

/** Zoom by the factor f, keeping the image point under stage point (cx, cy) where it is; scale held to the limits. */
export function zoomAt(t: Transform, f: number, cx: number, cy: number): Transform {
  const ns = clampScale(t.sc * f);
  if (!(t.sc > 0) || !Number.isFinite(ns)) return t;
  const k = ns / t.sc;
  return { sc: ns, x: cx - (cx - t.x) * k, y: cy - (cy - t.y) * k };
}

/** Centre image pixel (u, v) in a stage of sw × sh, at a scale of at least 1. */
export function centreOn(t: Transform, u: number, v: number, sw: number, sh: number): Transform {
  const sc = Math.max(t.sc, 1);
  return { sc, x: sw / 2 - u * sc, y: sh / 2 - v * sc };
}

/** Wheel zoom factor: in for a negative vertical delta, out for a positive one; 1 (none) for a sideways scroll. */
export function wheelFactor(deltaY: number): number {
  return deltaY < 0 ? WHEEL_STEP : deltaY > 0 ? 1 / WHEEL_STEP : 1;
}

/** The image pixel under stage point (sx, sy). */
export function toImage(t: Transform, sx: number, sy: number): { u: number; v: number } {
  return { u: (sx - t.x) / t.sc, v: (sy - t.y) / t.sc };
}

/** The stage point where image pixel (u, v) is drawn. */
export function toStage(t: Transform, u: number, v: number): { sx: number; sy: number } {
  return { sx: t.x + u * t.sc, sy: t.y + v * t.sc };
}

// NaN (an image with no size) fails too, so no pin is placed at NaN.
const inUnit = (f: number): boolean => f >= 0 && f <= 1;

/**
 * Image fractions of a tap at stage point (sx, sy) on a W × H image, or null
 * when it missed the image (edges count as on it).
 */
export function pinFractions(t: Transform, W: number, H: number, sx: number, sy: number): { x: number; y: number } | null {
  const { u, v } = toImage(t, sx, sy);
  const x = u / W;
  const y = v / H;
  return inUnit(x) && inUnit(y) ? { x, y } : null;
}

/** Image pixel of a pin's fractions on a W × H image: its marker's anchor. */
export function pinAnchor(p: { x: number; y: number }, W: number, H: number): { u: number; v: number } {
  return { u: p.x * W, v: p.y * H };
}

/** Mercator ordinate of a latitude in degrees. */
export function mer(lat: number): number {
  return Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
}

/**
 * Image fractions of a GPS position on a map with bounds `geo`: linear in
 * longitude across, linear in the Mercator ordinate down. Null outside the map.
 */
export function geoFractions(geo: GeoBounds, lat: number, lon: number): { x: number; y: number } | null {
  const x = (lon - geo.w) / (geo.e - geo.w);
  const y = (mer(geo.n) - mer(lat)) / (mer(geo.n) - mer(geo.s));
  return inUnit(x) && inUnit(y) ? { x, y } : null;
}

/** CSS transform of the image layer (origin at its top-left corner). */
export function layerTransform(t: Transform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.sc})`;
}

/** CSS transform of a mark about its anchor, so it keeps its screen size at any zoom. */
export function markTransform(sc: number): string {
  return `scale(${1 / sc})`;
}

/** How far a mark's drawing reaches from its anchor, in screen pixels, each way. */
export type Reach = { left: number; right: number; up: number; down: number };

/** Whether any of a mark anchored at image pixel (u, v) shows in a stage of sw × sh. */
export function markInView(t: Transform, u: number, v: number, r: Reach, sw: number, sh: number): boolean {
  const { sx, sy } = toStage(t, u, v);
  return sx + r.right >= 0 && sx - r.left <= sw && sy + r.down >= 0 && sy - r.up <= sh;
}
