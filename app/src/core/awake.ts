// Screen wake locks. Each call holds its own lock, released by its own stopper.
import { platform } from './platform';
import { addStopper } from './stoppers';

export async function keepAwake(): Promise<void> {
  try {
    const lock = await platform.wakeLock();
    if (!lock) return;
    let held = true;
    addStopper(() => {
      if (!held) return;
      held = false;
      lock.release().catch(() => {});
    });
  } catch {
    /* no wake lock: the screen may dim, nothing else changes */
  }
}
