// The account screen (route "account"): connection and sync, the display
// theme, staying signed in, quick sign-in, account changes, installing the
// web build, signing out and removing data.
import { Bio, capitalised } from '../signin/bio';
import { bioFailure } from '../signin/bio-offer';
import { Prefs } from '../signin/prefs';
import { forget, remember } from '../signin/remember';
import { S } from '../signin/session';
import { logout } from '../signin/session-start';
import { timeAgo } from '../content/time-ago';
import { languageControl, wireLanguageControl } from '../core/lang/control';
import type { TextKey } from '../core/lang/en';
import { t } from '../core/lang/language';
import { emblemSvg } from '../core/emblem';
import { IS_NATIVE } from '../core/env';
import { hooks } from '../core/hooks';
import { deferredInstall, takeInstallOffer } from '../core/listeners';
import { ls } from '../core/ls';
import { platform } from '../core/platform';
import { route } from '../core/router';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { refocusAfterRedraw } from '../core/sheet';
import { esc } from '../core/text';
import { THEMES, setThemeChoice } from '../core/theme';
import { toast } from '../core/toast';
import { exportBackup, importBackup } from './backup';
import { NOT_SYNCED, fillStorage, keepingCard, notSynced } from './keeping';
import { changeEmail, changePassword, changeUsername } from './changes';
import { errorText } from '../service-client/api';
import { connectAndSync, CONNECT_OFFLINE } from './connect';
import { isAdmin, refreshProfile } from './profile';
import { deleteAccount, removeData } from './removal';
import { DOWNLOAD_PAGE, SUPPORT_EMAIL } from './settings';

/** The theme choices' names, by the value they store. */
const THEME_NAMES: Record<string, TextKey> = {
  auto: 'account.display.auto',
  light: 'account.display.light',
  dark: 'account.display.dark',
  system: 'account.display.system',
};

/** What the quick sign-in card shows. */
export interface QuickCard {
  text: string;
  button: 'Turn on' | 'Turn off' | null;
}

/** The quick sign-in card for this user: set up here, possible here, or not possible here. */
export function quickCard(available: boolean, enrolledEmail: string | undefined, user: string, label: string): QuickCard {
  if (enrolledEmail === user) return { text: t('account.quick.on'), button: 'Turn off' };
  if (available) return { text: t('account.quick.can', { label }), button: 'Turn on' };
  return { text: t('account.quick.cannot', { page: DOWNLOAD_PAGE }), button: null };
}

function nowShowing(): string {
  try {
    const now = JSON.parse(ls.get('tw_theme_now') ?? 'null') as { m?: string } | null;
    return t(now?.m === 'light' ? 'account.display.day' : 'account.display.night');
  } catch {
    return t('account.display.night');
  }
}

const entry = (act: string, icon: string, label: TextKey) =>
  `<li><button type="button" class="acct-entry" data-act="${act}"><span class="acct-ic" aria-hidden="true">${icon}</span><span class="acct-entry-label">${esc(t(label))}</span><span class="acct-chev" aria-hidden="true">›</span></button></li>`;

function installCard(): string {
  if (IS_NATIVE) return '';
  return `<section class="card acct-install" aria-labelledby="acct-install-h">
  <h2 id="acct-install-h">${esc(t('account.install.title'))}</h2>
  <p><b>iPhone:</b> ${esc(t('account.install.iphone')).replace('{add}', `<i>${esc(t('account.install.addHome'))}</i>`)}</p>
  <p><b>Android:</b> ${esc(t('account.install.android')).replace('{install}', `<i>${esc(t('account.install.installApp'))}</i>`)}</p>
  ${deferredInstall ? `<button type="button" class="btn primary" data-act="install">${esc(t('account.install.now'))}</button>` : ''}
</section>`;
}

