// The addresses that open the phone's own composers with the recipients and
// the text filled in. They need no data network: the message leaves as a
// text message (or waits in the outbox as an e-mail).
import { dialNumber } from '../tools/records';

/**
 * The text-message composer, in the standard form: "sms:" + numbers joined by
 * "," + "?body=" + the percent-encoded text (RFC 5724). Older iOS wanted
 * "&body=" or ";" between numbers; those forms are not standard and are not
 * written. A composer that takes only the first number is covered by the
 * screen's one link per person. Each number keeps only its digits and "+";
 * numbers without a digit are left out.
 */
export function smsLink(phones: readonly string[], body: string): string {
  const to = phones.map(dialNumber).filter((n) => /\d/.test(n));
  return `sms:${to.join(',')}?body=${encodeURIComponent(body)}`;
}

/** The mail composer: "mailto:" + addresses joined by "," with subject and body, percent-encoded. */
export function mailtoLink(emails: readonly string[], subject: string, body: string): string {
  const to = emails.map((e) => e.trim()).filter(isEmail).map((e) => encodeURIComponent(e).replace(/%40/g, '@'));
  // Mail programs want line breaks as CRLF.
  return `mailto:${to.join(',')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body.replace(/\r?\n/g, '\r\n'))}`;
}

const EMAIL = /[^\s@<>()[\],;:"]+@[^\s@<>()[\],;:"]+\.[a-z]{2,}/i;

export const isEmail = (t: string): boolean => new RegExp(`^${EMAIL.source}$`, 'i').test(t.trim());

/** The first e-mail address written in a text (a contact's notes), or ''. */
export function emailIn(text: string): string {
  return EMAIL.exec(text ?? '')?.[0] ?? '';
}
