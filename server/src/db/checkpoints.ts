// SQLite's WAL is copied back into the database file by a checkpoint.
// Left to SQLite, the write that crosses the threshold runs it (with its
// fsync) on the request's own thread. Here the threshold is set high, as a
// backstop only, and checkpoints run on a thread of their own with a
// connection of their own whenever the WAL has grown: copying back never
// holds up a request, and the WAL stays bounded.
//
// Making the WAL start over holds the write lock for a few milliseconds
// (the last copy and two fsyncs). A writer that met it would sleep in
// SQLite's busy handler, the whole event loop with it, in steps of 1, 2 and
// 5 ms. So the thread raises a flag in shared memory first, and the hot
// writes wait for it asynchronously (`writable`) while the loop goes on
// with other requests.
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';

/** Pages after which a write still checkpoints by itself, should this thread fall behind (4 KB pages: 64 MB). */
export const BACKSTOP_PAGES = 16_384;
/** How large the WAL file may stay once it has been emptied. */
export const WAL_LIMIT_BYTES = 32 * 1024 * 1024;
/** Frames (4 KB pages) past which the WAL is made to start over. */
const RESTART_FRAMES = 2048;
/** The WAL is looked at this often, and copied back once it holds this much. */
const LOOK_MS = 200;
const COPY_FROM_BYTES = 1024 * 1024;

// The thread: a plain script (nothing of the service's files is read by
// path), loading the same driver as the service.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const gate = new Int32Array(workerData.gate);
db.pragma('busy_timeout = 1000');
db.pragma('journal_size_limit = ' + workerData.limit);
parentPort.on('message', (m) => {
  if (m === 'stop') { db.close(); process.exit(0); }
  try {
    // Passive copies beside the writers; under steady writes it never
    // catches up with the last frame, so the WAL would never start over.
    // Past a bound, a restart copies the little that is left while writers
    // wait, and the next write starts the WAL from its beginning.
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    if (r && r.log > workerData.restartFrames) {
      Atomics.store(gate, 0, 1);
      try {
        db.pragma('wal_checkpoint(RESTART)');
      } finally {
        Atomics.store(gate, 0, 0);
        Atomics.notify(gate, 0);
      }
    }
  } catch {}
  parentPort.postMessage(true);
});
`;

export interface Checkpoints {
  /**
   * Null when a write may start now; else settles once the thread lets go
   * of the write lock (or after WAIT_MS, when the busy timeout takes over).
   */
  writable(): Promise<unknown> | null;
  /** Ends the thread, after the copy it is making. */
  stop(): void;
}

/** The longest a write waits for the flag; a restart takes a few milliseconds. */
const WAIT_MS = 1000;

/**
 * Checkpoints `file`'s WAL from a thread of its own while the WAL grows.
 * The thread starts at the first copy, so a process that writes nothing
 * never starts it.
 */
export function startCheckpoints(file: string, driver: string): Checkpoints {
  let worker: Worker | null = null;
  let busy = false;
  let stopped = false;
  const wal = `${file}-wal`;
  let copiedAt = 0;
  // 1 while the thread holds, or is about to take, the write lock.
  const gate = new Int32Array(new SharedArrayBuffer(4));
  const open = () => {
    Atomics.store(gate, 0, 0);
    Atomics.notify(gate, 0);
  };
  const timer = setInterval(() => {
    if (busy || stopped) return;
    let st: fs.Stats;
    try {
      st = fs.statSync(wal);
    } catch {
      return;
    }
    // A WAL once emptied is written again from its start and keeps its
    // size: what counts is whether it was written since the last copy.
    if (st.size < COPY_FROM_BYTES || st.mtimeMs === copiedAt) return;
    copiedAt = st.mtimeMs;
    if (!worker) {
      worker = new Worker(THREAD, { eval: true, workerData: { file, driver, gate: gate.buffer, limit: WAL_LIMIT_BYTES, restartFrames: RESTART_FRAMES } });
      worker.unref();
      worker.on('message', () => {
        busy = false;
      });
      // A thread that fails leaves the backstop in charge.
      worker.on('error', () => {
        worker = null;
        busy = false;
        open();
      });
    }
    busy = true;
    worker.postMessage('copy');
  }, LOOK_MS);
  timer.unref();
  return {
    writable() {
      if (Atomics.load(gate, 0) === 0) return null;
      const w = Atomics.waitAsync(gate, 0, 1, WAIT_MS);
      return w.async ? w.value : null;
    },
    stop() {
      stopped = true;
      clearInterval(timer);
      worker?.postMessage('stop');
      worker = null;
      open();
    },
  };
}
