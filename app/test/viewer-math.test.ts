// The map viewer's arithmetic, its tap-versus-pan rule, the import size rule
// and the map naming rules.
import { describe, expect, it } from 'vitest';
import { newGesture, pointerCancel, pointerDown, pointerMove, pointerUp, type Gesture } from '../src/maps/gesture';
import { nameFromFile, newMap, newPin, pinCount } from '../src/maps/map-record';
import { shrinkSize } from '../src/maps/shrink-size';
import {
  ZOOM_STEP,
  centreOn,
  fit,
  geoFractions,
  layerTransform,
  markInView,
  markTransform,
  mer,
  pinAnchor,
  pinFractions,
  toImage,
  toStage,
  wheelFactor,
  zoomAt,
  type Transform,
} from '../src/maps/viewer-math';

const T = (sc: number, x = 0, y = 0): Transform => ({ sc, x, y });

describe('fit', () => {
  it.each([
    // W, H, stage w, h → sc, x, y
    [1000, 500, 360, 460, 0.36, 0, 140],
    [500, 1000, 360, 460, 0.46, 65, 0],
    [100, 100, 360, 460, 3.6, 0, 50],
    [10, 10, 360, 460, 36, 0, 50], // not held to the zoom limits
    [6000, 4000, 360, 460, 0.06, 0, 110],
  ])('%d × %d in %d × %d', (W, H, sw, sh, sc, x, y) => {
    const t = fit(W, H, sw, sh);
    expect(t.sc).toBeCloseTo(sc, 9);
    expect(t.x).toBeCloseTo(x, 9);
    expect(t.y).toBeCloseTo(y, 9);
  });

  it.each([
    [0, 0, 360, 460],
    [100, 100, 0, 0],
  ])('falls back to scale 1 for %d × %d in %d × %d, so zooming stays finite', (W, H, sw, sh) => {
    expect(fit(W, H, sw, sh)).toEqual(T(1));
    const z = zoomAt(fit(W, H, sw, sh), 1.4, 10, 10);
    expect([z.sc, z.x, z.y].every(Number.isFinite)).toBe(true);
  });
});

describe('zoomAt', () => {
  it('three "＋" from 1 give 2.744, one wheel notch up 1.15', () => {
    let t = T(1);
    for (let i = 0; i < 3; i++) t = zoomAt(t, ZOOM_STEP, 180, 230);
    expect(t.sc).toBeCloseTo(2.744, 12);
    expect(zoomAt(T(1), wheelFactor(-100), 0, 0).sc).toBeCloseTo(1.15, 12);
    expect(zoomAt(T(1), wheelFactor(3), 0, 0).sc).toBeCloseTo(1 / 1.15, 12);
  });

  it.each([
    // from, factor, to
    [10, 1.4, 12],
    [12, 1.4, 12],
    [0.06, 1 / 1.4, 0.05],
    [0.05, 1 / 1.4, 0.05],
    [36, 1.4, 12], // a fit above the limit comes down on the next step…
    [36, 1 / 1.4, 12], // …whichever button is used
    [0.01, 1.4, 0.05],
  ])('from %d by %d → %d', (from, f, to) => {
    expect(zoomAt(T(from), f, 50, 50).sc).toBeCloseTo(to, 12);
  });

  it('keeps the image point under the zoom centre in place', () => {
    const t0 = T(0.8, -30, 45);
    const before = toImage(t0, 123, 77);
    for (const f of [1.4, 1 / 1.4, 1.15, 3, 100]) {
      const after = toImage(zoomAt(t0, f, 123, 77), 123, 77);
      expect(after.u).toBeCloseTo(before.u, 9);
      expect(after.v).toBeCloseTo(before.v, 9);
    }
  });

  it('ignores an unusable factor and sideways wheel scrolls', () => {
    expect(zoomAt(T(2, 5, 5), NaN, 0, 0)).toEqual(T(2, 5, 5));
    expect(wheelFactor(0)).toBe(1);
  });
});

