// The live map's arithmetic: marker sizes, the saved image's pixel ratio,
// which waypoints a saved view holds, and where their names go.
import { describe, expect, it } from 'vitest';
import { quakeMarker } from '../src/live/livemap';
import { placeLabels, pointsInside, saveRatio } from '../src/live/view-image';

describe('live map', () => {
  it.each([
    [2.5, 8],
    [5, 13],
  ])('an M%s earthquake is a %s px circle', (mag, r) => expect(quakeMarker(mag).radius).toBe(r));

  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [1.5, 1.5],
    [3, 2],
  ])('pixel ratio %s saves at %s×', (dpr, r) => expect(saveRatio(dpr)).toBe(r));

  it('keeps the waypoints on the area, edges included, and drops those past it', () => {
    const pts = [
      { name: 'in', x: 10, y: 10 },
      { name: 'corner', x: 300, y: 200 },
      { name: 'right', x: 300.5, y: 10 },
      { name: 'above', x: 10, y: -1 },
    ];
    expect(pointsInside(pts, 300, 200).map((p) => p.name)).toEqual(['in', 'corner']);
  });

  // Every name 40 px wide in a 300 × 200 area.
  const w40 = () => 40;
  it.each([
    ['one waypoint: right of its disc, as always', [{ name: 'Well', x: 100, y: 100 }], [{ x: 110, y: 104 }]],
    [
      'two side by side: the first name moves left of its disc, clear of the other one',
      [
        { name: 'Well', x: 100, y: 100 },
        { name: 'Barn', x: 130, y: 100 },
      ],
      [
        { x: 50, y: 104 },
        { x: 140, y: 104 },
      ],
    ],
    [
      'one above the other, close: each keeps the right side on its own line',
      [
        { name: 'Well', x: 100, y: 100 },
        { name: 'Barn', x: 100, y: 120 },
      ],
      [
        { x: 110, y: 104 },
        { x: 110, y: 124 },
      ],
    ],
    [
      'at the right edge: left of the disc',
      [{ name: 'Gate', x: 290, y: 100 }],
      [{ x: 240, y: 104 }],
    ],
    [
      'three on one spot: two names fit around it, the third disc stands alone',
      [
        { name: 'A', x: 100, y: 100 },
        { name: 'B', x: 100, y: 100 },
        { name: 'C', x: 100, y: 100 },
      ],
      'no overlap',
    ],
  ] as const)('%s', (_label, pts, want) => {
    const spots = placeLabels([...pts], w40, 300, 200);
    const boxes = spots.flatMap((s) => (s ? [{ l: s.x - 2, t: s.y - 13, r: s.x + 42, b: s.y + 5 }] : []));
    for (let i = 0; i < boxes.length; i++) {
      for (let k = i + 1; k < boxes.length; k++) {
        const [a, b] = [boxes[i]!, boxes[k]!];
        expect(a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b, `labels ${i} and ${k} overlap`).toBe(false);
      }
    }
    if (want !== 'no overlap') expect(spots).toEqual(want);
  });
});
