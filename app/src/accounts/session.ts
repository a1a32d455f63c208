// The session state: who is signed in, in memory only.

export interface Session {
  /** The signed-in account's e-mail in lower case; empty when signed out. */
  user: string;
  /** Display name. */
  name: string;
  email: string;
  /** The service's refresh credential; empty in an offline session. */
  refresh: string;
}

export const S: Session = { user: '', name: '', email: '', refresh: '' };
