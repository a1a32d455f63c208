// Adds members to `window.tw` for browser tests.
export function expose(members: Record<string, unknown>): void {
  const w = window as unknown as { tw?: Record<string, unknown> };
  w.tw = Object.assign(w.tw ?? {}, members);
}
