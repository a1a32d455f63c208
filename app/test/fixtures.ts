// Records the unit suites build by hand.
import type { LocalAccount } from '../src/accounts/local-accounts';

/** A local account record with empty key material, for tests that never open it. */
export const localAccount = (email: string, username = 'Ann'): LocalAccount => ({
  email,
  username,
  uid: null,
  salt: '',
  auth: '',
  wrap: { iv: new Uint8Array(12), ct: new Uint8Array(16) },
});
