// The sign-in screen: the way to emergency help first, then six modes in one
// card, over the whole page (no top bar or navigation). What each mode's form
// does lives in auth-flows.ts.
import { hooks } from '../core/hooks';
import { relabelChoosers } from '../core/lang/apply';
import { wireLanguageControl } from '../core/lang/control';
import type { TextKey } from '../core/lang/en';
import { LOCALE, lang, storedChoice, t } from '../core/lang/language';
import { ANIMATIONS } from '../core/env';
import { addStopper, stopAll } from '../core/stoppers';
import { esc } from '../core/text';
import { api, isApiError } from '../service-client/api';
import { refusal, sayAgain } from '../service-client/service-texts';
import { AUTH, type AuthMode } from './auth-flows';
import { MODES } from './auth-modes';
import { enterApp } from './enter-app';
import { gateReasonKey } from './gate-reasons';
import { capitalised } from './bio';
import { getAccounts } from './local-accounts';
import { flow, pendingNow } from './pending';
import { Prefs } from './prefs';
import { quick } from './quick-signin';
import { startSession } from './session-start';
import { signInMarkup, subline } from './signin-markup';

export type { AuthMode } from './auth-flows';

hooks.relabelSignIn = relabelAuth;

const AUTO_QUICK_MS = 500;
const EASE = 'cubic-bezier(.2,.8,.2,1)';

const $ = <T extends Element>(sel: string): T | null => document.querySelector<T>(`#auth ${sel}`);

/** A text of the screen marked with its key, so a change of language says it again in place. */
const said = (key: TextKey): string => `<span data-t="${key}">${esc(t(key))}</span>`;

/** What the message line says: kept as a function, so a change of language says it again. */
let line: { text: () => string; success: boolean } = { text: () => '', success: false };

function showLine(): void {
  const el = $<HTMLElement>('.auth-msg');
  if (!el) return;
  const text = line.text();
  el.textContent = text;
  el.classList.toggle('ok', !!text && line.success);
  el.classList.toggle('err', !!text && !line.success);
}

/**
 * Puts a text in the card's message line; an error also shakes the card
 * once. A function is asked again when the language changes (the app's own
 * texts); a text stays as it is.
 */
export function setMsg(text: string | (() => string), success = false): void {
  if (!$('.auth-msg')) return;
  line = { text: typeof text === 'function' ? text : () => text, success };
  showLine();
  if (line.text() && !success && ANIMATIONS) {
    $<HTMLElement>('.auth-card')?.animate(
      [0, -10, 9, -6, 4, -2, 0].map((x) => ({ transform: `translateX(${x}px)` })),
      { duration: 420, easing: 'ease-out' },
    );
  }
}

/** The quick sign-in label with the first letter of a text that begins with it capitalised. */
const withLabel = (key: TextKey, label: string): string => capitalised(t(key, { label }));

function quickButton(label: string): string {
  const icon = label.includes('Face') ? '🙂' : '👆';
  return `<button type="button" class="btn wide auth-quick" data-system-prompt><span aria-hidden="true">${icon}</span> <span class="auth-quick-label">${esc(t('signin.quickWith', { label }))}</span></button>
<p class="auth-or"><span>${said('signin.or')}</span></p>`;
}

/** The route that brought the sign-in screen up, kept while the user moves between modes. */
let askedFor = '';

/** The screen in a mode, with the cursor in its first empty field (used when moving between modes). */
export function showMode(mode: AuthMode, message: Said = ''): void {
  renderAuth(mode, message, askedFor);
  const first = [...document.querySelectorAll<HTMLInputElement>('#auth form input:not([type=checkbox])')].find((i) => !i.value);
  first?.focus();
}

/**
 * Shows the sign-in screen; a message shows at once, in the success colour.
 * `asked`: the route that needs an account, whose reason the card says.
 */
