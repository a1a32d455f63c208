// The sealed secret record: the refresh token, kept under the data key so
// that the next sign-in on this device is connected again.
import { Store } from '../core/store';
import { seal, unseal, type Sealed } from './seal';
import { S } from './session';

export interface SecretRecord {
  refresh?: string | null;
}

export async function saveSecret(): Promise<void> {
  const { user, key } = S;
  if (!user || !key) return;
  const plain = new TextEncoder().encode(JSON.stringify({ refresh: S.refresh || null }));
  await Store.set('kv', 'secret:' + user, await seal(key, plain));
}

/** The secret record's content; an empty object when absent or unreadable. */
export async function loadSecret(): Promise<SecretRecord> {
  try {
    const { user, key } = S;
    if (!user || !key) return {};
    const sealed = await Store.get<Sealed>('kv', 'secret:' + user);
    if (!sealed) return {};
    const rec: unknown = JSON.parse(new TextDecoder().decode(await unseal(key, sealed)));
    return rec && typeof rec === 'object' ? (rec as SecretRecord) : {};
  } catch {
    return {};
  }
}
