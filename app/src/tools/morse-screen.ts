// Morse Code (tool `morse`): live translation of a message, played as a
// tone or flashed on a full-screen layer, and a reference grid.
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { t, tn } from '../core/lang/language';
import { tone } from './audio';
import { signalLayer } from './light';
import { MORSE, morseTiming, toMorse, unsendable } from './morse';
import { runPattern } from './pattern';

/** Unit lengths in ms: played faster than flashed, which the eye reads slower. */
const PLAY_UNIT = 110;
const FLASH_UNIT = 260;

const REFERENCE = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'];

/** Flash `morse` on a black layer until a tap anywhere on it. */
function flash(morse: string): void {
  let stop = (): void => {};
  const { layer, close } = signalLayer(t('tools.morse.layer'), `<button type="button" class="btn danger" data-close>${esc(t('tools.light.close'))}</button>`, () => stop());
  layer.style.background = '#000000';
  stop = runPattern(morseTiming(morse, FLASH_UNIT), (on) => {
    layer.style.background = on ? '#ffffff' : '#000000';
  });
  layer.addEventListener('click', close);
  layer.querySelector<HTMLButtonElement>('[data-close]')?.focus();
}

export function morseScreen(view: HTMLElement): void {
  setTop(t('tools.morse.title'), true);
  view.innerHTML = `
<section class="card">
  <div class="field">
    <label for="morse-msg">${esc(t('tools.morse.message'))}</label>
    <input id="morse-msg" type="text" value="SOS" autocomplete="off" autocapitalize="characters" spellcheck="false">
  </div>
  <p class="morse-out" aria-live="polite"></p>
  <p class="field-error morse-skip" aria-live="polite" hidden></p>
  <div class="morse-actions">
    <button type="button" class="btn" data-play>${esc(t('tools.morse.play'))}</button>
    <button type="button" class="btn" data-flash>${esc(t('tools.morse.flash'))}</button>
    <button type="button" class="btn" data-stop>${esc(t('tools.morse.stop'))}</button>
  </div>
</section>
<section class="card">
  <h2>${esc(t('tools.morse.reference'))}</h2>
  <ul class="morse-ref">${REFERENCE.map((ch) => `<li><b>${ch}</b> <span>${esc(MORSE[ch] ?? '')}</span></li>`).join('')}</ul>
</section>`;
  const input = view.querySelector('#morse-msg') as HTMLInputElement;
  const out = view.querySelector('.morse-out') as HTMLElement;
  const skip = view.querySelector('.morse-skip') as HTMLElement;
  const translate = (): void => {
    out.textContent = toMorse(input.value) || '—';
    const left = unsendable(input.value);
    skip.hidden = left.length === 0;
    skip.textContent = left.length ? tn('tools.morse.skipped', left.length, { chars: left.join(' ') }) : '';
  };
  input.addEventListener('input', translate);
  translate();

  let playing: (() => void) | null = null;
  const stop = (): void => {
    playing?.();
    playing = null;
  };
  view.querySelector('[data-play]')?.addEventListener('click', () => {
    stop();
    const h = tone(750, 'square');
    if (!h) return;
    // Played once; the silent oscillator runs on until stopped.
    const end = runPattern(morseTiming(toMorse(input.value), PLAY_UNIT), (on) => h.on(on), false);
    playing = () => {
      end();
      h.stop();
    };
  });
  view.querySelector('[data-flash]')?.addEventListener('click', () => {
    stop();
    flash(toMorse(input.value));
  });
  view.querySelector('[data-stop]')?.addEventListener('click', stop);
}
