// The offline backup file: the sealed record and sealed map images exactly as
// this device stores them, so only the data key of the account that wrote it
// opens it. Nothing in it is in the clear but the e-mail and the export time.
import { go } from '../core/router';
import { confirmBox } from '../core/sheet';
import { Store } from '../core/store';
import { dateTime } from '../core/lang/format';
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import type { BlobExtra } from '../sealed-data/blobs';
import { save, saveNow, storeNow } from '../sealed-data/save';
import { packSealed, seal, unpackSealed, unseal, type Sealed } from '../sealed-data/seal';
import { getSealed, putSealed } from '../sealed-data/sealed-store';
import { S } from '../signin/session';
import { imagePayload, splitImagePayload } from '../sealed-data/sync-decide';
import { mergeData } from '../sealed-data/user-data';
import { recordReplaced } from '../sealed-data/replaced';
import { isApiError } from '../service-client/api';
import { refusal } from '../service-client/service-texts';

export const BACKUP_TAG = 'tarnwick';
export const BACKUP_VERSION = 2;
/** Why a backup does not open: each is said by its text's key. */
export type BackupProblem = 'account.file.cantOpen' | 'account.file.notBackup' | 'account.file.newer' | 'account.file.old' | 'account.file.damaged';

/**
 * Why a file's text cannot be a backup this version reads, or null when its
 * shape is right (whether it opens is the key's say). Pure: the first check
 * of an import.
 */
export function backupProblem(text: string): BackupProblem | null {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    // Cut short mid-way still begins as a backup does.
    return /^\s*\{\s*"app"\s*:\s*"tarnwick"/.test(text) ? 'account.file.damaged' : 'account.file.notBackup';
  }
  if (!file || typeof file !== 'object' || Array.isArray(file)) return 'account.file.notBackup';
  const f = file as Partial<Record<keyof BackupFile, unknown>>;
  if (f.app !== BACKUP_TAG) return 'account.file.notBackup';
  if (typeof f.v !== 'number') return 'account.file.damaged';
  if (f.v > BACKUP_VERSION) return 'account.file.newer';
  if (f.v !== BACKUP_VERSION) return 'account.file.old';
  if (typeof f.data !== 'string') return 'account.file.damaged';
  const maps = f.maps ?? {};
  if (typeof maps !== 'object' || Array.isArray(maps) || !Object.values(maps as object).every((m) => typeof m === 'string' && splitImagePayload(m))) return 'account.file.damaged';
  return null;
}

/** The file's members, in the order they are written. */
export interface BackupFile {
  app: string;
  v: number;
  email: string;
  data: string;
  maps: Record<string, string>;
  at: string;
}

/** "tarnwick-backup-YYYY-MM-DD.json", dated in UTC. */
export function backupName(now: Date): string {
  return `tarnwick-backup-${now.toISOString().slice(0, 10)}.json`;
}

/** Builds the backup text around the sealed record, with the images the store holds for the signed-in user. */
export async function backupText(stored: Sealed, now: Date = new Date()): Promise<string> {
  const user = S.user;
  if (!user || !S.data) throw new Error('Not signed in');
  const maps: Record<string, string> = {};
  for (const m of S.data.maps) {
    const img = await getSealed<BlobExtra>('blobs', `${user}:${m.id}`);
    if (img) maps[m.id] = imagePayload(img.type, packSealed(img));
  }
  const file: BackupFile = {
    app: BACKUP_TAG,
    v: BACKUP_VERSION,
    email: user,
    data: packSealed(stored),
    maps,
    at: now.toISOString(),
  };
  return JSON.stringify(file);
}

/** Saves a text as a file (JSON unless `type` says) through the browser's download; a failure is ignored. */
export function download(name: string, text: string, type = 'application/json'): void {
  try {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    // The download has started by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  } catch {
    /* nothing more to do: the caller says "Backup exported" all the same */
  }
}

