// The published Android app: the newest .apk in the releases folder. Its
// version is read from the file name ("tarnwick-1.4.2.apk"). Only regular
// files count: a symbolic link could point anywhere on the machine.
import fs from 'node:fs/promises';
import path from 'node:path';

export interface Release {
  version: string;
  size: number;
  uploaded_at: number;
  /** The file's name in the releases folder. */
  file: string;
}

export async function latestAndroid(dir: string | null): Promise<Release | null> {
  if (!dir) return null;
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    return null;
  }
  let best: { name: string; size: number; mtime: number } | null = null;
  for (const name of names) {
    if (!name.toLowerCase().endsWith('.apk')) continue;
    try {
      const st = await fs.lstat(path.join(dir, name));
      if (st.isFile() && (!best || st.mtimeMs > best.mtime)) best = { name, size: st.size, mtime: st.mtimeMs };
    } catch {
      // A file that went away while we looked.
    }
  }
  if (!best) return null;
  const version = /(\d+(?:\.\d+)+)/.exec(best.name)?.[1] ?? best.name.replace(/\.apk$/i, '');
  return { version, size: best.size, uploaded_at: Math.round(best.mtime), file: best.name };
}
