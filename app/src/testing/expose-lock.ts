// Quick sign-in for browser tests: how this device keeps the quick sign-in key.
import type { WebKeyEntry } from '../signin/bio';
import { Store } from '../core/store';
import { expose } from './expose';

expose({
  /** "prf", "device", or null when no web entry is kept. */
  bioKeyForm: async () => (await Store.get<WebKeyEntry>('kv', 'bio-key'))?.via ?? null,
});
