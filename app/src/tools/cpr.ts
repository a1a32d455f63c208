// CPR Coach (tool `cpr`): a metronome for chest compressions with a click,
// a pulsing count and an elapsed-time clock. The count and its Start/Stop
// come first, so they are in view in either orientation and at any text size;
// the steps follow. The steps follow the AHA 2025
// guidelines for lay rescuers (a firm, flat surface; the AED on at once).
import { keepAwake } from '../core/awake';
import { ANIMATIONS } from '../core/env';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { audio } from './audio';
import { startBeat, type Beat } from './cpr-beat';
import { t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';
import { esc } from '../core/text';

const STEPS: readonly TextKey[] = ['tools.cpr.step1', 'tools.cpr.step2', 'tools.cpr.step3', 'tools.cpr.step4'];
const NOTES: readonly TextKey[] = ['tools.cpr.handsOnly', 'tools.cpr.dontStop', 'tools.cpr.children'];

/** One short 1000 Hz click on the audio clock; it ends by itself after 70 ms. */
function click(): void {
  const ctx = audio();
  if (!ctx) return;
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = 'sine';
  osc.frequency.value = 1000;
  osc.connect(gain);
  gain.connect(ctx.destination);
  const t = ctx.currentTime;
  gain.gain.setValueAtTime(0.8, t);
  gain.gain.exponentialRampToValueAtTime(0.001, t + 0.06);
  osc.start(t);
  osc.stop(t + 0.07);
}

function pulse(dot: HTMLElement): void {
  if (!ANIMATIONS) return;
  dot.animate(
    [
      { transform: 'scale(0.88)', boxShadow: '0 0 0 0 rgb(229 87 79 / 0.7)' },
      { transform: 'scale(1)', boxShadow: '0 0 0 22px rgb(229 87 79 / 0)' },
    ],
    { duration: 300, easing: 'ease-out' },
  );
}

export function cpr(view: HTMLElement): void {
  setTop(t('tools.cpr.title'), true);
  const START = t('tools.cpr.start');
  const STOP = t('tools.cpr.stop');
  view.innerHTML = `
<section class="card cpr-beat" aria-label="${esc(t('tools.cpr.beat'))}">
  <div class="cpr-dot"><span class="cpr-count">0</span></div>
  <div class="cpr-controls">
    <button type="button" class="btn danger wide cpr-go">${esc(START)}</button>
    <p class="cpr-clock"><span class="cpr-time">0:00</span> <span class="muted">${esc(t('tools.cpr.elapsed'))}</span></p>
    <a class="btn wide cpr-911" href="tel:911"><span aria-hidden="true">📞</span> ${esc(t('tools.cpr.call911'))}</a>
    <div class="cpr-trained">
      <input type="checkbox" id="cpr-trained">
      <label for="cpr-trained">${esc(t('tools.cpr.trained'))}</label>
    </div>
  </div>
</section>
<section class="card cpr-steps">
  <ol>${STEPS.map((k) => `<li>${esc(t(k))}</li>`).join('')}</ol>
</section>
<div class="muted cpr-note">${NOTES.map((k) => `<p>${esc(t(k))}</p>`).join('')}</div>`;
  const dot = view.querySelector('.cpr-dot') as HTMLElement;
  const count = view.querySelector('.cpr-count') as HTMLElement;
  const time = view.querySelector('.cpr-time') as HTMLElement;
  const box = view.querySelector('#cpr-trained') as HTMLInputElement;
  const button = view.querySelector('.cpr-go') as HTMLButtonElement;

  let current: (() => void) | null = null;
  const show = (b: Beat): void => {
    count.textContent = b.text;
    const long = b.text.length > 3;
    count.classList.toggle('long', long);
    if (long) count.style.setProperty('--chars', String(Math.max(...b.text.split(/\s+/).map((w) => w.length))));
    click();
    pulse(dot);
    time.textContent = b.clock;
  };

  button.addEventListener('click', () => {
    if (current) {
      current();
      current = null;
      button.textContent = START;
      return;
    }
    audio();
    void keepAwake();
    const stop = startBeat({ trained: () => box.checked, onBeat: show });
    const run = (): void => {
      stop();
      if (current === run) current = null;
    };
    current = run;
    addStopper(run);
    button.textContent = STOP;
  });
}
