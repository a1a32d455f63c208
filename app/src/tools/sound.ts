// Whistle & Siren (tool `sound`): four loud signal sounds, one at a time.
import { ANIMATIONS } from '../core/env';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { toast } from '../core/toast';
import { t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';
import { esc } from '../core/text';
import { audio, tone, type ToneHandle } from './audio';
import { SOS, WHISTLE } from './morse';
import { runPattern } from './pattern';

type Kind = 'whistle' | 'sos' | 'siren' | 'tone';

const TILES: [Kind, string, TextKey][] = [
  ['whistle', '😗', 'tools.sound.whistle'],
  ['sos', '🆘', 'tools.sound.sos'],
  ['siren', '🚨', 'tools.sound.siren'],
  ['tone', '🔊', 'tools.sound.tone'],
];

/** The siren glides every 900 ms, each glide lasting 0.9 s, first up then down. */
const GLIDE_MS = 900;
const SIREN_HZ: readonly number[] = [1500, 650];

function siren(h: ToneHandle): () => void {
  const ctx = audio();
  h.on(true);
  let up = true;
  const timer = setInterval(() => {
    if (!ctx) return;
    const now = ctx.currentTime;
    const f = h.osc.frequency;
    f.setValueAtTime(f.value, now);
    f.linearRampToValueAtTime(SIREN_HZ[up ? 0 : 1] ?? 1500, now + GLIDE_MS / 1000);
    up = !up;
  }, GLIDE_MS);
  const stop = (): void => clearInterval(timer);
  addStopper(stop);
  return stop;
}

/** Start a sound; returns its stop function, or nothing when it cannot play. */
function play(kind: Kind): (() => void) | null {
  const wave: OscillatorType = kind === 'sos' ? 'square' : kind === 'siren' ? 'sawtooth' : 'sine';
  const hz = { whistle: 3100, sos: 950, siren: 700, tone: 2800 }[kind];
  const h = tone(hz, wave);
  if (!h) {
    if (kind === 'whistle') toast(t('tools.sound.none'));
    return null;
  }
  const key = (on: boolean) => h.on(on);
  let end: () => void = () => undefined;
  if (kind === 'whistle') end = runPattern(WHISTLE, key);
  else if (kind === 'sos') end = runPattern(SOS, key);
  else if (kind === 'siren') end = siren(h);
  else h.on(true);
  return () => {
    end();
    h.stop();
  };
}

function pop(el: HTMLElement): void {
  if (!ANIMATIONS) return;
  el.animate([{ transform: 'scale(1)' }, { transform: 'scale(0.94)' }, { transform: 'scale(1)' }], { duration: 220, easing: 'ease-out' });
}

export function sound(view: HTMLElement): void {
  setTop(t('tools.sound.title'), true);
  view.innerHTML = `
<p class="muted">${esc(t('tools.sound.intro'))}</p>
<ul class="tiles signal-tiles">${TILES.map(
    ([k, icon, label]) =>
      `<li><button type="button" class="tile spot" data-kind="${k}"><span class="tile-ic" aria-hidden="true">${icon}</span><span>${esc(t(label))}</span></button></li>`,
  ).join('')}</ul>
<button type="button" class="btn danger wide" data-stop>${esc(t('tools.sound.stop'))}</button>
<p class="signal-status" role="status"></p>`;
  const status = view.querySelector('.signal-status') as HTMLElement;
  let current: (() => void) | null = null;
  const stop = (): void => {
    current?.();
    current = null;
    status.textContent = '';
  };
  view.querySelector('[data-stop]')?.addEventListener('click', stop);
  for (const b of view.querySelectorAll<HTMLButtonElement>('[data-kind]')) {
    b.addEventListener('click', () => {
      stop();
      const [kind, icon, label] = TILES.find(([k]) => k === b.dataset.kind) ?? TILES[0]!;
      status.textContent = t('tools.sound.playing', { what: `${icon}${t(label)}` });
      current = play(kind);
      pop(b);
    });
  }
}
