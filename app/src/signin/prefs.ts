// Device preferences of the session: whether to stay signed in here.
import { ls } from '../core/ls';

const STAY = 'tw_stay';

export const Prefs = {
  /** True only when the preference holds "1"; unset counts as no. */
  get stay(): boolean {
    return ls.get(STAY) === '1';
  },
  set stay(on: boolean) {
    ls.set(STAY, on ? '1' : '0');
  },
};
