// The base: the user data record as this device last agreed on it with the
// service, kept sealed beside the record ("base:" + e-mail) with its stamp.
// A sync measures both sides' changes against it. It is the very sealing
// that was sent or received, so keeping it costs a store write, no sealing.
import { Store } from '../core/store';
import { unseal, type Sealed } from './seal';
import { getSealed, putSealed } from './sealed-store';

export const BASE_PREFIX = 'base:';

type BaseExtra = { at: number };

/** Keeps `sealed` (a record stamped `at`) as the user's base. */
export async function putBase(user: string, sealed: Sealed, at: number): Promise<void> {
  await putSealed('kv', BASE_PREFIX + user, sealed, { at } satisfies BaseExtra);
}

/** The base's stamp, without opening it; null when none is kept or it is unreadable. */
export async function baseAt(user: string): Promise<number | null> {
  const v = await Store.get<Partial<BaseExtra> | null>('kv', BASE_PREFIX + user);
  return v && typeof v === 'object' && typeof v.at === 'number' ? v.at : null;
}

/** The base opened as a plain object; null when none is kept or it does not open (another key, damage). */
export async function openBase(user: string, key: CryptoKey): Promise<Record<string, unknown> | null> {
  try {
    const sealed = await getSealed('kv', BASE_PREFIX + user);
    if (!sealed) return null;
    const v: unknown = JSON.parse(new TextDecoder().decode(await unseal(key, sealed)));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
