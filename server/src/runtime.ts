// The Node the service runs on, as the start-up line and the owners'
// dashboard name it, and the refusal to start on one it does not support
// (the SQLite driver would crash an old one outright).
import { LOWEST_MAJOR, supported } from '../../runtime/supported.mjs';

export const RUNTIME = `Node ${process.versions.node}`;

/** Why this runtime cannot run the service, or null when it can. */
export function runtimeProblem(version = process.version): string | null {
  if (supported(version)) return null;
  return `Node ${version} is not supported: the service needs Node ${LOWEST_MAJOR} or later (not 25). Start it with npm start, which uses the Node that npm install set up.`;
}
