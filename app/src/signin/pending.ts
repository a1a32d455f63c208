// The sign-in flow in progress, kept in memory only (the password is needed
// to finish a sign-up after its e-mail is verified).

export interface Pending {
  /** What the user typed as e-mail or user name. */
  login: string;
  /** The password typed at sign-in or sign-up. */
  password: string;
  /** The address named for verification or reset. */
  email: string;
}

export const flow: {
  pending: Pending | null;
  /** The quick sign-in button was pressed before it was set up: the next password sign-in sets it up. */
  wantBioSetup: boolean;
} = { pending: null, wantBioSetup: false };

/** `pending`, created empty when there is none. */
export function pendingNow(): Pending {
  flow.pending ??= { login: '', password: '', email: '' };
  return flow.pending;
}
