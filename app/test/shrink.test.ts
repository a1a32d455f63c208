// @vitest-environment happy-dom
// Downscaling an imported map image: the chosen file itself unless it had to
// be reduced, and the file itself whenever drawing or encoding fails; a file
// that does not decode is refused.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotAnImage, shrink } from '../src/maps/shrink';
import { pngHead } from './fixtures';

type Canvas = { width: number; height: number; drawn: unknown[]; type?: string; quality?: number };

/** Decoding gives a w × h bitmap (or fails); canvases are fakes recording what is drawn and how it is encoded. */
function platform(size: { w: number; h: number } | 'undecodable', encoded: Blob | null = new Blob(['jpeg'], { type: 'image/jpeg' })) {
  const closed = vi.fn();
  const canvases: Canvas[] = [];
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => {
      if (size === 'undecodable') throw new DOMException('bad image', 'InvalidStateError');
      return { width: size.w, height: size.h, close: closed };
    }),
  );
  const make = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    if (tag !== 'canvas') return make(tag);
    const c: Canvas = { width: 0, height: 0, drawn: [] };
    canvases.push(c);
    return Object.assign(c, {
      getContext: () => ({ drawImage: (...a: unknown[]) => c.drawn.push(a.slice(1)) }),
      toBlob: (done: (b: Blob | null) => void, type: string, quality: number) => {
        Object.assign(c, { type, quality });
        setTimeout(() => done(encoded));
      },
    }) as unknown as HTMLElement;
  });
  return { closed, canvases };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'map.png', { type: 'image/png' });

describe('shrink', () => {
  it.each([
    [4096, 4096],
    [4096, 100],
    [800, 600],
  ])('keeps a %d × %d image as the very file chosen', async (w, h) => {
    const file = png();
    const { closed, canvases } = platform({ w, h });
    expect(await shrink(file)).toBe(file);
    expect(canvases).toHaveLength(0);
    expect(closed).toHaveBeenCalled();
  });

  it('redraws a 6000 × 4000 image at 4096 × 2731 as a JPEG of quality 0.9', async () => {
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    const { closed, canvases } = platform({ w: 6000, h: 4000 }, jpeg);
    expect(await shrink(png())).toBe(jpeg);
    const [c] = canvases;
    expect(c).toMatchObject({ drawn: [[0, 0, 4096, 2731]], type: 'image/jpeg', quality: 0.9 });
    expect(closed).toHaveBeenCalled();
  });

  it('keeps an image whose header tells a size within the rule without decoding it', async () => {
    const file = new File([pngHead(4096, 3000), new Uint8Array(64)], 'map.png', { type: 'image/png' });
    platform('undecodable');
    expect(await shrink(file)).toBe(file);
    expect(createImageBitmap).not.toHaveBeenCalled();
  });

  it('decodes and reduces an image whose header tells a larger size', async () => {
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    const { canvases } = platform({ w: 8000, h: 8000 }, jpeg);
    expect(await shrink(new File([pngHead(8000, 8000)], 'map.png', { type: 'image/png' }))).toBe(jpeg);
    expect(canvases[0]).toMatchObject({ drawn: [[0, 0, 4096, 4096]] });
  });

  it('keeps the chosen file when the reduced image cannot be encoded', async () => {
    const file = png();
    platform({ w: 6000, h: 4000 }, null);
    expect(await shrink(file)).toBe(file);
  });

  it.each([
    ['a text file', new File(['not an image at all'], 'notimage.png', { type: 'image/png' })],
    ['a header telling a large size over bytes that do not decode', new File([pngHead(8000, 8000)], 'map.png', { type: 'image/png' })],
  ])('refuses %s', async (_what, file) => {
    platform('undecodable');
    await expect(shrink(file)).rejects.toBeInstanceOf(NotAnImage);
  });
});
