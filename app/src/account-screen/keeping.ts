// Whether this device keeps the household's records safely: changes the
// service has not confirmed, a backup file due where no service keeps a
// copy, storage the browser may clear, and the one-time hint for iPhone and
// iPad browsers, whose Safari clears a site not opened for seven days
// unless it is on the Home Screen.
import { ls } from '../core/ls';
import { platform, type StorageState } from '../core/platform';
import { decimal } from '../core/lang/format';
import { t } from '../core/lang/language';
import { esc } from '../core/text';
import { unsynced } from '../sealed-data/sync-decide';
import type { UserData } from '../sealed-data/user-data';

const DAY_MS = 86_400_000;
/** A record kept by no service is offered a backup file this long after the last one (or its creation). */
export const BACKUP_DUE_MS = 30 * DAY_MS;
/** Device preference: "1" once the Home Screen hint was shown. */
const HINT_SHOWN = 'tw_home_hint';

export const NOT_SYNCED = (): string => t('account.keep.notSynced');

/** No service has ever confirmed this record: a local account, or one that never synced. */
const noServiceCopy = (d: UserData): boolean => d._syncedAt === undefined && !d._lastSync;

/** Changes the service has not confirmed; only for records a service keeps (`connected`: a refresh token is held). */
export const notSynced = (d: UserData | null, connected: boolean): boolean => !!d && (connected || !noServiceCopy(d)) && unsynced(d);

/** A record no service keeps (none confirmed it, and none is connected), with changes of its own, and no backup file for 30 days. */
export function backupDue(d: UserData | null, connected: boolean, nowMs: number): boolean {
  if (!d || !d.updatedAt || connected || !noServiceCopy(d)) return false;
  return nowMs - (d._lastBackup ?? d.created ?? nowMs) >= BACKUP_DUE_MS;
}

/** The Home Screen hint applies: a browser on an iPhone or iPad, not run from the Home Screen, not shown before. */
export const homeScreenHintDue = (): boolean => platform.appleMobile() && !platform.installed() && ls.get(HINT_SHOWN) !== '1';


/** The notices of the home screen; the Home Screen hint counts as said once drawn. */
export function homeNotices(d: UserData | null, connected: boolean, nowMs: number): string {
  let html = '';
  if (notSynced(d, connected))
    html += `<a class="card keep-note" href="#account"><b>${esc(NOT_SYNCED())}</b><span class="muted">${esc(t('account.keep.notSyncedText'))}</span></a>`;
  if (backupDue(d, connected, nowMs))
    html += `<a class="card keep-note" href="#account"><b>${esc(t('account.keep.makeBackup'))}</b><span class="muted">${esc(t('account.keep.backupOffer'))}</span></a>`;
  if (homeScreenHintDue()) {
    ls.set(HINT_SHOWN, '1');
    html += `<section class="card keep-note" aria-label="${esc(t('account.keep.homeLabel'))}"><b>${esc(t('account.keep.homeTitle'))}</b><span class="muted">${esc(t('account.keep.homeHint'))}</span></section>`;
  }
  return html;
}

/** "1.2 MB" and the like. */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return t('account.size.kb', { n: decimal(Math.max(1, Math.round(bytes / 1024)), 0) });
  if (bytes < 1024 ** 3) return t('account.size.mb', { n: decimal(bytes / 1024 ** 2, 1) });
  return t('account.size.gb', { n: decimal(bytes / 1024 ** 3, 1) });
}

/** What the account screen says about storage on this device. */
export function storageText(s: StorageState): string {
  const kept = s.persisted === true ? t('account.keep.kept') : s.persisted === false ? t('account.keep.notKept') : '';
  const used =
    typeof s.usage !== 'number'
      ? ''
      : typeof s.quota === 'number'
        ? t('account.keep.usedOf', { used: sizeText(s.usage), quota: sizeText(s.quota) })
        : t('account.keep.used', { used: sizeText(s.usage) });
  return [kept, used].filter(Boolean).join(' ');
}

/** The account screen's card on keeping the records here; its storage line fills in when the browser answers. */
export function keepingCard(d: UserData | null, connected: boolean, nowMs: number): string {
  const offer = backupDue(d, connected, nowMs)
    ? `<p class="keep-offer">${esc(t('account.keep.backupOffer'))}</p><button type="button" class="btn primary" data-act="export" data-system-prompt>${esc(t('account.keep.makeBackup'))}</button>`
    : '';
  return `<section class="card" aria-labelledby="acct-keep-h">
  <h2 id="acct-keep-h">📦 ${esc(t('account.keep.title'))}</h2>
  <p class="acct-storage muted">${esc(t('account.keep.checking'))}</p>
  ${offer}
</section>`;
}

/** Fills the storage line of `keepingCard`. */
export async function fillStorage(view: HTMLElement): Promise<void> {
  const line = view.querySelector<HTMLElement>('.acct-storage');
  if (!line) return;
  const text = storageText(await platform.storageState().catch(() => ({ persisted: null })));
  line.textContent = text || t('account.keep.unknown');
}