describe('coordinates, pins and centring', () => {
  const t = T(2, 10, -20);

  // A mark reaching 10 px left and right, 30 up, 5 down, on a 300 × 200 stage.
  const reach = { left: 10, right: 10, up: 30, down: 5 };
  it.each([
    ['anchored inside', 50, 40, true],
    ['anchor off the left edge, drawing still in', -9, 40, true],
    ['wholly off the left edge', -11, 40, false],
    ['anchor below the bottom, its glyph reaching up into view', 50, 225, true],
    ['wholly below the bottom', 50, 231, false],
    ['wholly above the top', 50, -6, false],
    ['off the right edge by less than its reach', 309, 40, true],
    ['wholly off the right edge', 311, 40, false],
  ])('a mark %s shows: %s', (_, sxWanted, syWanted, shows) => {
    // image pixel whose stage point is (sxWanted, syWanted) under t
    const u = (sxWanted - 10) / 2;
    const v = (syWanted + 20) / 2;
    expect(markInView(t, u, v, reach, 300, 200)).toBe(shows);
  });

  it('converts stage ↔ image both ways', () => {
    expect(toStage(t, 50, 40)).toEqual({ sx: 110, sy: 60 });
    expect(toImage(t, 110, 60)).toEqual({ u: 50, v: 40 });
  });

  it.each([
    // tap at stage point on a 200 × 100 image drawn at scale 2 from (10, −20)
    [10, -20, { x: 0, y: 0 }],
    [410, 180, { x: 1, y: 1 }],
    [210, 80, { x: 0.5, y: 0.5 }],
    [9, 80, null],
    [210, 181, null],
  ])('tap (%d, %d) → %j', (sx, sy, want) => {
    expect(pinFractions(t, 200, 100, sx, sy)).toEqual(want);
  });

  it('places no pin on an image without a size', () => {
    expect(pinFractions(T(1), 0, 0, 0, 0)).toBeNull();
  });

  it('draws a pin where it was tapped, and keeps it there when zooming about it', () => {
    const p = pinFractions(t, 200, 100, 150, 30);
    expect(p).toEqual({ x: 0.35, y: 0.25 });
    const a = pinAnchor(p!, 200, 100);
    expect(a).toEqual({ u: 70, v: 25 });
    expect(toStage(t, a.u, a.v)).toEqual({ sx: 150, sy: 30 });
    const z = zoomAt(zoomAt(t, 1.4, 150, 30), 3, 150, 30);
    expect(toStage(z, a.u, a.v).sx).toBeCloseTo(150, 9);
    expect(toStage(z, a.u, a.v).sy).toBeCloseTo(30, 9);
  });

  it.each([
    [0.3, 1],
    [1, 1],
    [4, 4],
  ])('centring at scale %d uses scale %d and puts the point mid-stage', (sc, want) => {
    const c = centreOn(T(sc, 7, 7), 500, 250, 360, 460);
    expect(c.sc).toBe(want);
    expect(toStage(c, 500, 250)).toEqual({ sx: 180, sy: 230 });
  });

  it('writes the layer transform and the counter-scale of marks', () => {
    expect(layerTransform(T(2.5, -10, 4))).toBe('translate(-10px, 4px) scale(2.5)');
    expect(markTransform(4)).toBe('scale(0.25)');
  });
});

describe('GPS position on a saved map (Web Mercator)', () => {
  const geo = { n: 60, s: 0, w: -10, e: 10 };

  it.each([
    [30, 0, 0.5, 0.583],
    [60, -10, 0, 0],
    [0, 10, 1, 1],
    [45, 5, 0.75, 0.3308], // 1 − asinh(1) ÷ asinh(√3)
  ])('lat %d, lon %d → (%d, %d)', (lat, lon, x, y) => {
    const f = geoFractions(geo, lat, lon);
    expect(f?.x).toBeCloseTo(x, 9);
    expect(f?.y).toBeCloseTo(y, 3);
  });

  it.each([
    [61, 0],
    [-1, 0],
    [30, 10.01],
    [30, -11],
  ])('lat %d, lon %d is outside the map', (lat, lon) => {
    expect(geoFractions(geo, lat, lon)).toBeNull();
  });

  it('has the Mercator ordinate the tiles use', () => {
    expect(mer(0)).toBeCloseTo(0, 15);
    expect(mer(60)).toBeCloseTo(Math.asinh(Math.sqrt(3)), 12);
    expect(mer(-45)).toBeCloseTo(-mer(45), 12);
    expect(mer(85.0511287798)).toBeCloseTo(Math.PI, 6);
  });

  it('gives no position on degenerate bounds', () => {
    expect(geoFractions({ n: 10, s: 10, w: 0, e: 1 }, 10, 0.5)).toBeNull();
  });
});

