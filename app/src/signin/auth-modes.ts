// The seven modes of the sign-in screen: headings, fields, buttons and links.
import type { AuthMode } from './auth-flows';

export interface AuthField {
  name: string;
  label: string;
  kind: 'login' | 'email' | 'username' | 'current-password' | 'new-password' | 'code';
  hint?: string;
  /** Prefilled with `pending`'s login. */
  prefill?: boolean;
}

export interface AuthLink {
  label: string;
  /** The mode it shows, or `resend` for "Resend code". */
  to: AuthMode | 'resend';
  /** Text before the link on the same line. */
  lead?: string;
}

export interface ModeView {
  heading: string;
  /** Plain text; verify's subline is built with the e-mail. */
  sub: string;
  fields: AuthField[];
  button: string;
  links: AuthLink[];
  /** Has the "Stay signed in on this device" box. */
  stay?: boolean;
}

const BACK: AuthLink = { label: 'Back to sign in', to: 'signin' };
const AT_LEAST_8 = 'At least 8 characters';

export const MODES: Record<AuthMode, ModeView> = {
  signin: {
    heading: 'Sign in',
    sub: 'Use your email or username. Works offline after your first sign-in.',
    fields: [
      { name: 'login', label: 'Email or username', kind: 'login', prefill: true },
      { name: 'password', label: 'Password', kind: 'current-password' },
    ],
    button: 'Sign in',
    stay: true,
    links: [
      { label: 'Forgot password?', to: 'forgot' },
      { label: 'Forgot username?', to: 'username' },
      { label: 'Create an account', to: 'signup', lead: 'New here? ' },
    ],
  },
  signincode: {
    heading: 'Check your email',
    sub: 'Enter the 6-digit code we emailed to this account. It lets you sign in from here although someone has been guessing its password.',
    fields: [{ name: 'code', label: 'Sign-in code', kind: 'code' }],
    button: 'Sign in',
    links: [BACK],
  },
  signup: {
    heading: 'Create your account',
    sub: 'Your email lets you recover your account and sync across devices.',
    fields: [
      { name: 'email', label: 'Email', kind: 'email' },
      { name: 'username', label: 'Username', kind: 'username', hint: '3–32 letters or numbers' },
      { name: 'password', label: 'Password', kind: 'new-password', hint: AT_LEAST_8 },
      { name: 'password2', label: 'Confirm password', kind: 'new-password' },
    ],
    button: 'Create account',
    stay: true,
    links: [{ label: 'Sign in', to: 'signin', lead: 'Have an account? ' }],
  },
  verify: {
    heading: 'Check your email',
    sub: '',
    fields: [{ name: 'code', label: 'Verification code', kind: 'code' }],
    button: 'Verify',
    links: [{ label: 'Resend code', to: 'resend' }, BACK],
  },
  forgot: {
    heading: 'Reset your password',
    sub: "Enter your email or username and we'll email you a reset code.",
    fields: [{ name: 'email', label: 'Email or username', kind: 'login', prefill: true }],
    button: 'Send reset code',
    links: [BACK],
  },
  reset: {
    heading: 'Choose a new password',
    sub: 'Enter the code from your email and a new password.',
    fields: [
      { name: 'code', label: 'Reset code', kind: 'code' },
      { name: 'password', label: 'New password', kind: 'new-password', hint: AT_LEAST_8 },
      { name: 'password2', label: 'Confirm new password', kind: 'new-password' },
    ],
    button: 'Reset password',
    links: [{ label: 'Send a new code', to: 'forgot' }, BACK],
  },
  username: {
    heading: 'Forgot your username?',
    sub: "Enter your account email and we'll send it to you. You can also sign in with your email address.",
    fields: [{ name: 'email', label: 'Email', kind: 'email' }],
    button: 'Email my username',
    links: [BACK],
  },
};

/** The attributes that give each kind of field its keyboard, autofill and masking. */
export function fieldAttrs(kind: AuthField['kind']): Record<string, string> {
  const plain = { autocapitalize: 'none', autocorrect: 'off', spellcheck: 'false' };
  switch (kind) {
    case 'login':
    case 'username':
      return { type: 'text', autocomplete: 'username', ...plain };
    case 'email':
      return { type: 'email', autocomplete: 'email', inputmode: 'email', ...plain };
    case 'current-password':
    case 'new-password':
      return { type: 'password', autocomplete: kind };
    case 'code':
      return { type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code', maxlength: '6', ...plain };
  }
}
