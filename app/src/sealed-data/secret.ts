// The sealed secret record: the refresh token, kept under the data key so
// that the next sign-in on this device is connected again.
import { seal, unseal } from './seal';
import { getSealed, putSealed } from './sealed-store';
import { S } from '../signin/session';

export interface SecretRecord {
  refresh?: string | null;
}

export async function saveSecret(): Promise<void> {
  const { user, key } = S;
  if (!user || !key) return;
  const plain = new TextEncoder().encode(JSON.stringify({ refresh: S.refresh || null }));
  await putSealed('kv', 'secret:' + user, await seal(key, plain));
}

/** The secret record's content; an empty object when absent or unreadable. */
export async function loadSecret(): Promise<SecretRecord> {
  try {
    const { user, key } = S;
    if (!user || !key) return {};
    const sealed = await getSealed('kv', 'secret:' + user);
    if (!sealed) return {};
    const rec: unknown = JSON.parse(new TextDecoder().decode(await unseal(key, sealed)));
    return rec && typeof rec === 'object' ? (rec as SecretRecord) : {};
  } catch {
    return {};
  }
}