describe('pointer gestures', () => {
  /** Runs a one-finger gesture moving by the given steps; true when it ended as a tap. */
  function drag(steps: [number, number][]): { tap: boolean; panned: [number, number] } {
    const g = newGesture();
    pointerDown(g, 1, { x: 100, y: 100 });
    let p = { x: 100, y: 100 };
    const panned: [number, number] = [0, 0];
    for (const [dx, dy] of steps) {
      p = { x: p.x + dx, y: p.y + dy };
      const s = pointerMove(g, 1, p);
      if (s && 'pan' in s) {
        panned[0] += s.pan.dx;
        panned[1] += s.pan.dy;
      }
    }
    return { tap: pointerUp(g, 1), panned };
  }

  it.each([
    [[], true],
    [[[7, 0]], true],
    [[[3, 0], [-3, 0], [0, 1]], true], // 7 in total, back and forth
    [[[8, 0]], false],
    [[[4, 0], [-4, 0]], false], // 8 in total though it ends where it began
    [[[4, 4]], false],
  ] as [[number, number][], boolean][])('moves %j: tap %s', (steps, tap) => {
    const r = drag(steps);
    expect(r.tap).toBe(tap);
    expect(r.panned).toEqual(steps.reduce(([x, y], [dx, dy]) => [x + dx, y + dy], [0, 0]));
  });

  function twoFingers(): Gesture {
    const g = newGesture();
    pointerDown(g, 1, { x: 100, y: 100 });
    pointerDown(g, 2, { x: 200, y: 100 });
    return g;
  }

  it('zooms by the change of finger distance about their midpoint', () => {
    const g = twoFingers();
    expect(pointerMove(g, 2, { x: 300, y: 100 })).toEqual({ zoom: { f: 2, cx: 200, cy: 100 } });
    expect(pointerMove(g, 1, { x: 200, y: 100 })).toEqual({ zoom: { f: 0.5, cx: 250, cy: 100 } });
  });

  it.each([
    ['pinch, lift 2 then 1', [2, 1], true],
    ['pinch, lift 1 then 2', [1, 2], true],
    ['two-finger touch, no movement', [2, 1], false],
  ])('%s: never a tap', (_name, order, pinch) => {
    const g = twoFingers();
    if (pinch) pointerMove(g, 2, { x: 220, y: 100 });
    expect(order.map((id) => pointerUp(g, id))).toEqual([false, false]);
  });

  it('a second finger joining a drag does not turn it back into a tap', () => {
    const g = newGesture();
    pointerDown(g, 1, { x: 0, y: 0 });
    pointerMove(g, 1, { x: 20, y: 0 });
    pointerDown(g, 2, { x: 100, y: 0 });
    expect(pointerUp(g, 2)).toBe(false);
    expect(pointerUp(g, 1)).toBe(false);
  });

  it('continues the drag from the remaining finger without a jump', () => {
    const g = twoFingers();
    pointerMove(g, 2, { x: 250, y: 100 });
    pointerUp(g, 1);
    expect(pointerMove(g, 2, { x: 255, y: 103 })).toEqual({ pan: { dx: 5, dy: 3 } });
    const c = twoFingers();
    pointerCancel(c, 2);
    expect(pointerMove(c, 1, { x: 101, y: 100 })).toEqual({ pan: { dx: 1, dy: 0 } });
  });

  it('ignores unknown pointers, a third finger and fingers on one spot', () => {
    const g = twoFingers();
    expect(pointerMove(g, 9, { x: 0, y: 0 })).toBeNull();
    expect(pointerUp(g, 9)).toBe(false);
    pointerDown(g, 3, { x: 0, y: 0 });
    expect(pointerMove(g, 3, { x: 5, y: 5 })).toBeNull();
    pointerUp(g, 3);
    // After a lift lastD is 0: the first move only measures.
    expect(pointerMove(g, 1, { x: 150, y: 100 })).toBeNull();
    expect(pointerMove(g, 1, { x: 200, y: 100 })).toBeNull(); // distance 0: no ratio
    expect(pointerMove(g, 1, { x: 100, y: 100 })).toBeNull(); // from 0: still none
    expect(pointerMove(g, 1, { x: 0, y: 100 })).toEqual({ zoom: { f: 2, cx: 100, cy: 100 } });
  });

  it('a cancelled pointer never places a pin, and the next gesture starts afresh', () => {
    const g = newGesture();
    pointerDown(g, 1, { x: 0, y: 0 });
    pointerCancel(g, 1);
    expect(pointerUp(g, 1)).toBe(false);
    pointerDown(g, 4, { x: 0, y: 0 });
    pointerMove(g, 4, { x: 3, y: 3 });
    expect(pointerUp(g, 4)).toBe(true);
  });
});

describe('import size rule', () => {
  it.each([
    [6000, 4000, { w: 4096, h: 2731 }],
    [4000, 6000, { w: 2731, h: 4096 }],
    [8192, 8192, { w: 4096, h: 4096 }],
    [4097, 10, { w: 4096, h: 10 }],
    [20000, 2, { w: 4096, h: 1 }], // 0.41 px would be no image at all
    [4096, 4096, null],
    [4096, 100, null],
    [800, 600, null],
    [0, 0, null],
    [NaN, 5000, null],
  ])('%d × %d → %j', (w, h, want) => {
    expect(shrinkSize(w, h)).toEqual(want);
  });

  it('takes another limit', () => {
    expect(shrinkSize(300, 200, 100)).toEqual({ w: 100, h: 67 });
  });
});

describe('map naming', () => {
  it.each([
    ['IMG_2231.jpeg', 'IMG_2231'],
    ['trail.map.png', 'trail.map'],
    ['Evacuation', 'Evacuation'],
    ['.png', ''],
    ['', ''],
  ])('file %j proposes %j', (file, want) => {
    expect(nameFromFile(file)).toBe(want);
  });

  it.each([
    [0, '0 pins'],
    [1, '1 pin'],
    [2, '2 pins'],
  ])('%d → %s', (n, want) => {
    expect(pinCount(n)).toBe(want);
  });

  it('names empty maps "Map" and empty pins "Pin"', () => {
    expect(newMap('m1', '  ', 5)).toEqual({ id: 'm1', name: 'Map', pins: [], at: 5 });
    expect(newMap('m2', 'Route 9', 6).name).toBe('Route 9');
    expect(newPin(0.25, 0.5, '', 'by the gate')).toEqual({ x: 0.25, y: 0.5, label: 'Pin', note: 'by the gate' });
  });
});
