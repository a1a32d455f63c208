// The Compass tool: a dial whose rose turns against the heading, so its N
// points north while the fixed needle points where the top of the phone points.
import { IS_NATIVE } from '../core/env';
import { route } from '../core/router';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { toast } from '../core/toast';
import { askOrientation, cardinalText, watchHeading } from './heading';
import { t } from '../core/lang/language';
import { esc } from '../core/text';
import { num } from '../core/lang/format';

/** Said on the screen when motion access is refused: where to allow it. */
export const motionDenied = (): string => t(IS_NATIVE ? 'tools.compass.deniedApp' : 'tools.compass.deniedWeb');

/** How long to wait for a first reading before saying there is no sensor. */
export const NO_SENSOR_MS = 2500;

const C = 130;
const at = (deg: number, r: number): [number, number] => {
  const a = (deg * Math.PI) / 180;
  return [+(C + r * Math.sin(a)).toFixed(2), +(C - r * Math.cos(a)).toFixed(2)];
};

/** The dial drawing, 260 units square with its centre at 130,130. */
function dialSvg(): string {
  const points = t('tools.compass.points').split(' ');
  const ticks: string[] = [];
  for (let deg = 0; deg < 360; deg += 10) {
    const major = deg % 30 === 0;
    const [x1, y1] = at(deg, 104);
    const [x2, y2] = at(deg, major ? 116 : 112);
    const cls = deg === 0 ? 'tick north' : 'tick';
    ticks.push(`<line class="${cls}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke-width="${major ? 3 : 1.5}"/>`);
  }
  const letters = [0, 1, 2, 3].map((i) => {
    const deg = i * 90;
    const [x, y] = at(deg, 80);
    const ch = esc(points[i * 4] ?? '');
    // Turned with its direction, so each letter's top faces outward.
    return `<text class="${i === 0 ? 'pt north' : 'pt'}" x="${x}" y="${y}" transform="rotate(${deg} ${x} ${y})" text-anchor="middle" dominant-baseline="central">${ch}</text>`;
  });
  return `<svg class="dial" viewBox="0 0 260 260" aria-hidden="true" focusable="false">
  <circle class="dial-disc" cx="${C}" cy="${C}" r="124"/>
  <g class="rose">${ticks.join('')}${letters.join('')}</g>
  <polygon class="needle north" points="120,130 140,130 130,58"/>
  <polygon class="needle south" points="120,130 140,130 130,202"/>
  <circle class="needle-cap" cx="${C}" cy="${C}" r="7"/>
</svg>`;
}

export function compass(view: HTMLElement): void {
  setTop(t('tools.compass.title'), true);
  const START = t('tools.compass.start');
  const STOP = t('tools.compass.stop');
  const guide = `<a href="#guide-navigation">${esc(t('tools.compass.guide'))}</a>`;
  view.innerHTML = `
<section class="card compass-card">
  ${dialSvg()}
  <p class="compass-deg">—</p>
  <p class="muted compass-point">${esc(t('tools.compass.flat'))}</p>
  <p class="ft-error compass-denied" hidden></p>
  <button type="button" class="btn primary wide compass-start">${esc(START)}</button>
</section>
<p class="muted ft-note">${esc(t('tools.compass.note')).replace('{guide}', guide)}</p>`;

  const drawn = route;
  const rose = view.querySelector<SVGGElement>('.rose')!;
  const deg = view.querySelector<HTMLElement>('.compass-deg')!;
  const point = view.querySelector<HTMLElement>('.compass-point')!;
  const start = view.querySelector<HTMLButtonElement>('.compass-start')!;

  const denied = view.querySelector<HTMLElement>('.compass-denied')!;

  // The running compass: ends its orientation watch and its sensor timer.
  let running: (() => void) | null = null;
  let asking = false;
  start.addEventListener('click', async () => {
    if (running) {
      running();
      running = null;
      start.textContent = START;
      return;
    }
    if (asking) return;
    asking = true;
    const allowed = await askOrientation();
    asking = false;
    if (route !== drawn || !start.isConnected) return;
    denied.hidden = allowed;
    denied.textContent = allowed ? '' : motionDenied();
    if (!allowed) {
      toast(t('tools.compass.denied'));
      return;
    }
    let got = false;
    const unwatch = watchHeading((h) => {
      got = true;
      deg.textContent = t('tools.compass.degrees', { n: num(Math.round(h)) });
      point.textContent = cardinalText(h);
      rose.setAttribute('transform', `rotate(${-h} ${C} ${C})`);
    });
    const timer = setTimeout(() => {
      if (!got && route === drawn && point.isConnected) point.textContent = t('tools.compass.noSensor');
    }, NO_SENSOR_MS);
    addStopper(() => clearTimeout(timer));
    running = () => {
      unwatch();
      clearTimeout(timer);
    };
    start.textContent = STOP;
  });
}