export function renderAuth(mode: AuthMode = 'signin', message: Said = '', asked = ''): void {
  stopAll();
  askedFor = asked;
  line = { text: () => '', success: false };
  const why = gateReasonKey(asked);
  // A screen drawn while quick sign-in is being asked about makes that answer stale.
  let live = true;
  addStopper(() => {
    live = false;
  });
  document.body.classList.add('auth-mode');
  const app = document.getElementById('app') as HTMLElement;
  const painted = document.querySelector<HTMLElement>('#app > #auth[data-painted]');
  if (painted && mode === 'signin' && !why && !message) takeOver(painted);
  else {
    const look = { mode, why, login: flow.pending?.login ?? '', email: flow.pending?.email, stay: Prefs.stay, chosen: storedChoice() };
    app.innerHTML = signInMarkup(t, look);
  }
  if (message) setMsg(message, true);
  wireLanguageControl(app);
  wire();
  wireForm(mode);
  if (!painted) entrance();
  shown = mode;
  if (painted) replayPress();
  if (mode === 'signin') void offerQuick(() => live);
  if (mode === 'forgot') void sayWhenNoMail(() => live);
}

/**
 * Takes over the screen the page painted before this script arrived
 * (first-help.js shows the build's drawing of it, from the same markup):
 * kept as it is, so nothing moves or flashes and what was typed, ticked and
 * focused stays; said again only should the app speak another language
 * than the page's bootstrap found.
 */
function takeOver(painted: HTMLElement): void {
  const paintedIn = painted.dataset.painted;
  painted.removeAttribute('data-painted');
  const login = flow.pending?.login;
  const field = painted.querySelector<HTMLInputElement>('input[name=login]');
  if (login && field && !field.value) field.value = login;
  if (paintedIn === LOCALE[lang()]) return;
  shown = 'signin';
  relabelAuth();
  relabelChoosers();
}

/** What was pressed on the painted screen before the script arrived (first-help.js kept it) is done now. */
function replayPress(): void {
  const chooser = $<HTMLSelectElement>('select[data-lang-choice]');
  if (chooser && chooser.value !== storedChoice()) chooser.dispatchEvent(new Event('change'));
  const pressed = $<HTMLElement>('[data-pressed]');
  pressed?.removeAttribute('data-pressed');
  pressed?.click();
}

/** A message for the card: the app's own (said again after a change of language) or the service's. */
export type Said = string | (() => string);

/**
 * How the card says a failure, again in each language it changes to: every
 * error record goes through `sayAgain`, which knows each kind of them; what
 * is no error record is the general text.
 */
const failure = (e: unknown): Said => () => (isApiError(e) ? sayAgain(e) : t('signin.wentWrong'));

/** The mode on screen, for saying it again in place. */
let shown: AuthMode = 'signin';

/**
 * Says the screen again in the language now in use, in place: the step,
 * what was typed, the focus and the message stay (the service's own texts
 * as they were).
 */
export function relabelAuth(): void {
  const root = document.getElementById('auth');
  if (!root) return;
  for (const el of root.querySelectorAll<HTMLElement>('[data-t]')) el.textContent = t(el.dataset.t as TextKey);
  for (const el of root.querySelectorAll<HTMLElement>('[data-t-label]')) el.setAttribute('aria-label', t(el.dataset.tLabel as TextKey));
  const sub = $<HTMLElement>('.auth-sub');
  if (sub && !$<HTMLFormElement>('.auth-form')?.hidden) sub.innerHTML = subline(t, shown, flow.pending?.email);
  else if (sub) sub.textContent = t('signin.noMailReset');
  const quickLabel = $<HTMLElement>('.auth-quick-label');
  if (quickLabel) quickLabel.textContent = t('signin.quickWith', { label: quick.label() });
  showLine();
}

/** Before anyone types: a service that cannot mail says so, and the form that would ask for a code goes. */
async function sayWhenNoMail(live: () => boolean): Promise<void> {
  let mail = true;
  try {
    mail = (await api('/api/auth/recovery')).mail !== false;
  } catch {
    // Offline or an older service: the form stays and the flow answers for itself.
    return;
  }
  const form = $<HTMLFormElement>('.auth-form');
  if (mail || !live() || !form) return;
  form.hidden = true;
  const sub = $<HTMLElement>('.auth-sub');
  if (sub) sub.textContent = t('signin.noMailReset');
}

/** In mode signin: the quick sign-in button when it is set up or available here, and the automatic prompt. */
async function offerQuick(live: () => boolean): Promise<void> {
  const bio = await quick.enrolment().catch(() => null);
  const label = bio ? quick.label() : await quick.available().catch(() => null);
  const slot = $<HTMLElement>('.auth-quick-slot');
  if (!live() || !slot || !label) return;
  slot.innerHTML = quickButton(label);
  $('.auth-quick')?.addEventListener('click', () => void quickSignin());
  if (bio) {
    const t = setTimeout(() => quick.auto(), AUTO_QUICK_MS);
    // Leaving the screen before then cancels the prompt.
    addStopper(() => clearTimeout(t));
  }
}