export async function accountScreen(view: HTMLElement): Promise<void> {
  setTop(t('account.title'), true);
  const [available, enrolled] = await Promise.all([Bio.available(), Bio.enrolled().catch(() => undefined)]);
  if (route !== 'account' || !S.user) return;
  const label = Bio.label();
  const quick = quickCard(available, enrolled?.email, S.user, label);
  const connected = !!S.refresh;
  const lastSync = S.data?._lastSync;
  const status = connectionLine(connected, platform.online());
  const theme = ls.get('tw_theme') ?? 'auto';
  const display = t(ls.get('tw_loc') ? 'account.display.textHere' : 'account.display.textDefault');
  const syncLine = [notSynced(S.data, connected) ? NOT_SYNCED() : '', lastSync ? t('account.sync.last', { ago: timeAgo(lastSync) }) : t('account.sync.never')]
    .filter(Boolean)
    .join(' · ');
  view.innerHTML = `
<section class="card acct-id">
  <div class="acct-logo">${emblemSvg('ac', 56)}</div>
  <div>
    <h2 class="acct-name">${esc(S.name)}</h2>
    <p class="acct-email muted">${esc(S.email || S.user)}</p>
    <p class="acct-status ${status.ok ? 'ok' : 'muted'}" aria-live="polite">${esc(status.text)}</p>
  </div>
</section>
<section class="card" aria-labelledby="acct-sync-h">
  <h2 id="acct-sync-h">☁️ ${esc(t('account.sync.title'))}</h2>
  <p>${esc(t('account.sync.text'))}</p>
  <p class="acct-last muted">${esc(syncLine)}</p>
  <button type="button" class="btn" data-act="sync">${esc(t(connected ? 'account.sync.now' : 'account.sync.connect'))}</button>
</section>
${keepingCard(S.data, connected, Date.now())}
<section class="card" aria-labelledby="acct-display-h">
  <h2 id="acct-display-h">🌓 ${esc(t('account.display.title'))}</h2>
  <p>${esc(display)}</p>
  <div class="field">
    <label for="acct-theme" class="vh">${esc(t('account.display.theme'))}</label>
    <select id="acct-theme">${THEMES.map(({ value: v, label: l }) => `<option value="${v}"${v === theme ? ' selected' : ''}>${esc(THEME_NAMES[v] ? t(THEME_NAMES[v]) : l)}</option>`).join('')}</select>
  </div>
  <p class="acct-now">${esc(t('account.display.now', { look: nowShowing() }))}</p>
</section>
<section class="card acct-lang">${languageControl('acct-lang')}</section>
<section class="card" aria-labelledby="acct-signing-h">
  <h2 id="acct-signing-h">🔒 ${esc(t('account.signing.title'))}</h2>
  <div class="acct-switch">
    <input type="checkbox" role="switch" id="acct-stay"${Prefs.stay ? ' checked' : ''}>
    <label for="acct-stay">${esc(t('account.signing.stay'))}</label>
  </div>
  <p class="muted">${esc(Prefs.stay ? t('account.signing.on') : t('account.signing.off', { label }))}</p>
</section>
<section class="card acct-quick" aria-labelledby="acct-quick-h">
  <h2 id="acct-quick-h"><span aria-hidden="true">${label.includes('Face') ? '🙂' : '👆'}</span> ${esc(capitalised(t('account.quick.title', { label })))}</h2>
  <p>${esc(quick.text)}</p>
  ${quick.button === 'Turn on' ? `<button type="button" class="btn primary" data-act="bio-on" data-system-prompt>${esc(t('account.quick.turnOn'))}</button>` : ''}
  ${quick.button === 'Turn off' ? `<button type="button" class="btn" data-act="bio-off">${esc(t('account.quick.turnOff'))}</button>` : ''}
</section>
<section class="card" aria-labelledby="acct-account-h">
  <h2 id="acct-account-h">${esc(t('account.section'))}</h2>
  <ul class="acct-list">
    ${entry('username', '🏷️', 'account.changeUsername')}
    ${entry('email', '✉️', 'account.changeEmail')}
    ${entry('password', '🔑', 'account.changePassword')}
  </ul>
</section>
<section class="card" aria-labelledby="acct-backup-h">
  <h2 id="acct-backup-h">${esc(t('account.backup.title'))}</h2>
  <p class="muted">${esc(t('account.backup.text'))}</p>
  <div class="acct-pair">
    <button type="button" class="btn" data-act="export" data-system-prompt>${esc(t('account.backup.export'))}</button>
    <button type="button" class="btn" data-act="import" data-system-prompt>${esc(t('account.backup.import'))}</button>
  </div>
  <label for="acct-backup-file" class="vh">${esc(t('account.backup.file'))}</label>
  <input type="file" id="acct-backup-file" class="vh" accept=".json,application/json" tabindex="-1">
</section>
${installCard()}
<div class="acct-end">
  <button type="button" class="btn wide" data-act="signout">${esc(t('account.signOut'))}</button>
  <button type="button" class="btn wide" data-act="remove">${esc(t('account.remove'))}</button>
  <button type="button" class="btn wide danger" data-act="delete">${esc(t('account.delete'))}</button>
</div>
<footer class="acct-foot muted">
  ${SUPPORT_EMAIL ? `<p>${esc(t('account.help'))} <a href="mailto:${esc(SUPPORT_EMAIL)}">${esc(SUPPORT_EMAIL)}</a></p>` : ''}
  <p>${esc(t('account.credit'))}</p>
</footer>`;
  wire(view);
  void ownerCard(view);
  // The line follows the network while the screen is open.
  const follow = () => {
    const line = view.querySelector<HTMLElement>('.acct-status');
    if (!line) return;
    const now = connectionLine(!!S.refresh, platform.online());
    line.textContent = now.text;
    line.className = `acct-status ${now.ok ? 'ok' : 'muted'}`;
  };
  window.addEventListener('online', follow);
  window.addEventListener('offline', follow);
  addStopper(() => {
    window.removeEventListener('online', follow);
    window.removeEventListener('offline', follow);
  });
  void fillStorage(view);
}

