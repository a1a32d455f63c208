// The sign-in screen's markup from plain inputs. The app draws it in the
// language of the moment; the build writes the first visit's screen into the
// page in each language (first-help.js shows it before the app script has
// arrived), so what the page paints is the very screen the app then takes
// over. Nothing here touches the page, the store or the language in use.
import { chooserMarkup } from '../core/lang/chooser';
import type { TextKey } from '../core/lang/en';
import type { LangChoice } from '../core/lang/language';
import { emblemSvg } from '../core/emblem';
import { esc } from '../core/text';
import type { AuthMode } from './auth-flows';
import { MODES, fieldAttrs, type AuthField } from './auth-modes';

/** A text of the catalogue in the language being drawn. */
export type Say = (key: TextKey) => string;

/** What the screen shows besides its texts. */
export interface SignInLook {
  mode: AuthMode;
  /** The line saying why the route asked for an account, or none. */
  why: TextKey | '';
  /** The value of the fields marked for it (the login being signed in). */
  login: string;
  /** The verify step's address, named in its subline. */
  email?: string;
  /** "Stay signed in" ticked. */
  stay: boolean;
  /** The language chooser's choice. */
  chosen: LangChoice;
}

/** The app's logo: a compass dial on an orange rounded square. */
export const LOGO_SVG = emblemSvg('au', 64);

/** A text of the screen marked with its key, so a change of language says it again in place. */
const said = (say: Say, key: TextKey): string => `<span data-t="${key}">${esc(say(key))}</span>`;

function fieldHtml(say: Say, f: AuthField, value: string): string {
  const id = `auth-${f.name}`;
  const attrs = Object.entries(fieldAttrs(f.kind))
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');
  const hint = f.hint ? `<span class="auth-hint muted" id="${id}-hint" data-t="${f.hint}">${esc(say(f.hint))}</span>` : '';
  return `<div class="field${f.kind === 'code' ? ' auth-code' : ''}">
  <label for="${id}" data-t="${f.label}">${esc(say(f.label))}</label>
  <input id="${id}" name="${f.name}" ${attrs} required${f.hint ? ` aria-describedby="${id}-hint"` : ''} value="${esc(value)}">
  ${hint}
</div>`;
}

/** The mode's subline, as markup; verify's names the address in bold. */
export function subline(say: Say, mode: AuthMode, email?: string): string {
  if (mode !== 'verify') return esc(say(MODES[mode].sub));
  const where = email ? `<b>${esc(email)}</b>` : esc(say('signin.verify.yourEmail'));
  return esc(say('signin.verify.sub')).replace('{email}', where);
}

function linksHtml(say: Say, mode: AuthMode): string {
  return MODES[mode].links
    .map((l) => {
      const btn = `<button type="button" class="auth-link" data-to="${l.to}" data-t="${l.label}">${esc(say(l.label))}</button>`;
      return `<li>${l.lead ? said(say, l.lead) : ''}${btn}</li>`;
    })
    .join('');
}

/** The whole screen: `<main id="auth">` with the way to help first, then the card. */
export function signInMarkup(say: Say, look: SignInLook): string {
  const { mode, why } = look;
  const view = MODES[mode];
  const rem = view.stay
    ? `<div class="auth-rem"><input type="checkbox" id="auth-rem" name="rem" aria-describedby="auth-rem-hint"${look.stay ? ' checked' : ''}><label for="auth-rem" data-t="signin.stay">${esc(say('signin.stay'))}</label></div>
<p class="muted auth-rem-hint" id="auth-rem-hint" data-t="signin.stayHint">${esc(say('signin.stayHint'))}</p>`
    : '';
  // Help comes before the account: on the smallest phone, 911 and the
  // emergency screen are in view without scrolling, sign-in below them.
  // Each is a link, so it works before any script has run.
  return `
<main class="auth${why ? ' asked' : ''}" id="auth">
  <section class="auth-sos" aria-label="${esc(say('signin.emergency'))}" data-t-label="signin.emergency">
    <a class="btn danger wide auth-911" href="tel:911"><span aria-hidden="true">📞</span> ${said(say, 'signin.call911')}</a>
    <a class="btn wide auth-now" href="#now"><span aria-hidden="true">🚨</span> ${said(say, 'signin.emergency')}</a>
    <a class="btn wide auth-guest" href="#home" data-t="signin.guest">${esc(say('signin.guest'))}</a>
    <p class="auth-note muted" data-t="signin.note">${esc(say('signin.note'))}</p>
  </section>
  <div class="auth-logo">${LOGO_SVG}</div>
  <h1 class="auth-name">Tarnwick</h1>
  <p class="auth-tag" data-t="signin.tagline">${esc(say('signin.tagline'))}</p>
  <section class="card auth-card" aria-labelledby="auth-head">
    ${why ? `<p class="auth-why"><span aria-hidden="true">🔒</span> ${said(say, why)}</p>` : ''}
    <h2 id="auth-head" data-t="${view.heading}">${esc(say(view.heading))}</h2>
    <p class="auth-sub muted">${subline(say, mode, look.email)}</p>
    <div class="auth-quick-slot"></div>
    <form class="auth-form" data-mode="${mode}">
      ${view.fields.map((f) => fieldHtml(say, f, f.prefill ? look.login : '')).join('')}
      ${rem}
      <p class="auth-msg" role="status" aria-live="polite"></p>
      <button type="submit" class="btn primary wide auth-go" data-t="${view.button}">${esc(say(view.button))}</button>
    </form>
    <ul class="auth-links">${linksHtml(say, mode)}</ul>
  </section>
  ${chooserMarkup('auth-lang', look.chosen, say)}
</main>`;
}
