// Which alerts a poll must push, to whom: a pure function of the active
// alerts, the subscriptions with their places' zones, and what each
// subscription was last sent per hazard (the thread of an alert's versions).
// New hazard → "new"; a later version of one already sent → "update"; a
// cancel, or a hazard gone from the list before its time was up, or no
// longer covering any of the subscription's places → "clear". Anything
// else sends nothing, so nothing reaches a device twice.
import type { PushAlert } from './nws-alerts.ts';

export interface WatchedPlace {
  /** The app's id for the place; the service never knows its name or position. */
  id: string;
  zones: string[];
}

export interface Watcher {
  id: string;
  places: WatchedPlace[];
}

/** What a subscription was last sent about one hazard. */
export interface SentNote {
  thread: string;
  /** The version last pushed (the cancel's id after an all-clear). */
  version: string;
  versionSentMs: number;
  state: 'active' | 'clear';
  event: string;
  severity: string;
  /** When the hazard was due to end (the earlier of `expires` and `ends`); null when open-ended. */
  untilMs: number | null;
  places: string[];
}

export type PushKind = 'new' | 'update' | 'clear';

export interface PushOrder {
  watcher: string;
  kind: PushKind;
  /** The version pushed; for an all-clear by absence, the last one sent. */
  alert: Pick<PushAlert, 'id' | 'thread' | 'event' | 'severity' | 'headline' | 'instruction' | 'expiresMs' | 'endsMs'>;
  places: string[];
  /** The note to keep once the push service has taken the message. */
  note: SentNote;
}

export interface Decision {
  orders: PushOrder[];
  /** Notes no longer needed: hazards that ended on time, and all-clears long past. */
  forget: { watcher: string; thread: string }[];
}

/** An all-clear is remembered this long after its hazard's end, so a late listing of it sends nothing. */
export const CLEAR_KEPT_MS = 24 * 3600_000;

const until = (a: Pick<PushAlert, 'expiresMs' | 'endsMs'>): number | null => {
  const times = [a.expiresMs, a.endsMs].filter((t): t is number => t !== null);
  return times.length ? Math.min(...times) : null;
};

/**
 * `graceMs`: a hazard that leaves the list this close to its end has
 * ended on time, which needs no all-clear (about one poll interval).
 */
export function decidePushes(alerts: readonly PushAlert[], watchers: readonly Watcher[], sent: ReadonlyMap<string, ReadonlyMap<string, SentNote>>, nowMs: number, graceMs: number): Decision {
  // The newest version and the newest cancel of each hazard.
  const live = new Map<string, PushAlert>();
  const cancels = new Map<string, PushAlert>();
  for (const a of alerts) {
    const into = a.kind === 'cancel' ? cancels : live;
    const had = into.get(a.thread);
    if (!had || a.sentMs > had.sentMs) into.set(a.thread, a);
  }
  for (const [thread, c] of cancels) {
    const v = live.get(thread);
    if (v && v.sentMs < c.sentMs) live.delete(thread);
  }
  // Zones → threads, so each subscription looks only at alerts of its own zones.
  const byZone = new Map<string, PushAlert[]>();
  for (const a of live.values()) {
    const t = until(a);
    if (t !== null && t <= nowMs) continue;
    for (const z of a.zones) {
      const list = byZone.get(z);
      if (list) list.push(a);
      else byZone.set(z, [a]);
    }
  }

  const orders: PushOrder[] = [];
  const forget: Decision['forget'] = [];
  for (const w of watchers) {
    const notes = sent.get(w.id);
    const touching = new Map<string, { alert: PushAlert; places: Set<string> }>();
    for (const p of w.places) {
      for (const z of p.zones) {
        for (const a of byZone.get(z) ?? []) {
          const t = touching.get(a.thread) ?? { alert: a, places: new Set<string>() };
          t.places.add(p.id);
          touching.set(a.thread, t);
        }
      }
    }
    for (const [thread, { alert: a, places }] of touching) {
      const note = notes?.get(thread);
      if (note && (note.version === a.id || note.versionSentMs >= a.sentMs)) continue;
      const kind: PushKind = note ? 'update' : 'new';
      const ids = [...places];
      orders.push({
        watcher: w.id,
        kind,
        alert: a,
        places: ids,
        note: { thread, version: a.id, versionSentMs: a.sentMs, state: 'active', event: a.event, severity: a.severity, untilMs: until(a), places: ids },
      });
    }
    for (const note of notes?.values() ?? []) {
      if (touching.has(note.thread)) continue;
      if (note.state === 'clear') {
        if (note.untilMs === null ? note.versionSentMs + CLEAR_KEPT_MS <= nowMs : note.untilMs + CLEAR_KEPT_MS <= nowMs) forget.push({ watcher: w.id, thread: note.thread });
        continue;
      }
      const cancel = cancels.get(note.thread);
      if (!cancel && note.untilMs !== null && note.untilMs - graceMs <= nowMs) {
        forget.push({ watcher: w.id, thread: note.thread });
        continue;
      }
      const last = { id: cancel?.id ?? note.version, thread: note.thread, event: note.event, severity: note.severity, expiresMs: note.untilMs, endsMs: null };
      orders.push({
        watcher: w.id,
        kind: 'clear',
        alert: last,
        places: note.places,
        note: { ...note, state: 'clear', version: last.id, versionSentMs: Math.max(note.versionSentMs, cancel?.sentMs ?? 0), untilMs: note.untilMs ?? nowMs },
      });
    }
  }
  return { orders, forget };
}
