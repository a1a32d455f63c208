// The CPR metronome's run: 110 beats a minute, counting 1–30 with a 4000 ms
// pause for two breaths in the trained mode. No DOM and no audio here: the
// screen draws each beat and sounds its click.
import { num } from '../core/lang/format';
import { t } from '../core/lang/language';

/** Beat period in ms: 110 compressions a minute. */
export const BEAT_MS = 60000 / 110;
/** Pause for two rescue breaths after every 30th compression, in ms. */
export const BREATHS_MS = 4000;

/** The count shown for beat `n` (from 1): 1–30 over and over when trained, else `n`. */
export function beatCount(n: number, trained: boolean): number {
  return trained ? ((n - 1) % 30) + 1 : n;
}

/** What the dot shows at a breath pause, in the current language. */
export const breathsText = (): string => t('tools.cpr.breaths');

/** Elapsed time as m:ss (0:00, 1:05, 12:30), from milliseconds. */
export function clockText(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export interface Beat {
  /** Beats so far in this run, this one included. */
  n: number;
  /** What the dot shows: the count, or "2 breaths" at the start of a pause. */
  text: string;
  /** Elapsed time since the start, m:ss. */
  clock: string;
}

export interface BeatOptions {
  /** Read on every beat: the trained box may change during a run. */
  trained(): boolean;
  onBeat(beat: Beat): void;
  /** Clock in ms; `Date.now` by default. */
  now?: () => number;
}

/**
 * Start one run: a beat at once, then one every `BEAT_MS`. Returns the stop
 * function; a run stopped during a breath pause never resumes.
 */
export function startBeat({ trained, onBeat, now = Date.now }: BeatOptions): () => void {
  const startMs = now();
  let n = 0;
  let live = true;
  let timer: ReturnType<typeof setInterval> | undefined;
  let pause: ReturnType<typeof setTimeout> | undefined;

  const beat = (): void => {
    if (!live) return;
    n += 1;
    const isTrained = trained();
    const count = beatCount(n, isTrained);
    const breaths = isTrained && count === 30;
    onBeat({ n, text: breaths ? breathsText() : num(count), clock: clockText(now() - startMs) });
    if (!breaths) return;
    clearInterval(timer);
    pause = setTimeout(() => {
      if (live) timer = setInterval(beat, BEAT_MS);
    }, BREATHS_MS);
  };

  timer = setInterval(beat, BEAT_MS);
  beat();
  return () => {
    live = false;
    clearInterval(timer);
    clearTimeout(pause);
  };
}
