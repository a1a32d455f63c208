// The seam to quick sign-in (the platform's face or fingerprint unlock) for
// the sign-in screen and sessions, which the app lock fills at registration.
// Unfilled, nothing is enrolled or available, so the sign-in screen shows no
// button and the set-up and offer after a password sign-in do nothing.
import { refusal } from '../service-client/service-texts';

/** What quick sign-in keeps about this device's enrolment. */
export interface QuickEnrolment {
  email: string;
  /** Set up through the web path: its protected entry holds the data key. */
  web: boolean;
}

export interface QuickSignin {
  /** This device's enrolment, or null. */
  enrolment(): Promise<QuickEnrolment | null>;
  /** The platform's label ("Face ID", "fingerprint", …) when quick sign-in can be set up here, else null. */
  available(): Promise<string | null>;
  /** The label of the enrolled or available method. */
  label(): string;
  /** The platform prompt: the enrolled e-mail and its data key. */
  unlock(): Promise<{ email: string; dekRaw: Uint8Array }>;
  /** The automatic prompt shortly after the sign-in screen shows. */
  auto(): void;
  /** Set quick sign-in up for the user now signed in (asked for beforehand). */
  setUp(): void;
  /** Offer to set quick sign-in up for the user now signed in. */
  offer(): void;
  /** A web-path enrolment of this account takes the data key of a new sign-in. */
  replaceKey(email: string, dekRaw: Uint8Array): Promise<void>;
  /** Keep the app from locking while the platform's prompt is up (ms), or lift that. */
  suppressLock(ms: number): void;
  liftSuppression(): void;
  /** Signing out: no automatic prompt until the app is next shown. */
  autoOff(): void;
}


const noQuickSignin: QuickSignin = {
  enrolment: async () => null,
  available: async () => null,
  label: () => '',
  unlock: async () => {
    throw refusal('signin.bio.notYet');
  },
  auto: () => {},
  setUp: () => {},
  offer: () => {},
  replaceKey: async () => {},
  suppressLock: () => {},
  liftSuppression: () => {},
  autoOff: () => {},
};

export let quick: QuickSignin = noQuickSignin;

/** The app lock plugs quick sign-in in here. */
export function useQuickSignin(q: Partial<QuickSignin>): void {
  quick = { ...quick, ...q };
}
