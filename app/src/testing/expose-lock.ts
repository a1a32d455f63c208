// The lock and quick sign-in for browser tests: whether a lock is under way,
// and how this device keeps the quick sign-in key.
import type { WebKeyEntry } from '../signin/bio';
import { lockState } from '../signin/lock';
import { Store } from '../core/store';
import { expose } from './expose';

expose({
  /** A lock is storing the record and ending the session; false once it is done, or when none was allowed. */
  locking: () => lockState.locking,
  /** "prf", "device", or null when no web entry is kept. */
  bioKeyForm: async () => (await Store.get<WebKeyEntry>('kv', 'bio-key'))?.via ?? null,
});
