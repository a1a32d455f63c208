// Which Node releases the service runs on: 24 and later, but for 25, whose
// support ended in June 2026. The package.json beside this file installs
// Node 26 for the same set (its "engines"), so keep the two alike.
// Plain JavaScript, since the install check may run on an older Node.
export const LOWEST_MAJOR = 24;
const ENDED = new Set([25]);

/** `version` as process.version gives it, "v26.15.1". */
export function supported(version) {
  const major = Number(/^v?(\d+)\./.exec(version)?.[1]);
  return major >= LOWEST_MAJOR && !ENDED.has(major);
}
