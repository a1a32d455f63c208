// Space weather's colours and its 3-hour bar chart: pure, so the bands are testable.
import { fixed } from '../core/lang/format';
import { t } from '../core/lang/language';
import { esc } from '../core/text';
import { kpColor } from './levels';

/** The Kp number's colour class: danger from 7, accent from 5, success below. */
export const kpClass = (kp: number): 'bad' | 'warn' | 'ok' => (kp >= 7 ? 'bad' : kp >= 5 ? 'warn' : 'ok');

export interface KpBar {
  x: number;
  height: number;
  colour: string;
}

/** One bar per 3-hour block, from the left, standing on the bottom edge of a 240 × 60 drawing. */
export const kpBars = (recent: number[]): KpBar[] => recent.map((kp, i) => ({ x: 10 * i + 1, height: kp * 6.6, colour: kpColor(kp) }));

export function kpChartSvg(recent: number[]): string {
  const rects = kpBars(recent)
    .map((b, i) => `<rect x="${b.x}" y="${(60 - b.height).toFixed(2)}" width="8" height="${b.height.toFixed(2)}" rx="2" fill="${b.colour}"><title>${esc(`Kp ${fixed(recent[i]!, 1)}`)}</title></rect>`)
    .join('');
  return `<svg class="sp-chart" viewBox="0 0 240 60" role="img" aria-label="${esc(t('live.space.chart'))}">${rects}</svg>`;
}