/** The account's connection as the screen says it: connected and reachable, connected but offline, or a session without the service. */
export function connectionLine(connected: boolean, online: boolean): { text: string; ok: boolean } {
  if (connected && online) return { text: t('account.connected'), ok: true };
  if (connected) return { text: t('account.offlineConnected'), ok: false };
  return { text: t(online ? 'account.offlineSession' : 'account.offlineSessionOffline'), ok: false };
}

/** Owners and admins get the way to the dashboard, once, after the profile arrives. */
async function ownerCard(view: HTMLElement): Promise<void> {
  const p = await refreshProfile().catch(() => S.profile);
  if (!isAdmin(p) || route !== 'account' || view.querySelector('.acct-owner')) return;
  const card = document.createElement('a');
  card.className = 'card acct-owner';
  card.href = '#admin';
  card.innerHTML = `<span class="acct-ic" aria-hidden="true">🛡️</span><span><b>${esc(t('account.owner'))}</b><span class="muted acct-owner-sub">${esc(t('account.ownerSub'))}</span></span><span class="acct-chev" aria-hidden="true">›</span>`;
  view.querySelector('.acct-id')?.after(card);
}

function wire(view: HTMLElement): void {
  wireLanguageControl(view);
  // Drawn anew after a change; a keyboard user lands back on `focus`.
  const redraw = (focus: string) => {
    if (route !== 'account') return;
    void accountScreen(view).then(() => refocusAfterRedraw(view, focus, undefined, focus));
  };
  const acts: Record<string, (b: HTMLButtonElement) => void | Promise<unknown>> = {
    sync: (b) => syncNow(b, redraw),
    'bio-on': async () => {
      try {
        await Bio.enroll();
        toast(t('account.quick.turnedOn'));
        redraw('.acct-quick button');
      } catch (e) {
        toast(t('account.quick.notOn', { why: bioFailure(e) }));
      }
    },
    'bio-off': async () => {
      await Bio.remove();
      toast(t('account.quick.turnedOff'));
      redraw('.acct-quick');
    },
    username: () => changeUsername(() => redraw('[data-act=username]')),
    email: () => changeEmail(() => redraw('[data-act=email]')),
    password: changePassword,
    install: (b) => {
      const offer = takeInstallOffer() as (Event & { prompt?: () => Promise<unknown> }) | null;
      b.remove();
      void offer?.prompt?.().catch(() => {});
    },
    export: () => exportBackup(),
    import: () => view.querySelector<HTMLInputElement>('#acct-backup-file')?.click(),
    signout: () => logout(),
    remove: removeData,
    delete: deleteAccount,
  };
  for (const b of view.querySelectorAll<HTMLButtonElement>('button[data-act]')) {
    b.addEventListener('click', () => void acts[b.dataset.act!]?.(b));
  }
  view.querySelector<HTMLInputElement>('#acct-backup-file')?.addEventListener('change', (e) => {
    const picker = e.target as HTMLInputElement;
    const file = picker.files?.[0];
    picker.value = '';
    void importBackup(file);
  });
  view.querySelector<HTMLSelectElement>('#acct-theme')?.addEventListener('change', (e) => {
    setThemeChoice((e.target as HTMLSelectElement).value);
    redraw('#acct-theme');
  });
  view.querySelector<HTMLInputElement>('#acct-stay')?.addEventListener('change', (e) => void setStay((e.target as HTMLInputElement).checked, redraw));
}

async function syncNow(b: HTMLButtonElement, redraw: (focus: string) => void): Promise<void> {
  if (b.disabled) return;
  // A session opened offline connects here, with the password, and keeps what was done meanwhile.
  if (!S.refresh) return connectAndSync();
  if (!platform.online()) {
    toast(CONNECT_OFFLINE());
    return;
  }
  b.disabled = true;
  b.textContent = t('account.sync.busy');
  try {
    // The pull pushes the record when it is the later; a second push of the
    // same stamp would be refused as not newer, and read as a failed sync.
    await hooks.syncPull();
    toast(t('account.sync.done'));
    redraw('[data-act=sync]');
  } catch (e) {
    toast(errorText(e, t('account.sync.failed')));
    b.disabled = false;
    b.textContent = t('account.sync.now');
  }
}

async function setStay(on: boolean, redraw: (focus: string) => void): Promise<void> {
  Prefs.stay = on;
  try {
    if (on && S.user && S.dekRaw) await remember(S.user, S.dekRaw);
    else await forget();
    toast(t(on ? 'account.stayOn' : 'account.stayOff'));
  } catch {
    if (on) {
      // Not kept: saying "on" would sign the user out at the next start unawares.
      Prefs.stay = false;
      await forget().catch(() => {});
      toast(t('account.stayFailed'), 5000);
    } else toast(t('account.stayOff'));
  }
  redraw('#acct-stay');
}
