// The shell around every screen but sign-in: a header (back button, emblem,
// title, account link), the view area and the bottom navigation.
import { emblemSvg } from './emblem';
import { hooks } from './hooks';
import { route } from './current-route';
import { t } from './lang/language';
import type { TextKey } from './lang/en';
import { tabFamily } from './routes';

export const NAV: { route: string; icon: string; label: TextKey }[] = [
  { route: 'home', icon: '🏠', label: 'nav.home' },
  { route: 'guides', icon: '📖', label: 'nav.guides' },
  { route: 'lists', icon: '✅', label: 'nav.lists' },
  { route: 'tools', icon: '🧰', label: 'nav.tools' },
  { route: 'maps', icon: '🗺️', label: 'nav.maps' },
];

const app = (): HTMLElement => document.getElementById('app') as HTMLElement;

export const hasShell = (): boolean => !!document.getElementById('view');

export const viewArea = (): HTMLElement => document.getElementById('view') as HTMLElement;

/** Build the shell into the app container, replacing the sign-in screen. */
export function shell(): void {
  document.body.classList.remove('auth-mode');
  const root = app();
  root.innerHTML = `
<header class="top">
  <button type="button" class="top-back" aria-label="${t('shell.back')}" hidden>‹</button>
  <span class="top-emblem">${emblemSvg('hd', 28)}</span>
  <h1 class="top-title">Tarnwick</h1>
  <a class="top-account" href="#login">${t('shell.signIn')}</a>
</header>
<main id="view" tabindex="-1"></main>
<nav class="tabs" aria-label="${t('shell.mainNav')}">
  <ul>${NAV.map((n) => `<li><a href="#${n.route}" data-tab="${n.route}"><span class="tab-ic" aria-hidden="true">${n.icon}</span><span class="tab-label">${t(n.label)}</span></a></li>`).join('')}</ul>
</nav>`;
}

/** The header's parts that `setTop` changes. */
export function header(): {
  title: HTMLElement | null;
  back: HTMLButtonElement | null;
  tabs: () => HTMLAnchorElement[];
  current: () => HTMLAnchorElement | null;
} {
  const root = app();
  return {
    title: root.querySelector<HTMLElement>('.top-title'),
    back: root.querySelector<HTMLButtonElement>('.top-back'),
    tabs: () => [...root.querySelectorAll<HTMLAnchorElement>('.tabs a')],
    current: () => root.querySelector<HTMLAnchorElement>('.tabs a[aria-current]'),
  };
}

/** Titles longer than this many characters are set a size smaller. */
const LONG_TITLE = 32;

/** Update the header for the screen being drawn. */
export function setTop(title: string, showBack: boolean): void {
  const root = app();
  const { title: head, back: b, tabs } = header();
  if (head) {
    head.textContent = title;
    head.classList.toggle('long', title.length > LONG_TITLE);
  }
  if (b) b.hidden = !showBack;
  const acct = root.querySelector<HTMLAnchorElement>('.top-account');
  if (acct) {
    const who = hooks.accountName();
    acct.textContent = who ? `👤 ${who}` : t('shell.signIn');
    acct.href = who ? '#account' : '#login';
    acct.setAttribute('aria-label', who ? t('shell.account', { name: who }) : t('shell.signIn'));
  }
  const family = tabFamily(route);
  for (const a of tabs()) {
    if (a.dataset.tab === family) a.setAttribute('aria-current', 'page');
    else a.removeAttribute('aria-current');
  }
}

/** Labels the shell already drawn in the current language (the screen's own title comes with its drawing). */
export function relabelShell(): void {
  const root = app();
  root.querySelector('.top-back')?.setAttribute('aria-label', t('shell.back'));
  root.querySelector('.tabs')?.setAttribute('aria-label', t('shell.mainNav'));
  for (const n of NAV) {
    const label = root.querySelector(`.tabs a[data-tab="${n.route}"] .tab-label`);
    if (label) label.textContent = t(n.label);
  }
}
