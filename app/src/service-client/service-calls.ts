// The calls this device makes to the service on behalf of a session. They
// only go out while a refresh token is held; until the service client plugs
// itself in with `useServiceCalls`, each one does nothing.
import { S } from '../signin/session';

export interface ServiceCalls {
  /** Send the sealed record (sync push). */
  push(): Promise<void>;
  /** PUT the sealed image: `payload` is media type + "|" + sealed text form. */
  uploadBlob(id: string, payload: string): Promise<void>;
  /** DELETE the image at the service. */
  deleteBlob(id: string): Promise<void>;
  /** POST the sign-out notice with the given refresh token. */
  logoutNotice(refresh: string): Promise<void>;
}

const none = async (): Promise<void> => {};

const calls: ServiceCalls = { push: none, uploadBlob: none, deleteBlob: none, logoutNotice: none };

/** Plug in the real calls (the service client and sync do this). */
export function useServiceCalls(c: Partial<ServiceCalls>): void {
  Object.assign(calls, c);
}

/**
 * Run one call in the background when the session is connected; its failure
 * is ignored, as for every background call to the service.
 */
export function background<K extends keyof ServiceCalls>(name: K, ...args: Parameters<ServiceCalls[K]>): void {
  if (!S.refresh) return;
  try {
    void (calls[name] as (...a: unknown[]) => Promise<void>)(...args).catch(() => {});
  } catch {
    /* a call that throws at once is ignored too */
  }
}
