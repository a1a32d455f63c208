// A saved live-map view: the loaded tiles as the user sees them, the
// waypoints with their names, and the attribution strip, drawn on a canvas
// at up to twice the screen's pixels and encoded as JPEG.
import { WAYPOINT_COLOUR } from '../maps/geo';

/** A tile image and its rectangle relative to the map area's top-left corner, in screen pixels. */
export interface PlacedTile {
  img: CanvasImageSource;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A waypoint with its pixel position in the map area. */
export interface PlacedPoint {
  name: string;
  x: number;
  y: number;
}

export const BACKGROUND = '#e8e4dc';
export const ATTRIBUTION = '© OpenStreetMap contributors';

/** The device's pixel ratio for a saved image: 1 when none is given, at most 2. */
export const saveRatio = (dpr: number | undefined): number => Math.min(2, dpr && dpr > 0 ? dpr : 1);

/** The waypoints whose position lies inside a map area of `width` × `height`. */
export const pointsInside = (points: PlacedPoint[], width: number, height: number): PlacedPoint[] =>
  points.filter((p) => p.x >= 0 && p.y >= 0 && p.x <= width && p.y <= height);

/** A label's text start and baseline, in screen pixels of the map area. */
export interface LabelSpot {
  x: number;
  y: number;
}

type Box = { l: number; t: number; r: number; b: number };
const overlaps = (a: Box, b: Box) => a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;
/** The 12-pixel label's box around its baseline: ascent, descent and the 3-pixel white outline. */
const labelBox = (x: number, y: number, w: number): Box => ({ l: x - 2, t: y - 13, r: x + w + 2, b: y + 5 });
const DISC_R = 9;

/**
 * Where each waypoint's name goes so that no two names, and no name and a
 * disc, overlap: right of the disc as drawn before, else left, above or
 * below; null when none of these is free inside the area (the disc stands
 * alone). Points are placed top to bottom, then left to right.
 */
export function placeLabels(points: PlacedPoint[], widthOf: (name: string) => number, width: number, height: number): (LabelSpot | null)[] {
  const discs: Box[] = points.map((p) => ({ l: p.x - DISC_R, t: p.y - DISC_R, r: p.x + DISC_R, b: p.y + DISC_R }));
  const taken: Box[] = [];
  const spots: (LabelSpot | null)[] = points.map(() => null);
  const order = points.map((_, i) => i).sort((a, b) => points[a]!.y - points[b]!.y || points[a]!.x - points[b]!.x);
  for (const i of order) {
    const p = points[i]!;
    const w = widthOf(p.name);
    const tries: LabelSpot[] = [
      { x: p.x + 10, y: p.y + 4 },
      { x: p.x - 10 - w, y: p.y + 4 },
      { x: p.x - w / 2, y: p.y - 12 },
      { x: p.x - w / 2, y: p.y + 22 },
    ];
    for (const t of tries) {
      const box = labelBox(t.x, t.y, w);
      const inside = box.l >= 0 && box.t >= 0 && box.r <= width && box.b <= height;
      if (inside && !taken.some((o) => overlaps(o, box)) && !discs.some((d, k) => k !== i && overlaps(d, box))) {
        spots[i] = t;
        taken.push(box);
        break;
      }
    }
  }
  return spots;
}

/** Draws the view and encodes it; rejects when no image results or the canvas may not be read. */
export async function drawView(width: number, height: number, ratio: number, tiles: PlacedTile[], points: PlacedPoint[]): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No drawing surface');
  g.scale(ratio, ratio);
  g.fillStyle = BACKGROUND;
  g.fillRect(0, 0, width, height);
  for (const t of tiles) g.drawImage(t.img, t.x, t.y, t.w, t.h);
  g.font = 'bold 12px system-ui, sans-serif';
  const shown = pointsInside(points, width, height);
  for (const p of shown) {
    g.beginPath();
    g.arc(p.x, p.y, 7, 0, Math.PI * 2);
    g.fillStyle = WAYPOINT_COLOUR;
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = '#fff';
    g.stroke();
  }
  // Names after every disc, each where it covers no other name or disc.
  const spots = placeLabels(shown, (name) => g.measureText(name).width, width, height);
  g.lineWidth = 3;
  g.strokeStyle = '#fff';
  g.fillStyle = '#111';
  shown.forEach((p, i) => {
    const at = spots[i];
    if (!at) return;
    g.strokeText(p.name, at.x, at.y);
    g.fillText(p.name, at.x, at.y);
  });
  g.fillStyle = 'rgba(255, 255, 255, 0.8)';
  g.fillRect(width - 170, height - 16, 170, 16);
  g.font = '10px system-ui, sans-serif';
  g.fillStyle = '#333';
  g.fillText(ATTRIBUTION, width - 165, height - 4);
  // toBlob throws (a tainted canvas) or gives null (nothing encoded): both fail the save.
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', 0.9);
    } catch (e) {
      reject(e);
    }
  });
  if (!blob || !blob.size) throw new Error('The view could not be encoded');
  return blob;
}
