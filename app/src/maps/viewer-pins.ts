// The viewer's marks (pins and the GPS position) and its pin list. A mark is
// an empty point at its anchor on the image layer; its glyph and label hang
// off that point, so scaling the mark about itself keeps it on its spot.
import { t } from '../core/lang/language';
import { esc } from '../core/text';
import type { PinRecord } from './map-record';
import type { Reach } from './viewer-math';

function mark(kind: string, u: number, v: number): HTMLElement {
  const m = document.createElement('div');
  m.className = `mv-mark ${kind}`;
  m.style.left = `${u}px`;
  m.style.top = `${v}px`;
  return m;
}

function label(text: string): HTMLElement {
  const l = document.createElement('span');
  l.className = 'mv-label';
  l.textContent = text;
  return l;
}

/** A pin's mark: the glyph's tip on the anchor, the label beside it. */
export function pinMark(p: PinRecord, u: number, v: number): HTMLElement {
  const m = mark('mv-pinmark', u, v);
  const glyph = document.createElement('span');
  glyph.className = 'mv-glyph';
  glyph.textContent = '📍';
  m.append(glyph, label(p.label));
  return m;
}

/** The phone's position: a blue disc centred on the anchor, labelled "You". */
export function meMark(u: number, v: number): HTMLElement {
  const m = mark('mv-me', u, v);
  const dot = document.createElement('span');
  dot.className = 'mv-dot';
  m.append(dot, label(t('maps.viewer.you')));
  return m;
}

// Room for what the boxes leave out: the position disc's halo, antialiasing.
const SLACK = 8;

/**
 * How far a mark's glyph and label reach from its anchor on screen (layout
 * sizes, which the counter-scale keeps on screen as they are). The mark must
 * be drawn when measured.
 */
export function markReach(m: HTMLElement): Reach {
  const r = { left: 0, right: 0, up: 0, down: 0 };
  for (const c of m.children) {
    if (!(c instanceof HTMLElement)) continue;
    r.left = Math.max(r.left, -c.offsetLeft);
    r.right = Math.max(r.right, c.offsetLeft + c.offsetWidth);
    r.up = Math.max(r.up, -c.offsetTop);
    r.down = Math.max(r.down, c.offsetTop + c.offsetHeight);
  }
  return { left: r.left + SLACK, right: r.right + SLACK, up: r.up + SLACK, down: r.down + SLACK };
}

/** The pin list card's content; rows carry their pin's index. */
export function pinListHtml(pins: PinRecord[]): string {
  if (!pins.length) return `<p class="muted mv-none">${esc(t('maps.pin.none'))}</p>`;
  const rows = pins.map(
    (p, i) => `
<li class="mv-pinrow">
  <button type="button" class="mv-pin-go" data-pin="${i}"><span aria-hidden="true">📍</span><span class="mp-row-t"><strong>${esc(p.label)}</strong>${p.note ? `<small class="muted">${esc(p.note)}</small>` : ''}</span></button>
  <button type="button" class="x-btn mv-pin-x" data-pin="${i}" aria-label="${esc(t('maps.pin.remove', { label: p.label }))}">×</button>
</li>`,
  );
  return `<ul class="mv-pinlist">${rows.join('')}</ul>`;
}
