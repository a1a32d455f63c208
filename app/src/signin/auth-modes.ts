// The seven modes of the sign-in screen: headings, fields, buttons and links,
// as catalogue keys, so each drawing says them in the language of the moment.
import type { TextKey } from '../core/lang/en';
import type { AuthMode } from './auth-flows';

export interface AuthField {
  name: string;
  label: TextKey;
  kind: 'login' | 'email' | 'username' | 'current-password' | 'new-password' | 'code';
  hint?: TextKey;
  /** Prefilled with `pending`'s login. */
  prefill?: boolean;
}

export interface AuthLink {
  label: TextKey;
  /** The mode it shows, or `resend` for "Resend code". */
  to: AuthMode | 'resend';
  /** Text before the link on the same line. */
  lead?: TextKey;
}

export interface ModeView {
  heading: TextKey;
  /** verify's subline is built with the e-mail. */
  sub: TextKey;
  fields: AuthField[];
  button: TextKey;
  links: AuthLink[];
  /** Has the "Stay signed in on this device" box. */
  stay?: boolean;
}

const BACK: AuthLink = { label: 'signin.link.back', to: 'signin' };
const AT_LEAST_8: TextKey = 'signin.hint.password';

export const MODES: Record<AuthMode, ModeView> = {
  signin: {
    heading: 'signin.signin.heading',
    sub: 'signin.signin.sub',
    fields: [
      { name: 'login', label: 'signin.field.login', kind: 'login', prefill: true },
      { name: 'password', label: 'signin.field.password', kind: 'current-password' },
    ],
    button: 'signin.signin.button',
    stay: true,
    links: [
      { label: 'signin.link.forgot', to: 'forgot' },
      { label: 'signin.link.username', to: 'username' },
      { label: 'signin.link.signup', to: 'signup', lead: 'signin.lead.new' },
    ],
  },
  signincode: {
    heading: 'signin.checkEmail',
    sub: 'signin.signincode.sub',
    fields: [{ name: 'code', label: 'signin.field.signinCode', kind: 'code' }],
    button: 'signin.signin.button',
    links: [BACK],
  },
  signup: {
    heading: 'signin.signup.heading',
    sub: 'signin.signup.sub',
    fields: [
      { name: 'email', label: 'signin.field.email', kind: 'email' },
      { name: 'username', label: 'signin.field.username', kind: 'username', hint: 'signin.hint.username' },
      { name: 'password', label: 'signin.field.password', kind: 'new-password', hint: AT_LEAST_8 },
      { name: 'password2', label: 'signin.field.confirm', kind: 'new-password' },
    ],
    button: 'signin.signup.button',
    stay: true,
    links: [{ label: 'signin.link.signin', to: 'signin', lead: 'signin.lead.have' }],
  },
  verify: {
    heading: 'signin.checkEmail',
    sub: 'signin.verify.sub',
    fields: [{ name: 'code', label: 'signin.field.verifyCode', kind: 'code' }],
    button: 'signin.verify.button',
    links: [{ label: 'signin.link.resend', to: 'resend' }, BACK],
  },
  forgot: {
    heading: 'signin.forgot.heading',
    sub: 'signin.forgot.sub',
    fields: [{ name: 'email', label: 'signin.field.login', kind: 'login', prefill: true }],
    button: 'signin.forgot.button',
    links: [BACK],
  },
  reset: {
    heading: 'signin.reset.heading',
    sub: 'signin.reset.sub',
    fields: [
      { name: 'code', label: 'signin.field.resetCode', kind: 'code' },
      { name: 'password', label: 'signin.field.newPassword', kind: 'new-password', hint: AT_LEAST_8 },
      { name: 'password2', label: 'signin.field.confirmNew', kind: 'new-password' },
    ],
    button: 'signin.reset.button',
    links: [{ label: 'signin.link.newCode', to: 'forgot' }, BACK],
  },
  username: {
    heading: 'signin.username.heading',
    sub: 'signin.username.sub',
    fields: [{ name: 'email', label: 'signin.field.email', kind: 'email' }],
    button: 'signin.username.button',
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
