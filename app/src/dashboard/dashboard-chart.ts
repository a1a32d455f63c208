// The sign-ups bar chart: 14 bars in a 280 × 70 drawing, pure arithmetic
// apart from the markup so the geometry is testable.
import { calendarDay, day, measure, num } from '../core/lang/format';
import { t } from '../core/lang/language';
import { esc } from '../core/text';

export interface DayCount {
  day: string;
  n: number;
}

export interface Bar {
  x: number;
  y: number;
  height: number;
  title: string;
}

const BASELINE = 62;
const TALLEST = 56;

/** Each day's bar, left to right in the order given; a day with none is 1 unit high. */
export function bars(days: DayCount[]): Bar[] {
  const max = Math.max(1, ...days.map((d) => d.n));
  return days.map((d, i) => {
    const height = Math.max(1, (d.n / max) * TALLEST);
    return { x: i * 20 + 2, y: BASELINE - height, height, title: t('dashboard.bar', { day: calendarDay(d.day), n: num(d.n) }) };
  });
}

/** The chart as SVG markup; each bar's title is its tooltip. */
export function chartSvg(days: DayCount[]): string {
  const rects = bars(days)
    .map((b) => `<rect x="${b.x}" y="${b.y.toFixed(2)}" width="16" height="${b.height.toFixed(2)}" rx="3"><title>${esc(b.title)}</title></rect>`)
    .join('');
  return `<svg class="ad-chart" viewBox="0 0 280 70" role="img" aria-label="${esc(t('dashboard.chartLabel'))}">${rects}</svg>`;
}

/** "v1.2 · 5.0 MB · <local date>" for a published Android app. */
export function androidLine(a: { version: string; size: number; uploaded_at: number } | null): string {
  if (!a) return t('dashboard.androidNone');
  return t('dashboard.androidLine', { version: a.version, size: measure(a.size / 1048576, 'megabyte', 1), date: day(a.uploaded_at) });
}
