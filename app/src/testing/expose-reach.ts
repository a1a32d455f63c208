// Reach modules for browser tests: a camera that films a picture, as a
// phone held over another phone's code.
import { setPlatform } from '../core/platform';
import { unb64 } from '../core/base64';
import { expose } from './expose';

const streams: MediaStream[] = [];

expose({
  /** From now on the camera films this PNG (Base64), or refuses with `refuse` as the error's name. */
  cameraFilms: async (png: string | null, refuse?: string) => {
    if (refuse) {
      setPlatform({ camera: async () => Promise.reject(Object.assign(new Error('refused'), { name: refuse })) });
      return;
    }
    const bitmap = await createImageBitmap(new Blob([unb64(png!) as BlobPart], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width + 80;
    canvas.height = bitmap.height + 80;
    const ctx = canvas.getContext('2d')!;
    // A grey table around the picture, redrawn so the stream keeps giving frames.
    const paint = () => {
      ctx.fillStyle = '#808080';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(bitmap, 40, 40);
    };
    paint();
    setInterval(paint, 100);
    setPlatform({
      camera: async () => {
        const s = canvas.captureStream(10);
        streams.push(s);
        return s;
      },
    });
  },
  /** How many camera tracks are still running. */
  cameraLive: () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
});
