// The session state: who is signed in, in memory only.
import type { UserData } from '../sealed-data/user-data';

/** The service's record of the signed-in user. */
export interface Profile {
  id: string;
  email: string;
  username: string;
  /** "owner", "admin" or "user". */
  role: string;
}

export interface Session {
  /** The signed-in account's e-mail in lower case; empty when signed out. */
  user: string;
  /** Display name. */
  name: string;
  email: string;
  /** The data key as an AES-GCM key, while signed in. */
  key: CryptoKey | null;
  /** The raw 32-byte data key, while signed in. */
  dekRaw: Uint8Array | null;
  /** The decrypted user data record, while signed in. */
  data: UserData | null;
  /** The service's refresh credential; null (or empty) in an offline session. */
  refresh: string | null;
  /** The short-lived access token, or null when none is held. */
  access: string | null;
  /** When the access token counts as expired, in ms since the epoch; 0 when there is none. */
  accessExp: number;
  /** The service's profile of the user, or null. */
  profile: Profile | null;
  /**
   * Which session this is: new at every start and every end, so work that
   * began in one session (a token renewal) can tell it has been left.
   */
  epoch: number;
}

let epochs = 0;

/** A number no session has had before. */
export const nextEpoch = (): number => ++epochs;

/** A session of nobody: every field back to signed out, in an epoch of its own. */
export const signedOut = (): Session => ({
  user: '',
  name: '',
  email: '',
  key: null,
  dekRaw: null,
  data: null,
  refresh: null,
  access: null,
  accessExp: 0,
  profile: null,
  epoch: nextEpoch(),
});

export const S: Session = signedOut();
