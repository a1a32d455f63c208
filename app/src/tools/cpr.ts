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

const START = '▶ Start CPR beat';
const STOP = '■ Stop';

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
  setTop('CPR Coach', true);
  view.innerHTML = `
<section class="card cpr-beat" aria-label="CPR beat">
  <div class="cpr-dot"><span class="cpr-count">0</span></div>
  <div class="cpr-controls">
    <button type="button" class="btn danger wide cpr-go">${START}</button>
    <p class="cpr-clock"><span class="cpr-time">0:00</span> <span class="muted">elapsed</span></p>
    <a class="btn wide cpr-911" href="tel:911"><span aria-hidden="true">📞</span> Call 911</a>
    <div class="cpr-trained">
      <input type="checkbox" id="cpr-trained">
      <label for="cpr-trained">Trained: 30 compressions + 2 breaths</label>
    </div>
  </div>
</section>
<section class="card cpr-steps">
  <ol>
    <li>Call 911 (or have someone call). Get an AED. Put the phone on speaker.</li>
    <li>Lay them on their back on a firm, flat surface. Heel of one hand on the center of the chest, the other hand on top.</li>
    <li>Push hard and fast, at least 2 inches deep, to the beat. Let the chest come all the way up.</li>
    <li>Turn on the AED as soon as it arrives and do what it says.</li>
  </ol>
</section>
<div class="muted cpr-note">
  <p>Hands-only CPR (pushes, no breaths) is for a teen or adult who suddenly collapses. For a child, a baby, someone pulled from the water or an overdose, give 2 breaths after every 30 pushes if you can (tick the box above).</p>
  <p>Don't stop until help takes over, an AED tells you to, or the person breathes normally. Switch rescuers every 2 minutes.</p>
  <p>Children: 1 or 2 hands, about 2 inches. Babies: the heel of one hand, or two thumbs with your hands around the chest, about 1½ inches.</p>
</div>`;
  const dot = view.querySelector('.cpr-dot') as HTMLElement;
  const count = view.querySelector('.cpr-count') as HTMLElement;
  const time = view.querySelector('.cpr-time') as HTMLElement;
  const box = view.querySelector('#cpr-trained') as HTMLInputElement;
  const button = view.querySelector('.cpr-go') as HTMLButtonElement;

  let current: (() => void) | null = null;
  const show = (b: Beat): void => {
    count.textContent = b.text;
    count.classList.toggle('long', b.text.length > 3);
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
