// Finds Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. A test
// tool's own browser download is never used.
import fs from 'node:fs';
import path from 'node:path';

export function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set) return fs.existsSync(set) ? set : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      try {
        fs.accessSync(p, fs.constants.X_OK);
        return p;
      } catch {
        /* not here */
      }
    }
  }
  return null;
}

/** The flags that keep Chromium quiet on a closed network. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
