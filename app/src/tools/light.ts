// SOS Light (tool `light`): the whole screen as a light, steady white, red
// night light, strobe or SOS, on a full-screen layer above the shell. The
// layer closes with its Close button, Escape, or any change of screen (a
// light left on over another screen hides where the user has gone).
import { keepAwake } from '../core/awake';
import { platform } from '../core/platform';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';
import { esc } from '../core/text';
import { SOS, STROBE } from './morse';
import { runPattern } from './pattern';

export type LightMode = 'white' | 'red' | 'strobe' | 'sos';

const WHITE = '#ffffff';
const RED = '#ff0000';
const BLACK = '#000000';

/**
 * A full-screen layer with a control bar of `buttons` (markup) near the
 * bottom edge, appended above the shell and its navigation. `close` runs
 * `onClose` (which stops what the layer shows), removes the layer, leaves
 * full-screen mode and gives the focus back to what opened it; Escape and
 * the next change of screen close it too.
 */
export function signalLayer(label: string, buttons: string, onClose: () => void): { layer: HTMLElement; close(): void } {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const layer = document.createElement('div');
  layer.className = 'signal-layer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', label);
  layer.innerHTML = `<div class="signal-bar">${buttons}</div>`;
  document.body.append(layer);
  let open = true;
  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    close();
  };
  const close = (): void => {
    if (!open) return;
    open = false;
    onClose();
    document.removeEventListener('keydown', onKey, true);
    layer.remove();
    platform.exitFullscreen().catch(() => {});
    if (opener?.isConnected) opener.focus();
  };
  document.addEventListener('keydown', onKey, true);
  addStopper(close);
  return { layer, close };
}

// SOS is the signal's own name in every language.
const MODES: [LightMode, TextKey | null][] = [
  ['white', 'tools.light.barWhite'],
  ['red', 'tools.light.barRed'],
  ['strobe', 'tools.light.barStrobe'],
  ['sos', null],
];

/** Open the full-screen light in `mode`. */
export function lightOverlay(mode: LightMode): void {
  let stop: (() => void) | null = null;
  const { layer, close } = signalLayer(
    t('tools.light.layer'),
    `${MODES.map(([m, label]) => `<button type="button" class="btn" data-mode="${m}">${label ? esc(t(label)) : 'SOS'}</button>`).join('')}<button type="button" class="btn danger" data-close>${esc(t('tools.light.close'))}</button>`,
    () => {
      stop?.();
      stop = null;
    },
  );

  const apply = (m: LightMode): void => {
    stop?.();
    stop = null;
    // Strobe and SOS always flash white.
    const lit = m === 'red' ? RED : WHITE;
    layer.style.background = lit;
    layer.dataset.mode = m;
    for (const b of layer.querySelectorAll<HTMLButtonElement>('[data-mode]')) b.setAttribute('aria-pressed', String(b.dataset.mode === m));
    const show = (on: boolean): void => {
      layer.style.background = on ? lit : BLACK;
    };
    if (m === 'strobe') stop = runPattern(STROBE, show);
    else if (m === 'sos') stop = runPattern(SOS, show);
  };

  layer.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLButtonElement>('button');
    if (!b) return;
    if (b.hasAttribute('data-close')) {
      close();
      return;
    }
    apply(b.dataset.mode as LightMode);
  });

  // The wake lock stays after Close; the stoppers release it at the next route change.
  void keepAwake();
  try {
    platform.enterFullscreen(layer).catch(() => {});
  } catch {
    /* no full-screen mode: the layer still covers the screen */
  }
  apply(mode);
  layer.querySelector<HTMLButtonElement>('[data-close]')?.focus();
}

const TILES: [LightMode, string, TextKey][] = [
  ['white', '⚪', 'tools.light.white'],
  ['red', '🔴', 'tools.light.red'],
  ['strobe', '⚡', 'tools.light.strobe'],
  ['sos', '🆘', 'tools.light.sos'],
];

export function light(view: HTMLElement): void {
  setTop(t('tools.light.title'), true);
  view.innerHTML = `
<p class="muted">${esc(t('tools.light.intro'))}</p>
<p class="light-warn"><span aria-hidden="true">⚠️</span> ${esc(t('tools.light.warn'))}</p>
<ul class="tiles signal-tiles">${TILES.map(
    ([m, icon, label]) =>
      `<li><button type="button" class="tile spot" data-mode="${m}"><span class="tile-ic" aria-hidden="true">${icon}</span><span>${esc(t(label))}</span></button></li>`,
  ).join('')}</ul>
<section class="card">
  <h2>${esc(t('tools.light.tips'))}</h2>
  <ul class="signal-tips">
    <li>${esc(t('tools.light.tipSos'))}</li>
    <li>${esc(t('tools.light.tipRed'))}</li>
    <li>${esc(t('tools.light.tipThrees'))}</li>
  </ul>
</section>`;
  for (const b of view.querySelectorAll<HTMLButtonElement>('[data-mode]')) {
    b.addEventListener('click', () => lightOverlay(b.dataset.mode as LightMode));
  }
  void offerTorch(view);
}

/** In the phone app: the LED torch, steady or flashing SOS, switched off when the screen changes. */
async function offerTorch(view: HTMLElement): Promise<void> {
  const torch = await platform.torch();
  const tiles = view.querySelector('.signal-tiles');
  if (!torch || !tiles?.isConnected) return;
  const card = document.createElement('section');
  card.className = 'card torch-card';
  card.innerHTML = `<h2>${esc(t('tools.light.torch'))}</h2>
<p class="muted">${esc(t('tools.light.torchWhy'))}</p>
<div class="torch-row">
  <button type="button" class="btn primary" data-torch="on" aria-pressed="false"><span aria-hidden="true">🔦</span> ${esc(t('tools.light.torchOn'))}</button>
  <button type="button" class="btn" data-torch="sos" aria-pressed="false"><span aria-hidden="true">🆘</span> ${esc(t('tools.light.torchSos'))}</button>
  <button type="button" class="btn" data-torch="off">${esc(t('tools.light.torchOff'))}</button>
</div>`;
  tiles.after(card);
  let stopPattern: (() => void) | null = null;
  const set = (mode: 'on' | 'sos' | 'off'): void => {
    stopPattern?.();
    stopPattern = null;
    // A torch that refuses a switch is left as the phone has it; nothing more to say.
    const switchTo = (on: boolean) => void (on ? torch.on() : torch.off()).catch(() => {});
    if (mode === 'sos') stopPattern = runPattern(SOS, switchTo);
    else switchTo(mode === 'on');
    for (const b of card.querySelectorAll<HTMLButtonElement>('[data-torch]')) {
      if (b.dataset.torch !== 'off') b.setAttribute('aria-pressed', String(b.dataset.torch === mode));
    }
  };
  card.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLButtonElement>('[data-torch]');
    if (b) set(b.dataset.torch as 'on' | 'sos' | 'off');
  });
  addStopper(() => set('off'));
}
