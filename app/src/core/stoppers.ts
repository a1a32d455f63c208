// Whatever outlives the drawing of a screen registers a stopper here; the
// router runs them all before the next screen is drawn.

type Stopper = () => void;
let stoppers: Stopper[] = [];

export function addStopper(fn: Stopper): void {
  stoppers.push(fn);
}

/** Runs every stopper in registration order, ignoring failures, then empties the list. */
export function stopAll(): void {
  const list = stoppers;
  stoppers = [];
  for (const fn of list) {
    try {
      fn();
    } catch {
      /* a failing stopper must not keep the others from running */
    }
  }
}

/** How many stoppers are waiting (for tests that check nothing is left running). */
export const pendingStoppers = (): number => stoppers.length;
