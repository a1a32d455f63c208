// Sync for browser tests: run a pull or push on demand, and plant a record
// at the service that this device's key cannot open.
import { api } from '../service-client/api';
import { S } from '../signin/session';
import { aesKey, packSealed, seal } from '../sealed-data/seal';
import { syncPull, syncPush } from '../sealed-data/sync';
import { unsynced } from '../sealed-data/sync-decide';
import { expose } from './expose';
import { renderAuth, type AuthMode } from '../signin/signin';

expose({
  syncPull: async () => {
    try {
      await syncPull();
      return '';
    } catch (e) {
      return (e as { error?: string }).error ?? String(e);
    }
  },
  syncPush,
  /** Puts at the service a record sealed under a fresh key, later than anything local. */
  plantForeignRecord: async () => {
    const key = await aesKey(crypto.getRandomValues(new Uint8Array(32)));
    const sealed = await seal(key, new TextEncoder().encode(JSON.stringify({ notes: 'not yours' })));
    await api('/api/sync', { method: 'PUT', body: { payload: packSealed(sealed), updatedAt: Date.now() + 60000 }, auth: true });
  },
  refreshHeld: () => !!S.refresh,
  unsynced: () => unsynced(S.data),
  renderAuth: (mode?: AuthMode, message?: string) => renderAuth(mode, message),
});
