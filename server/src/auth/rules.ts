// What the service accepts as an e-mail, a user name, a password and a data
// key, with the texts that explain a refusal.
import { HttpError } from '../http/errors.ts';
import { key32 } from './key32.ts';

export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 1024;

// A plain local@domain and nothing more: the local part is dot-separated
// words of letters, digits and the few signs mail allows unquoted; the
// domain is dot-separated labels of letters, digits and inner hyphens.
// Commas, comments, quotes and angle brackets would make a mailer read
// another address (or several) out of it.
const LOCAL_WORD = "[\\p{L}\\p{N}\\p{M}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[\\p{L}\\p{N}\\p{M}](?:[\\p{L}\\p{N}\\p{M}-]*[\\p{L}\\p{N}\\p{M}])?';
const EMAIL_SHAPE = new RegExp(`^${LOCAL_WORD}(?:\\.${LOCAL_WORD})*@${LABEL}(?:\\.${LABEL})+$`, 'u');

/** Whether the (normalised) text is a plain local@domain address. */
export function isPlainEmail(email: string): boolean {
  return email.length <= EMAIL_MAX && EMAIL_SHAPE.test(email);
}
// ASCII letters and digits only: letters that look alike across scripts
// would let one user pass for another.
const USERNAME_SHAPE = /^[A-Za-z0-9]{3,32}$/;

/** The e-mail as stored: trimmed, NFC, lower-cased. */
export function normEmail(typed: string): string {
  return typed.trim().normalize('NFC').toLowerCase();
}

export function checkEmail(typed: string): string {
  const email = normEmail(typed);
  if (!isPlainEmail(email)) throw new HttpError(400, 'Enter a valid email address.', { code: 'email-invalid' });
  return email;
}

export function checkUsername(typed: string): string {
  const name = typed.trim();
  if (!USERNAME_SHAPE.test(name)) throw new HttpError(400, 'Username must be 3–32 letters or numbers.', { code: 'username-invalid' });
  return name;
}

export function checkPassword(password: string): void {
  if (password.length < PASSWORD_MIN) throw new HttpError(400, 'Password must be at least 8 characters.', { code: 'password-short' });
  if (password.length > PASSWORD_MAX) throw new HttpError(400, 'That password is too long.', { code: 'password-long' });
}

/** Exactly 32 bytes in canonical Base64. */
export function checkDek(text: string): Buffer {
  const raw = key32(text);
  if (!raw) throw new HttpError(400, 'The data key must be 32 bytes in Base64.', { code: 'key-invalid' });
  return raw;
}

/** A login as looked up: an e-mail or a user name, lower-cased. */
export function normLogin(typed: string): string {
  return normEmail(typed);
}

/** The device label, cleaned of control characters and cut to a sane length. */
export function cleanDevice(typed: unknown): string {
  const text = typeof typed === 'string' ? typed.replace(/[\p{C}]/gu, '').trim().slice(0, 100) : '';
  return text || 'Unknown device';
}
