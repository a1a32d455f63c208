// What a refusal of the service says, in the app's language. The service
// names each refusal with a stable code beside its English text; a code the
// app knows is said in the app's own words, any other by the service's own
// text (a newer service may have codes this app does not know yet).
import { num, span } from '../core/lang/format';
import { lang, t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';

type Answer = Record<string, unknown>;

/** The wait of a limit in words, rounded as the service rounds it. */
export function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  if (s < 90) return span(s, 'second');
  if (s < 90 * 60) return span(Math.ceil(s / 60), 'minute');
  return span(Math.ceil(s / 3600), 'hour');
}

const waited = (a: Answer, withWait: TextKey, without: TextKey): string =>
  typeof a.retryAfter === 'number' && a.retryAfter > 0 ? t(withWait, { wait: waitText(a.retryAfter) }) : t(without);

/** Codes that mean something of their own. */
const SAID: Record<string, (a: Answer) => string> = {
  'wrong-login': () => t('service.wrongLogin'),
  'wrong-password': () => t('service.wrongPassword'),
  'code-sign-in': () => t('service.codeSignIn'),
  'needs-verification': () => t('service.needsVerification'),
  'account-disabled': () => t('service.disabled'),
  'code-wrong': () => t('service.codeWrong'),
  'code-form': () => t('service.codeForm'),
  'too-many-attempts': (a) => waited(a, 'service.tooManyWait', 'service.tooMany'),
  'too-many-places': (a) =>
    typeof a.retryAfter === 'number' ? t(a.by === 'account' ? 'service.placesAccount' : 'service.placesNetwork', { wait: waitText(a.retryAfter) }) : t('service.tooMany'),
  'too-many-connections': () => t('service.tooManyConnections'),
  'username-taken': () => t('service.usernameTaken'),
  'email-registered': () => t('service.emailRegistered'),
  'account-exists': () => t('service.accountExists'),
  'email-taken': () => t('service.emailTaken'),
  'email-same': () => t('service.emailSame'),
  'email-invalid': () => t('service.emailInvalid'),
  'username-invalid': () => t('service.usernameInvalid'),
  'password-short': () => t('service.passwordShort'),
  'password-long': () => t('service.passwordLong'),
  'mail-off': () => t('service.mailOff'),
  busy: () => t('service.busy'),
  'cannot-store': () => t('service.cannotStore'),
  'sign-in-needed': () => t('service.signInNeeded'),
  'sign-in-expired': () => t('service.expired'),
  'own-account': () => t('service.ownAccount'),
  'no-such-user': () => t('service.noSuchUser'),
  'owner-protected': () => t('service.ownerProtected'),
  'staff-only': () => t('service.staffOnly'),
  'owner-only': () => t('service.ownerOnly'),
  'clock-wrong': () => t('service.clockWrong'),
  'later-copy': () => t('service.laterCopy'),
  'image-missing': () => t('service.imageMissing'),
  'image-storage-full': () => t('service.imagesFull'),
  'no-such-call': () => t('service.noSuchCall'),
  'push-service-only': () => t('service.pushServiceOnly'),
  'nws-down': () => t('service.nwsDown'),
  'place-outside-us': (a) => t('service.outsideUs', { n: typeof a.placeNumber === 'number' ? num(a.placeNumber) : '' }),
  'alerts-not-on': () => t('service.alertsNotOn'),
  'test-too-soon': () => t('service.testTooSoon'),
  'push-gone': () => t('service.pushGone'),
  'push-refused': () => t('service.pushRefused'),
};

/**
 * Codes that only name the kind of refusal (its status), or whose English
 * text from the service says more than the app can (which field, limit or
 * feed): English shows the service's text; another language says the kind
 * in its own words.
 */
const KIND: Record<string, (a: Answer) => string> = {
  'invalid-request': () => t('service.invalid'),
  'not-json': () => t('service.invalid'),
  'not-allowed': () => t('service.invalid'),
  'too-long': () => t('service.invalid'),
  'headers-too-large': () => t('service.invalid'),
  unauthorized: () => t('service.unauthorized'),
  forbidden: () => t('service.forbidden'),
  'not-found': () => t('service.notFound'),
  gone: () => t('service.notFound'),
  conflict: () => t('service.conflict'),
  'too-large': (a) => (typeof a.maxMb === 'number' ? t('service.tooLargeMax', { max: a.maxMb }) : t('service.tooLarge')),
  'slow-request': () => t('service.slow'),
  'too-many-requests': (a) => waited(a, 'service.tooManyWait', 'service.tooMany'),
  'upstream-failed': () => t('service.upstream'),
  unavailable: () => t('service.unavailable'),
  'server-error': () => t('service.serverError'),
  'feed-down': () => t('service.feedDown'),
};

/** The codes this app says in its own words. */
export const KNOWN_CODES: readonly string[] = [...Object.keys(SAID), ...Object.keys(KIND)];

/** The service's answer had no words for the user (a proxy's page, an empty body). */
export const noServiceText = (status: number): string => t('service.failed', { status });

/** A failure of the app's own, in the language now in use and by its key and values: every one the app makes is made here. */
export const refusal = (key: TextKey, vars?: Record<string, string | number>): { error: string; key: TextKey; vars?: Record<string, string | number> } => ({
  error: t(key, vars),
  key,
  ...(vars ? { vars } : {}),
});

/**
 * A failure's text said again in the language now in use (a screen that
 * stays while the language changes): the app's own by its key and values
 * (`refusal` gives every one of them both), a refusal by its code, the
 * service's or the platform's own words as they were.
 */
export function sayAgain(e: { error: string; [member: string]: unknown }): string {
  if (typeof e.key === 'string') return t(e.key as TextKey, e.vars && typeof e.vars === 'object' ? (e.vars as Record<string, string | number>) : undefined);
  if (typeof e.code === 'string' && typeof e.status === 'number') return refusalText({ ...e, error: e.serviceError }, e.status);
  return e.error;
}

/** The text of a refusal answered with `status`: by its code, else the service's own text, else the status. */
export function refusalText(answer: Answer, status: number): string {
  const own = typeof answer.error === 'string' && answer.error ? answer.error : '';
  const code = typeof answer.code === 'string' ? answer.code : '';
  if (Object.hasOwn(SAID, code)) return SAID[code]!(answer);
  if (Object.hasOwn(KIND, code) && !(own && lang() === 'en')) return KIND[code]!(answer);
  return own || noServiceText(status);
}
