// What was typed into an open sheet when the app locked. It is sealed under
// the account's data key (never stored in the clear), taken back and off the
// device by that account's next sign-in, and given once to the screen the
// lock left, which opens its sheet again with it. Signing out and removing
// the user's data drop it.
import type { SheetDraft } from '../core/sheet';
import { Store } from '../core/store';
import { S } from '../signin/session';
import { seal, unseal, utf8 } from './seal';
import { getSealed, putSealed } from './sealed-store';

export const DRAFT_PREFIX = 'draft:';

interface Kept {
  route: string;
  drafts: SheetDraft[];
}

/** The drafts taken back at sign-in, until the screen they belong to is drawn once. */
let pending: (Kept & { drawn: boolean }) | null = null;

const isDraft = (d: unknown): d is SheetDraft =>
  !!d &&
  typeof d === 'object' &&
  typeof (d as SheetDraft).name === 'string' &&
  !!(d as SheetDraft).values &&
  typeof (d as SheetDraft).values === 'object' &&
  Object.values((d as SheetDraft).values).every((v) => typeof v === 'string');

/** What a stored draft record holds, when it has the shape one has. */
export function readKept(v: unknown): Kept | null {
  if (!v || typeof v !== 'object') return null;
  const { route, drafts } = v as Partial<Kept>;
  if (typeof route !== 'string' || !Array.isArray(drafts) || !drafts.every(isDraft)) return null;
  return { route, drafts };
}

/** At the lock, before the session is cleared: the sheets' drafts for the route left, sealed. */
export async function keepDrafts(route: string, drafts: SheetDraft[]): Promise<void> {
  const { user, key } = S;
  if (!user || !key) return;
  if (!drafts.length) return Store.del('kv', DRAFT_PREFIX + user);
  await putSealed('kv', DRAFT_PREFIX + user, await seal(key, utf8(JSON.stringify({ route, drafts } satisfies Kept))));
}

/** At sign-in: the account's kept drafts, into memory and off the device. Anything unreadable is dropped. */
export async function takeDrafts(): Promise<void> {
  pending = null;
  const { user, key } = S;
  if (!user || !key) return;
  try {
    const sealed = await getSealed('kv', DRAFT_PREFIX + user);
    if (!sealed) return;
    const kept = readKept(JSON.parse(new TextDecoder().decode(await unseal(key, sealed))));
    if (kept && S.user === user) pending = { ...kept, drawn: false };
  } catch {
    pending = null;
  } finally {
    await Store.del('kv', DRAFT_PREFIX + user).catch(() => {});
  }
}

/** Signing out: no draft outlives it. */
export async function dropDrafts(user: string | null): Promise<void> {
  pending = null;
  if (user) await Store.del('kv', DRAFT_PREFIX + user);
}

/**
 * For the screen being drawn at `at`: the draft of its sheet named `kind`
 * (or `kind` + ":" + an id, given back as `id`), once.
 */
export function claimDraft(at: string, kind: string): { id?: string; values: Record<string, string> } | undefined {
  if (!pending || pending.route !== at) return undefined;
  const i = pending.drafts.findIndex((d) => d.name === kind || d.name.startsWith(kind + ':'));
  if (i < 0) return undefined;
  const [d] = pending.drafts.splice(i, 1);
  const id = d!.name === kind ? undefined : d!.name.slice(kind.length + 1);
  return { id, values: d!.values };
}

/** The drafts of a lock that could not store the record and kept the session: for the screen drawn again now. */
export function offerDrafts(route: string, drafts: SheetDraft[]): void {
  pending = drafts.length ? { route, drafts, drawn: false } : null;
}

/**
 * A screen is drawn. The first drawing after sign-in is the lock's route:
 * its screen may claim its drafts while it draws; any later drawing ends the offer.
 */
export function draftsDrawing(route: string): void {
  if (!pending) return;
  if (pending.drawn || pending.route !== route) pending = null;
  else pending.drawn = true;
}
