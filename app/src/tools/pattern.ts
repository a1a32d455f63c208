// The pattern player: walks an on/off pattern with chained one-shot timers
// and hands each step's flag to a callback (a tone's gain, a layer's colour).
import { addStopper } from '../core/stoppers';
import type { Pattern } from './morse';

/**
 * Plays `pattern`, calling `set` with each step's flag; the first step runs
 * inside the call. Without `loop` it ends with `set(false)` after the last
 * step. Returns the stop function, also registered as a stopper, which
 * always ends with `set(false)`. Step durations run from the previous step's
 * callback; timer lateness is not corrected.
 */
export function runPattern(pattern: Pattern, set: (on: boolean) => void, loop = true): () => void {
  let at = 0;
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const step = (): void => {
    if (!live) return;
    if (at >= pattern.length) {
      if (!loop) {
        live = false;
        set(false);
        return;
      }
      at = 0;
    }
    const s = pattern[at++];
    if (!s) return;
    set(s.on);
    timer = setTimeout(step, s.ms);
  };

  const stop = (): void => {
    live = false;
    clearTimeout(timer);
    set(false);
  };
  addStopper(stop);
  step();
  return stop;
}
