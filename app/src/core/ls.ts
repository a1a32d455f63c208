// Device preferences: small texts under "tw_" keys in the platform's
// preference storage. Any failure of that storage is swallowed.

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const ls = {
  get(key: string): string | undefined {
    try {
      return storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: string): void {
    try {
      storage()?.setItem(key, value);
    } catch {
      /* full or refused: preferences are best effort */
    }
  },
  del(key: string): void {
    try {
      storage()?.removeItem(key);
    } catch {
      /* refused */
    }
  },
};
