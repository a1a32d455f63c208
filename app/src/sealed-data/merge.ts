// Three-way merge of the user data record: this device's copy and the
// service's, each measured against the record both last agreed on (the
// base). Pure: the caller opens the three records and stamps the result.
//
// A member a side lacks (a record from an older version) counts as left
// untouched by that side, never as emptied. Lists whose members have ids
// merge member by member; forms, members and nested objects field by
// field; a list without ids (a map's pins) as a bag of values. The same
// thing changed on both sides: the later side wins; free text keeps the
// other version too, marked, so nothing typed disappears, and each
// version only once.
import { en } from '../core/lang/en';
import { t as say } from '../core/lang/language';

type Obj = Record<string, unknown>;

/** Prefix of the losing version of a free text kept beside the winner: stored, so in the language of the merge. */
export const otherDevice = (): string => say('common.merge.otherDevice');

/** Something both sides changed: which member, which entry and field, what was kept. */
export interface Conflict {
  member: string;
  /** The changed field of a form or a list member. */
  field?: string;
  /** The list member's own name (a contact's, a waypoint's). */
  name?: string;
  /** both: two texts kept; later: the later change kept; changed: a member changed on one side and removed on the other, kept. */
  kept: 'both' | 'later' | 'changed';
}

export interface Merged {
  data: Obj;
  conflicts: Conflict[];
  /** Members whose merged value differs from this device's: what the other side brought in. */
  brought: string[];
}

type Kind = 'ticks' | 'lists' | 'members' | 'form' | 'text' | 'local' | 'first' | 'value';

/** How each member of the record merges; a member not named here (a newer version's) merges as a value. */
const KINDS: Readonly<Record<string, Kind>> = {
  checks: 'ticks',
  custom: 'lists',
  contacts: 'members',
  inventory: 'members',
  waypoints: 'members',
  maps: 'members',
  alertPlaces: 'members',
  checkins: 'members',
  checkinGroup: 'members',
  medical: 'form',
  plan: 'form',
  notes: 'text',
  created: 'first',
  updatedAt: 'local',
  _lastSync: 'local',
  _syncedAt: 'local',
  _lastBackup: 'local',
};

/** Fields of list members that hold free text: both versions are kept. */
const FREE_TEXT = new Set(['notes', 'note']);

const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v);

/** Deep equality of JSON values, whatever the order of object members. */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (!isObj(a) || !isObj(b)) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => k in b && same(a[k], b[k]));
}

