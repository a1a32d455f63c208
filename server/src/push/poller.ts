// The alert poller: every PUSH_POLL_S it asks NWS once for the active alerts
// of every zone a subscription watches, decides what each subscription must
// be sent (decide.ts), sends it and notes it in the database. A push service
// that answers 429 or 5xx is left alone until its Retry-After; what it was
// not given is decided again, and so sent, at a later poll.
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.ts';
import type { Db } from '../db/connect.ts';
import { pushStore, type StoredSubscription } from '../db/push.ts';
import { makeUpstream, type Upstream } from '../live/upstream.ts';
import { decidePushes, type PushOrder } from './decide.ts';
import type { Leadership } from './leader.ts';
import { alertMessage } from './message.ts';
import { fetchActive, type PushAlert } from './nws-alerts.ts';
import type { Sender } from './send.ts';
import { endpointOrigin } from './services.ts';

export interface PollReport {
  /** False when another instance polls. */
  led: boolean;
  zones: number;
  /** Requests made to NWS. */
  requests: number;
  alerts: number;
  sent: number;
  removed: number;
  /** Held back for a push service that asked us to wait, or that did not answer. */
  deferred: number;
  refused: number;
  /** Why the poll ended early (NWS failed), if it did. */
  failed?: string;
}

export interface Poller {
  pollOnce(): Promise<PollReport>;
  /** Also sends one push now (the "test alert"), under the same push-service back-off. */
  sender: Sender;
  stop(): Promise<void>;
}

/** Pushes in flight at once. */
const PARALLEL = 64;
/** The most dangerous go out first: a big cycle takes seconds. */
const FIRST: Record<string, number> = { clear: 3, Extreme: 0, Severe: 1, Moderate: 2 };
const rank = (o: PushOrder) => (o.kind === 'clear' ? FIRST.clear! : (FIRST[o.alert.severity] ?? 4));
/** A hazard leaving the list within this much of its end ended on time. */
const END_SLACK_MS = 2 * 60_000;

export function makePoller(opts: {
  db: Db;
  config: Config;
  log: FastifyBaseLogger;
  sender: Sender;
  leadership: Leadership;
  upstream?: Upstream;
  beforePoll?: () => Promise<void>;
}): Poller {
  const { db, config, sender, leadership } = opts;
  const log = opts.log.child({ part: 'push' });
  const up = opts.upstream ?? makeUpstream(config.live);
  const waitUntil = new Map<string, number>();
  let running: Promise<PollReport> | null = null;
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;

  async function deliver(orders: PushOrder[], subs: Map<string, StoredSubscription>, report: PollReport): Promise<void> {
    const kept: { watcher: string; note: PushOrder['note'] }[] = [];
    const gone = new Set<string>();
    let next = 0;
    const worker = async () => {
      while (next < orders.length) {
        const o = orders[next++] as PushOrder;
        const sub = subs.get(o.watcher);
        if (!sub || gone.has(sub.id)) continue;
        const origin = endpointOrigin(sub.endpoint);
        if ((waitUntil.get(origin) ?? 0) > Date.now()) {
          report.deferred++;
          continue;
        }
        const r = await sender.send(sub, alertMessage(o, Date.now(), sub.lang));
        if (r.outcome === 'sent') {
          report.sent++;
          kept.push({ watcher: o.watcher, note: o.note });
        } else if (r.outcome === 'gone') {
          gone.add(sub.id);
        } else if (r.outcome === 'busy') {
          report.deferred++;
          waitUntil.set(origin, Date.now() + r.retryAfterMs);
          log.warn({ pushService: origin, status: r.status, waitS: Math.round(r.retryAfterMs / 1000) }, 'push service asks us to wait');
        } else if (r.outcome === 'refused') {
          // Noted as sent: the same message would be refused again every minute.
          report.refused++;
          kept.push({ watcher: o.watcher, note: o.note });
          log.warn({ pushService: origin, subscription: sub.id.slice(0, 12), status: r.status }, 'push service refused a push');
        } else {
          report.deferred++;
          log.warn({ pushService: origin, subscription: sub.id.slice(0, 12), reason: r.reason }, 'push not delivered');
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, orders.length) }, worker));
    await pushStore.keep(db, kept, Date.now());
    for (const id of gone) await pushStore.remove(db, id);
    report.removed = gone.size;
  }

  async function poll(): Promise<PollReport> {
    const report: PollReport = { led: false, zones: 0, requests: 0, alerts: 0, sent: 0, removed: 0, deferred: 0, refused: 0 };
    if (!(await leadership.lead())) return report;
    report.led = true;
    await opts.beforePoll?.();
    const subs = await pushStore.all(db);
    const zones = new Set<string>();
    for (const s of subs) for (const p of s.places) for (const z of p.zones) zones.add(z);
    report.zones = zones.size;
    if (!zones.size) return report;
    let alerts: PushAlert[];
    try {
      report.requests++;
      alerts = await fetchActive(up, [...zones]);
    } catch (err) {
      report.failed = err instanceof Error ? err.message : String(err);
      log.warn({ err: report.failed }, 'active alerts could not be read; trying again at the next poll');
      return report;
    }
    report.alerts = alerts.length;
    const now = Date.now();
    const decision = decidePushes(alerts, subs, await pushStore.notes(db), now, Math.max(END_SLACK_MS, config.push.pollMs));
    await pushStore.forget(db, decision.forget);
    const orders = decision.orders.sort((a, b) => rank(a) - rank(b));
    if (orders.length) await deliver(orders, new Map(subs.map((s) => [s.id, s])), report);
    if (report.sent || report.removed || report.deferred) log.info({ ...report }, 'alerts pushed');
    return report;
  }

  const schedule = () => {
    if (stopped || !config.push.pollMs) return;
    timer = setTimeout(() => {
      void poller.pollOnce().finally(schedule);
    }, config.push.pollMs);
    timer.unref();
  };

  const poller: Poller = {
    sender,
    pollOnce() {
      // One poll at a time: a slow one is joined, not doubled.
      running ??= poll()
        .catch((err: unknown) => {
          log.error({ err: err instanceof Error ? err.message : String(err) }, 'alert poll failed');
          return { led: true, zones: 0, requests: 0, alerts: 0, sent: 0, removed: 0, deferred: 0, refused: 0, failed: 'error' } satisfies PollReport;
        })
        .finally(() => {
          running = null;
        });
      return running;
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
      await leadership.release();
    },
  };
  schedule();
  return poller;
}
