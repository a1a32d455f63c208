// NOAA Space Weather Prediction Center: the planetary K-index (3-hour
// blocks; two formats are in use) and the alerts it issues.
import { arr, isRecord, num, plain, utcMs } from './text.ts';
import { FeedError, json, type Upstream } from './upstream.ts';
import { stormWords } from './words.ts';

export const KP_TTL_MS = 10 * 60_000;
export const SPACE_ALERTS_TTL_MS = 5 * 60_000;

export interface KpBlock {
  time: number;
  kp: number;
}

/** Blocks oldest first, from either the object format or the legacy header-row format. */
export function parseKp(doc: unknown): KpBlock[] {
  if (!Array.isArray(doc)) throw new FeedError('kp', 'not a list');
  let rows: { time: unknown; kp: unknown }[];
  if (Array.isArray(doc[0])) {
    const head = (doc[0] as unknown[]).map((h) => String(h).toLowerCase());
    const ti = head.indexOf('time_tag');
    const ki = head.indexOf('kp');
    if (ti < 0 || ki < 0) throw new FeedError('kp', 'no time_tag or Kp column');
    rows = doc.slice(1).map((r) => ({ time: arr(r)[ti], kp: arr(r)[ki] }));
  } else {
    rows = doc.map((r) => (isRecord(r) ? { time: r.time_tag, kp: r.Kp ?? r.kp } : { time: null, kp: null }));
  }
  const blocks: KpBlock[] = [];
  for (const r of rows) {
    const time = utcMs(r.time);
    const kp = num(r.kp);
    if (time !== undefined && kp !== undefined && kp >= 0 && kp <= 9) blocks.push({ time, kp });
  }
  blocks.sort((a, b) => a.time - b.time);
  return blocks;
}

/** The storm wording of a Kp value on NOAA's G scale, in English. */
export const stormText = (kp: number): string => stormWords(kp);

export interface KpSummary {
  kp: number;
  storm: string;
  max24: number;
  max24storm: string;
  recent: { kp: number }[];
}

export function summariseKp(blocks: KpBlock[]): KpSummary {
  const last = blocks[blocks.length - 1];
  if (!last) throw new FeedError('kp', 'no values');
  // 8 blocks of 3 hours make the last day; 24 make about three.
  const max24 = Math.max(...blocks.slice(-8).map((b) => b.kp));
  return { kp: last.kp, storm: stormText(last.kp), max24, max24storm: stormText(max24), recent: blocks.slice(-24).map((b) => ({ kp: b.kp })) };
}

export async function fetchKp(up: Upstream): Promise<KpSummary> {
  const body = await up.get('kp', `${up.settings.swpcUrl}/products/noaa-planetary-k-index.json`, 'application/json');
  return summariseKp(parseKp(json('kp', body)));
}

export interface SpaceAlert {
  issued: string;
  text: string;
}

const HEADLINE = /(WARNING|ALERT|WATCH|SUMMARY|CANCEL\w*):\s*(.*)/;

/** Newest first; `issued` stays UTC without a zone letter, as the app expects. */
export async function fetchSpaceAlerts(up: Upstream): Promise<SpaceAlert[]> {
  const doc = json('space-alerts', await up.get('space-alerts', `${up.settings.swpcUrl}/products/alerts.json`, 'application/json'));
  if (!Array.isArray(doc)) throw new FeedError('space-alerts', 'not a list');
  const out: (SpaceAlert & { ms: number })[] = [];
  for (const a of doc) {
    if (!isRecord(a) || typeof a.message !== 'string') continue;
    const ms = utcMs(a.issue_datetime);
    if (ms === undefined) continue;
    const lines = a.message.split(/\r?\n/);
    const m = lines.map((l) => HEADLINE.exec(l)).find((x) => x);
    const text = plain(m ? `${m[1]}: ${m[2]}` : lines.find((l) => l.trim()), 300);
    if (!text) continue;
    out.push({ issued: new Date(ms).toISOString().slice(0, 19), text, ms });
  }
  out.sort((x, y) => y.ms - x.ms);
  return out.slice(0, 20).map(({ ms: _m, ...a }) => a);
}