/** JSON with object members sorted: one key per value, whatever the order it was written in. */
function stableKey(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stableKey).join(',')}]`;
  if (isObj(v)) return `{${Object.keys(v).sort().map((k) => `${JSON.stringify(k)}:${stableKey(v[k])}`).join(',')}}`;
  return JSON.stringify(v) ?? 'null';
}

interface Ctx {
  /** This device's side is the later one (ties go to this device). */
  localLater: boolean;
  conflicts: Conflict[];
}

/** The three versions of one value; `undefined` where a side has none. */
type Three = [b: unknown, l: unknown, r: unknown];

/** One side changed it: that change; both the same way: that; both differently: null (a clash). */
function settled([b, l, r]: Three): { v: unknown } | null {
  if (same(l, b)) return { v: r };
  if (same(r, b) || same(l, r)) return { v: l };
  return null;
}

const later = (cx: Ctx, [, l, r]: Three) => (cx.localLater ? l : r);

function value(cx: Ctx, t: Three, clash?: Omit<Conflict, 'kept'>): unknown {
  const s = settled(t);
  if (s) return s.v;
  if (clash) cx.conflicts.push({ ...clash, kept: 'later' });
  return later(cx, t);
}

/** A marker a text may carry: this device's language's, and English, which every device has. */
const markers = (): string[] => [...new Set([otherDevice(), en['common.merge.otherDevice']])];
const escRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A free text cut at its markers: its own text first ('' when it begins
 * with a marker), then each version kept from another device.
 */
function textParts(s: string): [string, ...string[]] {
  return s.split(new RegExp(`(?:^|\\n\\n)(?:${markers().map(escRe).join('|')})`)) as [string, ...string[]];
}

/**
 * Free text: a clash keeps the later text first and the other after the
 * marker, part by part. A text that went through a merge already holds the
 * versions it kept; a part one side left as it was in the base while the
 * other changed or removed it is that side's old version, so it goes, and a
 * part both hold is kept once: each side's version appears once.
 */
function text(cx: Ctx, t: Three, clash: Omit<Conflict, 'kept'>): unknown {
  const s = settled(t);
  if (s) return s.v;
  const [b, l, r] = t;
  if (typeof l !== 'string' || typeof r !== 'string') return value(cx, t, clash);
  const win = textParts(cx.localLater ? l : r);
  const lose = textParts(cx.localLater ? r : l);
  const base = new Set(typeof b === 'string' ? textParts(b) : []);
  const current = (part: string, other: string[]) => !!part.trim() && !(base.has(part) && !other.includes(part));
  const kept = win.filter((part) => current(part, lose));
  // The later side left its own text as it was and the other changed it: the change takes its place, unmarked.
  const headFromLose = !!win[0].trim() && !current(win[0], lose);
  let head = current(win[0], lose);
  lose.forEach((part, i) => {
    // Nothing of it would be lost: it is in what is kept already.
    if (!current(part, win) || kept.some((k) => k.includes(part))) return;
    if (i === 0 && headFromLose) {
      kept.unshift(part);
      head = true;
      return;
    }
    kept.push(part);
    if (i === 0) cx.conflicts.push({ ...clash, kept: 'both' });
  });
  const mark = otherDevice();
  return kept.map((part, i) => (i === 0 && head ? part : mark + part)).join('\n\n');
}

/** A side's member, or the base's where the side lacks it. */
const sides = (b: Obj, l: Obj, r: Obj, k: string): Three => [b[k], k in l ? l[k] : b[k], k in r ? r[k] : b[k]];

// A member named "__proto__" (JSON.parse makes it an own member) would set the result's prototype when assigned.
const keysOf = (...objs: Obj[]): string[] => [...new Set(objs.flatMap((o) => Object.keys(o)))].filter((k) => k !== '__proto__');

/** Fields of a form (medical ID, family plan): texts keep both versions. */
function form(cx: Ctx, member: string, t: Three): unknown {
  const [b, l, r] = t.map((x) => (isObj(x) ? x : {})) as [Obj, Obj, Obj];
  if (!isObj(t[1]) || !isObj(t[2])) return value(cx, t, { member });
  const out: Obj = {};
  for (const k of keysOf(l, r, b)) out[k] = text(cx, sides(b, l, r, k), { member, field: k });
  return out;
}

/** Ticks: group → item → true. Each tick is there or not, decided per item. */
function ticks(cx: Ctx, t: Three): unknown {
  const [b, l, r] = t.map((x) => (isObj(x) ? x : {})) as [Obj, Obj, Obj];
  if (!isObj(t[1]) || !isObj(t[2])) return value(cx, t);
  const out: Obj = {};
  for (const g of keysOf(l, r, b)) {
    const [bg, lg, rg] = sides(b, l, r, g).map((x) => (isObj(x) ? x : {})) as [Obj, Obj, Obj];
    const group: Obj = {};
    for (const item of keysOf(lg, rg, bg)) {
      const [bp, lp, rp] = [item in bg, item in lg, item in rg];
      if (lp === bp ? rp : lp) group[item] = (lp ? lg : rg)[item];
    }
    out[g] = group;
  }
  return out;
}

/** Own checklist items: group → list of members with ids. */
function lists(cx: Ctx, member: string, t: Three): unknown {
  const [b, l, r] = t.map((x) => (isObj(x) ? x : {})) as [Obj, Obj, Obj];
  if (!isObj(t[1]) || !isObj(t[2])) return value(cx, t, { member });
  const out: Obj = {};
  for (const g of keysOf(l, r, b)) out[g] = members(cx, member, sides(b, l, r, g));
  return out;
}

const idOf = (m: unknown): string | undefined => (isObj(m) && typeof m.id === 'string' ? m.id : undefined);
/** A member's key: its id, else its whole value (a member without an id is only added or removed). */
const memberKey = (m: unknown): string => idOf(m) ?? '=' + stableKey(m);
const nameOf = (m: unknown): string | undefined => {
  if (!isObj(m)) return undefined;
  const n = m.name ?? m.t ?? m.label;
  return typeof n === 'string' ? n : undefined;
};

function byKey(list: unknown): Map<string, unknown> {
  const m = new Map<string, unknown>();
  if (Array.isArray(list)) for (const x of list) m.set(memberKey(x), x);
  return m;
}

/**
 * A list whose members have ids: added on either side is kept; removed on
 * one side and untouched on the other is removed; removed on one side and
 * changed on the other is kept (a change is never lost to a removal). The
 * order is this device's, with the other side's new members after it.
 */
function members(cx: Ctx, member: string, t: Three): unknown {
  if (!Array.isArray(t[1]) || !Array.isArray(t[2])) return value(cx, t, { member });
  const [b, l, r] = t.map(byKey) as [Map<string, unknown>, Map<string, unknown>, Map<string, unknown>];
  const out: unknown[] = [];
  for (const k of new Set([...l.keys(), ...r.keys()])) {
    const [bm, lm, rm] = [b.get(k), l.get(k), r.get(k)];
    const name = nameOf(lm ?? rm);
    if (l.has(k) && r.has(k)) {
      out.push(entry(cx, member, name, [b.has(k) ? bm : {}, lm, rm]));
      continue;
    }
    const here = l.has(k) ? lm : rm;
    if (!b.has(k)) out.push(here);
    else if (!same(here, bm)) {
      cx.conflicts.push({ member, name, kept: 'changed' });
      out.push(here);
    }
  }
  return out;
}

/** One list member present on both sides, field by field; nested lists merge in turn. */
function entry(cx: Ctx, member: string, name: string | undefined, t: Three): unknown {
  const [b0, l, r] = t;
  if (!isObj(l) || !isObj(r)) return value(cx, t, { member, name });
  const b = isObj(b0) ? b0 : {};
  const out: Obj = {};
  for (const k of keysOf(l, r, b)) {
    const f = sides(b, l, r, k);
    const clash = { member, name, field: k };
    if (FREE_TEXT.has(k)) out[k] = text(cx, f, clash);
    else if (Array.isArray(f[1]) && Array.isArray(f[2])) out[k] = [...f[1], ...f[2]].every((x) => idOf(x)) ? members(cx, member, f) : bag(f);
    else out[k] = value(cx, f, clash);
  }
  return out;
}

type Counts = Map<string, { n: number; v: unknown }>;

/** A list without ids (a map's pins): each distinct value as many times as the side that changed its count has it. */
function bag(t: Three): unknown[] {
  const count = (x: unknown) => {
    const m: Counts = new Map();
    if (Array.isArray(x)) for (const v of x) {
      const k = stableKey(v);
      m.set(k, { n: (m.get(k)?.n ?? 0) + 1, v });
    }
    return m;
  };
  const [b, l, r] = t.map(count) as [Counts, Counts, Counts];
  const out: unknown[] = [];
  for (const k of new Set([...l.keys(), ...r.keys()])) {
    const [bn, ln, rn] = [b.get(k)?.n ?? 0, l.get(k)?.n ?? 0, r.get(k)?.n ?? 0];
    const n = ln === bn ? rn : rn === bn ? ln : Math.max(ln, rn);
    const v = (l.get(k) ?? r.get(k))!.v;
    for (let i = 0; i < n; i++) out.push(v);
  }
  return out;
}

/**
 * Merges this device's record `local` and the service's `remote` against
 * `base`, the record both last agreed on (null when unknown: then nothing is
 * removed, and every clash is decided as above). `localLater` says which
 * side changed last. The result keeps this device's `updatedAt` and
 * `_lastSync`, for the caller to stamp.
 */
export function mergeRecords(base: Obj | null, local: Obj, remote: Obj, localLater: boolean): Merged {
  const cx: Ctx = { localLater, conflicts: [] };
  const b = base ?? {};
  const data: Obj = {};
  for (const k of keysOf(local, remote, b)) {
    const t = sides(b, local, remote, k);
    switch (KINDS[k] ?? 'value') {
      case 'ticks': data[k] = ticks(cx, t); break;
      case 'lists': data[k] = lists(cx, k, t); break;
      case 'members': data[k] = members(cx, k, t); break;
      case 'form': data[k] = form(cx, k, t); break;
      case 'text': data[k] = text(cx, t, { member: k }); break;
      case 'local': data[k] = t[1]; break;
      case 'first': data[k] = typeof t[1] === 'number' && typeof t[2] === 'number' ? Math.min(t[1], t[2]) : t[1] ?? t[2]; break;
      default: data[k] = value(cx, t);
    }
    if (data[k] === undefined) delete data[k];
  }
  const brought = Object.keys(data).filter((k) => KINDS[k] !== 'local' && KINDS[k] !== 'first' && !same(data[k], local[k]));
  return { data, conflicts: cx.conflicts, brought };
}