function wire(): void {
  for (const a of document.querySelectorAll<HTMLButtonElement>('#auth .auth-link')) {
    a.addEventListener('click', () => {
      const to = a.dataset.to as AuthMode | 'resend';
      if (to === 'resend') return void resend();
      const typed = $<HTMLInputElement>('input[name=login]')?.value;
      if (typed) pendingNow().login = typed;
      showMode(to);
    });
  }
}

function wireForm(mode: AuthMode): void {
  const form = $<HTMLFormElement>('.auth-form');
  const btn = $<HTMLButtonElement>('.auth-go');
  if (!form || !btn) return;
  const label = MODES[mode].button;
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (btn.disabled) return;
    if (!globalThis.crypto?.subtle) {
      setMsg(() => t('signin.noCrypto'));
      return;
    }
    const values: Record<string, string> = {};
    for (const [k, v] of new FormData(form)) values[k] = String(v);
    btn.disabled = true;
    btn.dataset.t = 'signin.wait';
    btn.textContent = t('signin.wait');
    btn.setAttribute('aria-busy', 'true');
    setMsg('');
    void (async () => {
      try {
        await AUTH[mode](values, showMode);
      } catch (err) {
        if (!isApiError(err)) console.error(err);
        // A form the user has left meanwhile keeps its failure to itself.
        if (form.isConnected) setMsg(failure(err));
      } finally {
        if (btn.isConnected) {
          btn.disabled = false;
          btn.dataset.t = label;
          btn.textContent = t(label);
          btn.removeAttribute('aria-busy');
        }
      }
    })();
  });
}

async function resend(): Promise<void> {
  try {
    await api('/api/auth/resend', { method: 'POST', body: { email: flow.pending?.email ?? '' } });
    setMsg(() => t('signin.newCode'), true);
  } catch (e) {
    setMsg(failure(e));
  }
}

async function quickSignin(): Promise<void> {
  const bio = await quick.enrolment().catch(() => null);
  if (!bio) {
    flow.wantBioSetup = true;
    setMsg(() => withLabel('signin.quickNotYet', quick.label()), true);
    const login = $<HTMLInputElement>('input[name=login]');
    (login?.value ? $<HTMLInputElement>('input[name=password]') : login)?.focus();
    return;
  }
  try {
    quick.suppressLock(60000);
    // When the prompt itself fails the suppression runs out on its own.
    const { email, dekRaw } = await quick.unlock();
    quick.liftSuppression();
    const account = (await getAccounts())[email];
    if (!account) throw refusal('signin.notHere');
    await startSession(account, dekRaw, { remember: Prefs.stay });
    enterApp();
  } catch (e) {
    if (isApiError(e)) return setMsg(failure(e));
    if (cancelled(e)) return setMsg('');
    // The platform's own text is in the browser's language and names no next
    // step: the card says the app's, the console keeps the platform's (as the
    // form keeps its unexpected failures) for whoever looks into it.
    console.warn('quick sign-in failed:', e);
    setMsg(() => t('signin.bio.failed'));
  }
}

/** The person closed the platform's prompt (the phone shell's says "cancel"; an aborted request is AbortError). */
const cancelled = (e: unknown): boolean =>
  e instanceof Error && (e.name === 'AbortError' || /cancel/i.test(e.message));

/** The logo grows in turning back from 40°, then the rest fades up in turn. */
function entrance(): void {
  // Drawn at start-up, the screen is there at once under the splash, which
  // makes the entrance.
  if (!ANIMATIONS || document.getElementById('splash')) return;
  $<HTMLElement>('.auth-logo')?.animate(
    [
      { transform: 'scale(0) rotate(40deg)', opacity: 0 },
      { transform: 'none', opacity: 1 },
    ],
    { duration: 650, easing: EASE, fill: 'backwards' },
  );
  ['.auth-name', '.auth-tag', '.auth-card', '.auth-guest'].forEach((sel, i) =>
    $<HTMLElement>(sel)?.animate(
      [
        { opacity: 0, transform: 'translateY(14px)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: 450, delay: 180 + i * 90, easing: EASE, fill: 'backwards' },
    ),
  );
}
