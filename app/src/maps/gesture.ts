// Pointer input on the map stage as steps (pan, pinch zoom) and taps, so the
// tap-versus-pan rule holds for mouse, pen and touch alike. Positions are
// stage-relative screen pixels.

/** A one-finger gesture moving this many pixels or more (summed |dx| + |dy|) is a pan, not a tap. */
export const TAP_SLOP = 8;
// Any gesture that ever had two fingers down can no longer count as a tap.
const MULTI = 99;

export type Point = { x: number; y: number };

/** What one pointer event asks of the view. */
export type GestureStep = { pan: { dx: number; dy: number } } | { zoom: { f: number; cx: number; cy: number } } | null;

export type Gesture = {
  /** Pointers down on the stage, with their latest positions. */
  pointers: Map<number, Point>;
  /** Summed movement of the current gesture. */
  moved: number;
  /** Last position of the one-finger drag. */
  last: Point | null;
  /** Last distance between two fingers; 0 when no pinch is under way. */
  lastD: number;
};

export function newGesture(): Gesture {
  return { pointers: new Map(), moved: 0, last: null, lastD: 0 };
}

const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

function pair(g: Gesture): [Point, Point] | null {
  const [a, b] = [...g.pointers.values()];
  return g.pointers.size === 2 && a && b ? [a, b] : null;
}

export function pointerDown(g: Gesture, id: number, p: Point): void {
  // Only the first finger starts a new gesture; a second one joining a drag
  // must not reset its movement and let the drag end as a tap.
  if (g.pointers.size === 0) g.moved = 0;
  g.pointers.set(id, { ...p });
  g.last = { ...p };
  const two = pair(g);
  if (g.pointers.size > 1) g.moved = MULTI;
  if (two) g.lastD = dist(two[0], two[1]);
}

/** A move of a pointer that is down: a pan with one, a zoom about the midpoint with two, nothing with more. */
export function pointerMove(g: Gesture, id: number, p: Point): GestureStep {
  if (!g.pointers.has(id)) return null;
  g.pointers.set(id, { ...p });
  if (g.pointers.size === 1 && g.last) {
    const dx = p.x - g.last.x;
    const dy = p.y - g.last.y;
    g.moved += Math.abs(dx) + Math.abs(dy);
    g.last = { ...p };
    return { pan: { dx, dy } };
  }
  const two = pair(g);
  if (!two) return null;
  const d = dist(two[0], two[1]);
  // Fingers on one spot give no ratio; wait for them to part.
  const step: GestureStep =
    g.lastD > 0 && d > 0 ? { zoom: { f: d / g.lastD, cx: (two[0].x + two[1].x) / 2, cy: (two[0].y + two[1].y) / 2 } } : null;
  g.lastD = d;
  g.moved = MULTI;
  return step;
}

// The drag goes on smoothly from the finger that stays.
function lifted(g: Gesture, id: number): void {
  g.pointers.delete(id);
  const [rest] = [...g.pointers.values()];
  if (g.pointers.size === 1 && rest) g.last = { ...rest };
  g.lastD = 0;
}

/** A pointer lifted; true when it ends a tap (the only finger, moved under TAP_SLOP). */
export function pointerUp(g: Gesture, id: number): boolean {
  if (!g.pointers.has(id)) return false;
  const only = g.pointers.size === 1;
  lifted(g, id);
  return only && g.moved < TAP_SLOP;
}

/** A pointer taken away by the platform: never a tap. */
export function pointerCancel(g: Gesture, id: number): void {
  if (g.pointers.has(id)) lifted(g, id);
}
