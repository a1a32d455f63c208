// Handing a record to another phone with no network: as a QR code on this
// screen, or as a standard file (contact card, GPX) through the share sheet.
// The code library loads only when a code is first shown.
import { download } from '../account-screen/backup';
import { t } from '../core/lang/language';
import { platform } from '../core/platform';
import { sheet } from '../core/sheet';
import { toast } from '../core/toast';
import { CODE_LEVEL, codeFor } from './code-text';
import { writeGpx } from './gpx';
import type { Handover } from './handover';
import { writeVcard } from './vcard';

/** A choice of ways to hand something over: a sheet of buttons; the one tapped runs after it closes. */
export async function shareChoice(title: string, choices: readonly { label: string; run: () => void | Promise<void> }[]): Promise<void> {
  const ac = new AbortController();
  let picked: (() => void | Promise<void>) | null = null;
  const list = document.createElement('div');
  list.className = 'share-choices';
  for (const c of choices) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'btn wide';
    b.textContent = c.label;
    // The share sheet or a download may hand the screen to the system.
    b.dataset.systemPrompt = '';
    b.addEventListener('click', () => {
      picked = c.run;
      ac.abort();
    });
    list.append(b);
  }
  await sheet(title, [], { ok: t('reach.share.close'), body: list, signal: ac.signal });
  await (picked as (() => void | Promise<void>) | null)?.();
}

/** Shows the record as a QR code, or says why it cannot be one. */
export async function showCode(h: Handover, title: string): Promise<void> {
  const fit = codeFor(h);
  if ('error' in fit) {
    toast(fit.error, 4000);
    return;
  }
  const box = document.createElement('div');
  box.className = 'code-box';
  const canvas = document.createElement('canvas');
  canvas.className = 'code-canvas';
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', t('reach.share.codeLabel', { title }));
  const tip = document.createElement('p');
  tip.className = 'muted rec-small';
  tip.textContent = t('reach.share.tip');
  box.append(canvas, tip);
  if (fit.left.length) {
    const left = document.createElement('p');
    left.className = 'code-left';
    left.textContent = t('reach.share.left', { fields: fit.left.join(', ') });
    box.append(left);
  }
  const shown = sheet(title, [], { ok: t('reach.share.done'), body: box });
  const { toCanvas } = await import('qrcode');
  // Black on white whatever the look: cameras read dark modules on light best.
  const side = Math.min(window.innerWidth - 64, 360);
  await toCanvas(canvas, fit.text, {
    errorCorrectionLevel: CODE_LEVEL,
    margin: 4,
    width: Math.round(side * Math.min(window.devicePixelRatio || 1, 3)),
    color: { dark: '#000000', light: '#ffffff' },
  }).catch(() => toast(t('reach.share.drawFailed')));
  // The library sizes the drawn code at its pixel size, twice the screen's on most phones: shown at the screen's side, square.
  canvas.style.width = canvas.style.height = `${side}px`;
  await shown;
}

/** Hands a file to the share sheet, or saves it where there is none. */
export async function shareFile(name: string, type: string, text: string): Promise<void> {
  const got = await platform.share({ files: [new File([text], name, { type })], title: name });
  if (got === 'unavailable') {
    download(name, text, type);
    toast(t('reach.share.saved', { name }));
  }
}

const fileName = (name: string, ext: string): string => `${name.replace(/[^\p{L}\p{N} _-]+/gu, '').trim().slice(0, 60) || 'tarnwick'}.${ext}`;

export function shareContact(c: Extract<Handover, { kind: 'contact' }>): Promise<void> {
  return shareChoice(t('reach.share.title', { name: c.name }), [
    { label: t('reach.share.code'), run: () => showCode(c, c.name) },
    { label: t('reach.share.vcard'), run: () => shareFile(fileName(c.name, 'vcf'), 'text/vcard', writeVcard([c])) },
  ]);
}

export function shareWaypoint(w: Extract<Handover, { kind: 'waypoint' }> & { atMs?: number }): Promise<void> {
  return shareChoice(t('reach.share.title', { name: w.name }), [
    { label: t('reach.share.code'), run: () => showCode(w, w.name) },
    { label: t('reach.share.gpx'), run: () => shareFile(fileName(w.name, 'gpx'), 'application/gpx+xml', writeGpx([w])) },
  ]);
}
