// Reading a QR code with the camera: the browser's barcode detector where it
// has one, the jsqr library (loaded on first use) where it has not. The
// camera's stream ends with the sheet that shows it, whichever way that
// closes, a change of screen included.
import { t } from '../core/lang/language';
import { platform } from '../core/platform';
import { sheet } from '../core/sheet';

/** How often a frame is looked at. */
const FRAME_MS = 200;
/** Frames are read at most this wide: plenty for a code that fills a third of the view. */
const READ_PX = 640;

type Decode = (canvas: HTMLCanvasElement) => Promise<string | null>;

async function decoder(): Promise<Decode> {
  const detector = platform.qrDetector();
  if (detector) {
    return async (canvas) => (await detector.detect(canvas))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  return async (canvas) => {
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // Both polarities: a code shown light on dark (a phone in night mode) reads too.
    return jsQR(img.data, img.width, img.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  };
}


/** Reads a code's text from an image file (a photo or screenshot of a code); null when there is none in it. */
export async function readCodeFromImage(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height));
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d', { willReadFrequently: true })!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return (await decoder())(canvas);
}

/**
 * Opens the camera in a sheet and gives the text of the first QR code it
 * sees; null when cancelled. `'photo'` when the user asks for a photo
 * instead; an error text when the camera cannot start.
 */
export async function scanCode(): Promise<{ text: string } | { error: string } | 'photo' | null> {
  const ac = new AbortController();
  const video = document.createElement('video');
  video.className = 'code-video';
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-label', t('reach.scan.view'));
  const status = document.createElement('p');
  status.className = 'muted rec-small';
  status.setAttribute('role', 'status');
  status.textContent = t('reach.scan.starting');
  const box = document.createElement('div');
  box.className = 'code-box';
  box.append(video, status);

  let stream: MediaStream | null = null;
  let found: string | null = null;
  let failed: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (): void => {
    clearTimeout(timer);
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = null;
    video.srcObject = null;
  };
  const closed = sheet(t('reach.scan.title'), [], { ok: t('reach.scan.photo'), body: box, signal: ac.signal });

  void (async () => {
    try {
      const [s, decode] = await Promise.all([platform.camera(), decoder()]);
      if (ac.signal.aborted || !box.isConnected) {
        for (const t of s.getTracks()) t.stop();
        return;
      }
      stream = s;
      video.srcObject = s;
      await video.play().catch(() => {});
      status.textContent = t('reach.scan.hold');
      const canvas = document.createElement('canvas');
      const look = async (): Promise<void> => {
        if (!stream) return;
        if (video.videoWidth) {
          const scale = Math.min(1, READ_PX / video.videoWidth);
          canvas.width = Math.round(video.videoWidth * scale);
          canvas.height = Math.round(video.videoHeight * scale);
          canvas.getContext('2d', { willReadFrequently: true })!.drawImage(video, 0, 0, canvas.width, canvas.height);
          const text = await decode(canvas).catch(() => null);
          if (text !== null && stream) {
            found = text;
            ac.abort();
            return;
          }
        }
        if (stream) timer = setTimeout(() => void look(), FRAME_MS);
      };
      void look();
    } catch (e) {
      const name = (e as { name?: string } | null)?.name;
      failed = t(name === 'NotAllowedError' || name === 'SecurityError' ? 'reach.scan.refused' : 'reach.scan.noCamera');
      ac.abort();
    }
  })();

  const r = await closed;
  stop();
  if (found !== null) return { text: found };
  if (failed) return { error: failed };
  return r ? 'photo' : null;
}
