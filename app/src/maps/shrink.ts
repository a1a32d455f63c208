// Downscaling of an imported map image to the size rule: too large an image
// is redrawn smaller as a JPEG; any other image, or one that cannot be drawn
// or encoded, is kept exactly as chosen. A file that does not decode is no
// picture and is refused (`NotAnImage`), so it never becomes a blank map.
import { HEADER_BYTES, imageSize } from './image-header';
import { SHRINK_MAX, SHRINK_QUALITY, shrinkSize } from './shrink-size';

type Decoded = { source: CanvasImageSource; w: number; h: number; close(): void };

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(file);
    return { source: bmp, w: bmp.width, h: bmp.height, close: () => bmp.close() };
  }
  // Older WebKit: decode through an image element.
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return { source: img, w: img.naturalWidth, h: img.naturalHeight, close: () => URL.revokeObjectURL(url) };
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', SHRINK_QUALITY);
  });
}

/** The failure of `shrink` for a file that does not decode as an image. */
export class NotAnImage extends Error {
  constructor() {
    super('not an image');
  }
}

/** An image no larger than `max` pixels on its longer side: the file itself when it already is. */
export async function shrink(file: Blob, max: number = SHRINK_MAX): Promise<Blob> {
  let img: Decoded | undefined;
  try {
    // A header that tells a small enough size spares decoding the whole picture.
    const head = imageSize(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
    if (head && !shrinkSize(head.w, head.h, max)) return file;
    try {
      img = await decode(file);
    } catch {
      throw new NotAnImage();
    }
    const size = shrinkSize(img.w, img.h, max);
    if (!size) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.w;
    canvas.height = size.h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img.source, 0, 0, size.w, size.h);
    const out = await encode(canvas);
    // Free the large surface now rather than at the next collection.
    canvas.width = canvas.height = 0;
    return out;
  } catch (e) {
    if (e instanceof NotAnImage) throw e;
    return file;
  } finally {
    img?.close();
  }
}
