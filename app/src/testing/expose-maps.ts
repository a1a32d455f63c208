// Maps for browser tests and the viewer benchmark: the open viewer's state,
// what a stored image decodes to, and maps made in the page.
import { getBlob, putBlob } from '../sealed-data/blobs';
import { save, saveNow } from '../sealed-data/save';
import { S } from '../signin/session';
import type { GeoBounds } from '../maps/map-record';
import { newMap, newPin } from '../maps/map-record';
import { shown } from '../maps/viewer';
import { uid } from '../core/uid';
import { expose } from './expose';

// A busy picture (stripes and a grid), so the image is not trivially cheap to draw.
async function picture(w: number, h: number, type: string): Promise<Blob> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, '#3b6e4a');
  grad.addColorStop(1, '#c9b27a');
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  g.strokeStyle = '#1b2b20';
  g.lineWidth = 3;
  for (let x = 0; x < w; x += 128) g.strokeRect(x, 0, 128, h);
  for (let y = 0; y < h; y += 128) g.strokeRect(0, y, w, 128);
  return c.convertToBlob({ type });
}

const b64 = async (b: Blob): Promise<string> => {
  const bytes = new Uint8Array(await b.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
};

expose({
  /** The open viewer: scale, offset, image size, pin mode; null when none is open. */
  viewState: () => shown(),
  /** A generated image file's bytes in base64, for the file picker. */
  pictureFile: async (w: number, h: number, type = 'image/png') => b64(await picture(w, h, type)),
  /** What the stored image of a map decodes to. */
  blobInfo: async (id: string) => {
    const img = await getBlob(id);
    if (!img) return null;
    const bmp = await createImageBitmap(new Blob([img.bytes as Uint8Array<ArrayBuffer>], { type: img.type }));
    return { type: img.type, w: bmp.width, h: bmp.height };
  },
  /** What a sync pull that brought changed data does to an open viewer: the whole record replaced, no redraw. */
  replaceDataAsPull: () => {
    if (!S.data) throw new Error('sign in first');
    S.data = JSON.parse(JSON.stringify(S.data)) as typeof S.data;
  },
  /** Store a generated w × h map with `pins` pins spread over it (and bounds, if given); its id. */
  makeMap: async (w: number, h: number, pins = 0, geo?: GeoBounds) => {
    if (!S.data) throw new Error('sign in first');
    const id = uid();
    await putBlob(id, await picture(w, h, 'image/jpeg'));
    const m = newMap(id, `Test map ${w}×${h}`, Date.now());
    for (let i = 0; i < pins; i++) m.pins.push(newPin(((i * 37) % 100) / 100, ((i * 61) % 100) / 100, `Pin ${i + 1}`, ''));
    if (geo) m.geo = geo;
    S.data.maps.push(m);
    await saveNow();
    save();
    return id;
  },
});