/** Writes the file for the signed-in user and hands it to the share sheet or a download. */
export async function exportBackup(): Promise<void> {
  const { key, data } = S;
  if (!key || !data) return;
  let text: string;
  try {
    // When the device refuses the write (the toast says so), the file is
    // sealed from the record in memory: a full disk is when a backup matters.
    const stored = (await storeNow()) ?? (await seal(key, new TextEncoder().encode(JSON.stringify(data))));
    text = await backupText(stored);
  } catch {
    toast(t('account.file.notMade'));
    return;
  }
  const now = new Date();
  const name = backupName(now);
  // A record no service keeps is offered a backup again 30 days after this one.
  const made = () => {
    if (S.data !== data) return;
    data._lastBackup = now.getTime();
    void saveNow();
  };
  const file = new File([text], name, { type: 'application/json' });
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.canShare?.({ files: [file] }) && nav.share) {
    try {
      await nav.share({ files: [file], title: t('account.file.shareTitle') });
      made();
      toast(t('account.file.ready'));
      return;
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') return;
    }
  }
  download(name, text);
  made();
  toast(t('account.file.exported'));
}

/**
 * Every member checked and every sealed part opened before anything is asked
 * or changed. Fails with the app's own refusal (text, key) saying what the
 * file is: not a backup, damaged, of another version, or of another account.
 */
export async function readBackup(text: string, key: CryptoKey): Promise<{ file: BackupFile; record: unknown; images: [string, Sealed & BlobExtra][] }> {
  const problem = backupProblem(text);
  if (problem) throw refusal(problem);
  const file = JSON.parse(text) as BackupFile;
  const images: [string, Sealed & BlobExtra][] = [];
  let record: unknown;
  try {
    // Another account's key (or one re-made under the same e-mail) opens none of it.
    const plain = await unseal(key, unpackSealed(file.data));
    record = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
    for (const [id, payload] of Object.entries(file.maps ?? {})) {
      const parts = splitImagePayload(payload)!;
      const sealed = unpackSealed(parts.sealedText);
      // An image of another account or a damaged one would be stored unreadable.
      await unseal(key, sealed);
      images.push([id, { iv: sealed.iv, ct: sealed.ct, type: parts.type }]);
    }
  } catch {
    throw refusal('account.file.cantOpen');
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw refusal('account.file.damaged');
  return { file, record, images };
}

/** Stores the images, putting back what was there if any write fails. */
async function storeImages(user: string, images: [string, Sealed & BlobExtra][]): Promise<void> {
  const before: [string, Sealed & BlobExtra | undefined][] = [];
  try {
    for (const [id, img] of images) {
      const k = `${user}:${id}`;
      before.push([k, await getSealed<BlobExtra>('blobs', k)]);
      await putSealed('blobs', k, img, { type: img.type });
    }
  } catch (e) {
    for (const [k, old] of before.reverse()) {
      await (old ? putSealed('blobs', k, old, { type: old.type }) : Store.del('blobs', k)).catch(() => {});
    }
    throw e;
  }
}

/** Reads a backup file into the signed-in user's data. */
export async function importBackup(file: File | null | undefined): Promise<void> {
  if (!file) return;
  const { user, key } = S;
  if (!user || !key || !S.data) return;
  let read: Awaited<ReturnType<typeof readBackup>>;
  try {
    read = await readBackup(await file.text(), key);
  } catch (e) {
    toast(isApiError(e) ? e.error : t('account.file.notBackup'), 6000);
    return;
  }
  const when = new Date(read.file.at);
  const at = Number.isNaN(when.getTime()) ? String(read.file.at) : dateTime(when.getTime());
  if (!(await confirmBox(t('account.file.restoreTitle'), t('account.file.restoreText', { at }), t('account.file.restore')))) return;
  // The session may have ended while the question was open.
  if (S.user !== user || S.key !== key) return;
  try {
    await storeImages(user, read.images);
  } catch {
    toast(t('account.file.cantOpen'));
    return;
  }
  const before = S.data;
  S.data = mergeData(read.record);
  save();
  if (before) recordReplaced(before, S.data);
  toast(t('account.file.restored'));
  go('home');
}
