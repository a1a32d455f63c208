// Runs after every install, under the Node that npm scripts use (the
// packaged one where the machine's own is older): a runtime the service
// cannot run on, or a database driver that does not load on it, fails the
// install here with what to do, instead of the service failing later.
import { spawnSync } from 'node:child_process';
import { LOWEST_MAJOR, supported } from './supported.mjs';

/** Where this folder's package.json offers a packaged Node. */
const PACKAGED = ['linux-x64', 'linux-arm64'];

function fail(lines) {
  console.error(['', ...lines.map((l) => `tarnwick: ${l}`), ''].join('\n'));
  process.exit(1);
}

const where = `${process.platform}-${process.arch}`;
if (!supported(process.version)) {
  fail([
    `Node ${process.version} is not a supported runtime: the service runs on Node ${LOWEST_MAJOR} or later (not 25, whose support has ended).`,
    PACKAGED.includes(where)
      ? 'The packaged Node 26 was not installed (npm leaves it out with --omit=optional): run npm install without that option, or install Node 24 or 26.'
      : `No packaged Node is published for ${where}: install Node 24 or 26, then run npm install again.`,
  ]);
}
// In a child: a driver built for another runtime can crash the process outright.
const probe = spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').prepare('select sqlite_version()').get()"], {
  encoding: 'utf8',
});
if (probe.status !== 0) {
  const why = probe.signal ? `it crashed (${probe.signal})` : (probe.stderr.split('\n').find((l) => /Error/.test(l)) ?? `exit ${probe.status}`);
  fail([
    `The SQLite driver (better-sqlite3) does not load on Node ${process.version} (${where}): ${why.trim()}.`,
    'Remove node_modules and run npm install again with this Node: the service cannot start without it.',
  ]);
}
