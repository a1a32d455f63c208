// What each mode of the sign-in screen does with its form: one flow per
// mode, each moving the screen on or failing with an error record.
import { b64, unb64 } from '../core/base64';
import { hooks } from '../core/hooks';
import type { TextKey } from '../core/lang/en';
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import { api, deviceName, isApiError, takeTokens, type Answer, type TokenGrant } from '../service-client/api';
import { enterApp } from './enter-app';
import { refusal } from '../service-client/service-texts';
import { adoptRenamed, moveImages, offlineLogin, saveLocalAccount, setAsideUnreadable } from './local-accounts';
import { flow, pendingNow } from './pending';
import { Prefs } from './prefs';
import { quick } from './quick-signin';
import { notSaved } from '../sealed-data/save';
import { S, type Profile } from './session';
import { chooseOwnPassword } from './own-password';
import { startSession } from './session-start';

export type AuthMode = 'signin' | 'signincode' | 'signup' | 'verify' | 'forgot' | 'reset' | 'username';
export type FormValues = Record<string, string | undefined>;

/** Says a text of the flows in the language of the moment it is shown. */
const say = (key: TextKey) => (): string => t(key);

/** Long enough to read the set-aside notice, which is shown only once. */
const SET_ASIDE_MS = 8000;

/** After a sign-in, quick sign-in is set up when asked for earlier, else offered. */
const AFTER_SIGNIN_MS = 900;

const post = (path: string, body: object): Promise<Answer> => api(path, { method: 'POST', body });

/** Completes every online sign-in: local record, session, tokens, a background pull, the app. */
export async function finishOnline(answer: Answer, password: string, remember: boolean): Promise<void> {
  const dekRaw = unb64(String(answer.dek ?? ''));
  const user = answer.user as Profile;
  // What lies under the address and this key cannot open goes aside first, so
  // that the account's own data, if its e-mail changed elsewhere, can move in.
  const setAside = await setAsideUnreadable(user.email, dekRaw);
  const renamedFrom = await adoptRenamed(user);
  const account = await saveLocalAccount(user, password, dekRaw);
  await startSession(account, dekRaw, { remember, online: true });
  if (renamedFrom && S.data) await moveImages(renamedFrom, account.email, S.data.maps).catch(() => {});
  // The session has started and holds the tokens in memory: a device that
  // cannot keep them now still enters the app connected, and is told.
  await takeTokens(answer as unknown as TokenGrant).catch(() => toast(notSaved()));
  flow.pending = null;
  hooks.syncPull().catch(() => {});
  const bio = await quick.enrolment().catch(() => null);
  if (bio?.web && bio.email === account.email) await quick.replaceKey(account.email, dekRaw).catch(() => {});
  enterApp();
  if (setAside) toast(t('signin.setAside'), SET_ASIDE_MS);
  // A temporary password comes first; quick sign-in can be offered next time.
  const temporary = answer.mustChangePassword === true;
  setTimeout(() => (temporary ? void chooseOwnPassword(password) : flow.wantBioSetup ? quick.setUp() : quick.offer()), AFTER_SIGNIN_MS);
}

const v = (f: FormValues, k: string): string => f[k] ?? '';

// A reverse proxy answers 5xx without the service's own `error` text when
// the service behind it is down: that is as unreachable as no network, and
// the device can still sign in offline. A 5xx the service itself sent (its
// password queue is full) carries a text of its own, which the user reads.
const unreachable = (e: unknown): boolean =>
  isApiError(e) && (e.offline === true || (typeof e.status === 'number' && e.status >= 500 && e.key === 'service.failed'));

/** Moves the sign-in screen to another mode; the screen hands it to the flows it runs. */
export type ShowMode = (mode: AuthMode, message?: string | (() => string)) => void;

export const AUTH: Record<AuthMode, (f: FormValues, showMode: ShowMode) => Promise<void>> = {
  async signin(f, showMode) {
    const login = v(f, 'login');
    const password = v(f, 'password');
    // Stored before the outcome is known: the choice is the user's either way.
    Prefs.stay = f.rem !== undefined;
    flow.pending = { login, password, email: '' };
    let answer: Answer;
    try {
      answer = await post('/api/auth/login', { login, password, device: deviceName() });
    } catch (e) {
      if (unreachable(e)) {
        const { account, dekRaw } = await offlineLogin(login, password);
        await startSession(account, dekRaw, { remember: Prefs.stay });
        toast(t('signin.offline'));
        enterApp();
        if (flow.wantBioSetup) setTimeout(() => quick.setUp(), AFTER_SIGNIN_MS);
        return;
      }
      if (isApiError(e) && e.needsVerification) {
        flow.pending.email = typeof e.email === 'string' ? e.email : '';
        showMode('verify');
        return;
      }
      // Many wrong passwords were tried on the account today: from a new
      // network it takes a code mailed to the address besides the password.
      if (isApiError(e) && e.codeSignIn) {
        showMode('signincode');
        return;
      }
      throw e;
    }
    await finishOnline(answer, password, Prefs.stay);
  },

  async signincode(f, showMode) {
    const p = flow.pending;
    if (!p?.password) return showMode('signin');
    const answer = await post('/api/auth/login', { login: p.login, password: p.password, code: v(f, 'code'), device: deviceName() });
    await finishOnline(answer, p.password, Prefs.stay);
  },

  async signup(f, showMode) {
    const email = v(f, 'email');
    const password = v(f, 'password');
    // As at sign-in: the choice is the user's whatever the outcome.
    Prefs.stay = f.rem !== undefined;
    if (password !== v(f, 'password2')) throw refusal('signin.mismatch');
    if (password.length < 8) throw refusal('signin.short');
    const dek = crypto.getRandomValues(new Uint8Array(32));
    let answer: Answer;
    try {
      answer = await post('/api/auth/register', {
        email,
        username: v(f, 'username'),
        password,
        dek: b64(dek),
        device: deviceName(),
      });
    } catch (e) {
      if (isApiError(e) && e.offline) throw refusal('signin.signupOffline');
      throw e;
    }
    flow.pending = { email: email.trim().toLowerCase(), login: email, password };
    if (answer.needsVerification) showMode('verify');
    else await finishOnline(answer, password, Prefs.stay);
  },

  async verify(f, showMode) {
    const answer = await post('/api/auth/verify', {
      email: flow.pending?.email ?? '',
      code: v(f, 'code'),
      device: deviceName(),
    });
    const password = flow.pending?.password;
    if (!password) showMode('signin', say('signin.verified'));
    else await finishOnline(answer, password, Prefs.stay);
  },

  async forgot(f, showMode) {
    const typed = v(f, 'email');
    await post('/api/auth/forgot-password', { email: typed });
    const p = pendingNow();
    p.email = p.login = typed.trim();
    showMode('reset', say('signin.resetSent'));
  },

  async reset(f) {
    const password = v(f, 'password');
    // No length check here: the service's rule is the one that counts.
    if (password !== v(f, 'password2')) throw refusal('signin.mismatch');
    const answer = await post('/api/auth/reset-password', {
      email: flow.pending?.email ?? '',
      code: v(f, 'code'),
      password,
      device: deviceName(),
    });
    toast(t('signin.changed'));
    await finishOnline(answer, password, Prefs.stay);
  },

  async username(f, showMode) {
    await post('/api/auth/forgot-username', { email: v(f, 'email') });
    showMode('signin', say('signin.usernameSent'));
  },
};
