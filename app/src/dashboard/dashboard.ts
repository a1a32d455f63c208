// The owners' dashboard (route `admin`): counts, sign-ups of the last 14
// days, the service's mail and Android release, and the user list with its
// actions. The service decides every right; this screen only shows and asks.
import { api, errorText } from '../service-client/api';
import { S } from '../signin/session';
import { timeAgo } from '../content/time-ago';
import { day, num } from '../core/lang/format';
import { locale, t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';
import { platform } from '../core/platform';
import { route } from '../core/router';
import { confirmBox, sheet } from '../core/sheet';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { androidLine, chartSvg, type DayCount } from './dashboard-chart';
import { setTemporaryPassword } from './temporary-password';
import { refusalAt } from '../service-client/refusal';
import { isAdmin, refreshProfile } from '../account-screen/profile';

export const SEARCH_PAUSE_MS = 300;

interface Stats {
  role: string;
  users: number;
  active7: number;
  new7: number;
  active30: number;
  new30: number;
  synced: number;
  verified: number;
  disabled: number;
  mail: boolean;
  /** What the service runs on, "Node 26.15.1". */
  runtime: string;
  android: { version: string; size: number; uploaded_at: number } | null;
  days: DayCount[];
}

interface UserEntry {
  id: string;
  username: string;
  email: string;
  role: string;
  disabled: boolean;
  verified: boolean;
  createdAt: number;
  lastLogin: number | null;
  synced: boolean;
}

const card = (cls: string, text: string): string => `<section class="card ${cls}"><p>${esc(text)}</p></section>`;

const ROLES: Record<string, TextKey> = { owner: 'dashboard.role.owner', admin: 'dashboard.role.admin', user: 'dashboard.role.user' };

/** A role's name in the language; one the app does not know is shown as the service sent it. */
const roleName = (role: string): string => (ROLES[role] ? t(ROLES[role]) : role);

const rolePill = (role: string, text: string): string => `<span class="ad-pill ${role === 'owner' ? 'ok' : 'warn'}">${esc(text)}</span>`;

export async function dashboard(view: HTMLElement): Promise<void> {
  setTop(t('dashboard.title'), true);
  if (!S.refresh || !platform.online()) {
    view.innerHTML = card('warn-card', t('dashboard.offline'));
    return;
  }
  const here = route;
  await refreshProfile();
  if (route !== here) return;
  if (!isAdmin()) {
    view.innerHTML = card('', t('dashboard.notYours'));
    return;
  }
  view.innerHTML = `<p class="muted ad-loading" role="status">${esc(t('dashboard.loading'))}</p>`;
  let stats: Stats;
  try {
    stats = (await api('/api/admin/stats', { auth: true })) as unknown as Stats;
  } catch (e) {
    if (route === here) view.innerHTML = card('', errorText(e, t('dashboard.loadFailed')));
    return;
  }
  if (route !== here) return;
  drawDashboard(view, stats);
}

/** The counts, the chart and the System card: drawn again after every action, which may change them. */
function countsHtml(stats: Stats): string {
  const tiles: [TextKey, number][] = [
    ['dashboard.users', stats.users],
    ['dashboard.active7', stats.active7],
    ['dashboard.new7', stats.new7],
    ['dashboard.active30', stats.active30],
    ['dashboard.new30', stats.new30],
    ['dashboard.synced', stats.synced],
  ];
  // The service's own mail settings, so an owner knows what to set.
  const mail = stats.mail ? `<span class="ad-on">${esc(t('dashboard.mailOn'))}</span>` : `<span class="ad-off">${esc(t('dashboard.mailOff'))}</span>`;
  return `<ul class="ad-tiles">${tiles.map(([label, n]) => `<li><strong>${esc(num(n))}</strong><span>${esc(t(label))}</span></li>`).join('')}</ul>
<section class="card" aria-labelledby="ad-chart-head"><h2 id="ad-chart-head">${esc(t('dashboard.chartTitle'))}</h2>${chartSvg(stats.days)}</section>
<section class="card ad-sys-card" aria-labelledby="ad-sys-head"><h2 id="ad-sys-head">${esc(t('dashboard.system'))}</h2>
  <dl class="ad-sys">
    <dt>${esc(t('dashboard.mail'))}</dt><dd>${mail}</dd>
    <dt>${esc(t('dashboard.android'))}</dt><dd>${esc(androidLine(stats.android))}</dd>
    <dt>${esc(t('dashboard.runtime'))}</dt><dd>${esc(stats.runtime)}</dd>
    <dt>${esc(t('dashboard.verified'))}</dt><dd>${esc(t('dashboard.ofUsers', { n: num(stats.verified), total: num(stats.users) }))}</dd>
    <dt>${esc(t('dashboard.disabled'))}</dt><dd>${esc(num(stats.disabled))}</dd>
  </dl>
</section>`;
}

function drawDashboard(view: HTMLElement, stats: Stats): void {
  view.innerHTML = `
<section class="card ad-who">${rolePill(stats.role, roleName(stats.role).toLocaleUpperCase(locale()))} <span>${esc(t('dashboard.signedInAs', { name: S.name }))}</span></section>
<div class="ad-counts">${countsHtml(stats)}</div>
<h2 class="ad-users-head" id="ad-users-head">${esc(t('dashboard.users'))}</h2>
<label for="ad-q" class="vh">${esc(t('dashboard.search'))}</label>
<input type="search" id="ad-q" class="ad-q" placeholder="${esc(t('dashboard.searchHint'))}" autocomplete="off">
<ul class="ad-users" aria-labelledby="ad-users-head"></ul>`;
  const list = view.querySelector<HTMLElement>('.ad-users')!;
  const q = view.querySelector<HTMLInputElement>('#ad-q')!;
  const here = route;
  const counts = view.querySelector<HTMLElement>('.ad-counts')!;
  const load = () => loadUsers(list, q.value, stats.role, here);
  // After an action the list and the counts both follow it.
  const afterAction = async () => {
    await Promise.all([
      load(),
      api('/api/admin/stats', { auth: true }).then(
        (fresh) => {
          if (route === here && counts.isConnected) counts.innerHTML = countsHtml(fresh as unknown as Stats);
        },
        () => {
          /* the counts stay as they were; the list shows the change */
        },
      ),
    ]);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  q.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(() => void load(), SEARCH_PAUSE_MS);
  });
  addStopper(() => clearTimeout(timer));
  list.addEventListener('click', (ev) => {
    const btn = (ev.target as HTMLElement).closest<HTMLButtonElement>('button[data-manage]');
    const user = btn && shown.get(btn.dataset.manage ?? '');
    if (user) void manage(user, stats.role, stats.mail, afterAction);
  });
  void load();
}

/** The entries drawn last, by id, for the Manage buttons. */
const shown = new Map<string, UserEntry>();

function userCard(u: UserEntry): string {
  const pills = [
    u.role !== 'user' ? rolePill(u.role, roleName(u.role)) : '',
    u.disabled ? `<span class="ad-pill bad">${esc(t('dashboard.pill.disabled'))}</span>` : '',
    u.verified ? '' : `<span class="ad-pill">${esc(t('dashboard.pill.unverified'))}</span>`,
  ].join('');
  const last = u.lastLogin === null ? t('dashboard.never') : timeAgo(u.lastLogin);
  const line = t(u.synced ? 'dashboard.userLineSynced' : 'dashboard.userLine', { joined: day(u.createdAt), last });
  return `<li class="card ad-user">
  <div class="ad-user-head"><strong>${esc(u.username)}</strong>${pills}</div>
  <div class="ad-email">${esc(u.email)}</div>
  <small class="muted">${esc(line)}</small>
  ${u.role === 'owner' ? '' : `<button type="button" class="btn ad-manage" data-manage="${esc(u.id)}" aria-label="${esc(t('dashboard.manageWho', { name: u.username }))}">${esc(t('dashboard.manage'))}</button>`}
</li>`;
}

async function loadUsers(list: HTMLElement, q: string, _role: string, here: string): Promise<void> {
  let users: UserEntry[];
  try {
    const answer = await api('/api/admin/users?q=' + encodeURIComponent(q), { auth: true });
    users = Array.isArray(answer.users) ? (answer.users as UserEntry[]) : [];
  } catch (e) {
    if (route === here) toast(errorText(e, t('dashboard.loadUsersFailed')));
    return;
  }
  if (route !== here || !list.isConnected) return;
  shown.clear();
  for (const u of users) shown.set(u.id, u);
  list.innerHTML = users.length ? users.map(userCard).join('') : `<li class="muted ad-none">${esc(t('dashboard.noUsers'))}</li>`;
}

type Action = 'enable' | 'disable' | 'signOut' | 'verify' | 'temporary' | 'makeAdmin' | 'removeAdmin' | 'delete';

/** What the selector shows for an action, in the language of the moment. */
const actionLabel = (a: Action): string => t(`dashboard.act.${a}`);

/**
 * The actions offered for a user, in order; role changes and temporary
 * passwords only for an owner (whoever sets a password can open that
 * account's records).
 */
export function actionsFor(u: Pick<UserEntry, 'disabled' | 'verified' | 'role'>, callerRole: string): Action[] {
  const out: Action[] = [u.disabled ? 'enable' : 'disable', 'signOut'];
  if (!u.verified) out.push('verify');
  if (callerRole === 'owner') out.push('temporary', u.role === 'admin' ? 'removeAdmin' : 'makeAdmin');
  out.push('delete');
  return out;
}

const CHANGES: Record<Exclude<Action, 'delete' | 'temporary'>, object> = {
  disable: { disabled: true },
  enable: { disabled: false },
  signOut: { signOut: true },
  verify: { verified: true },
  makeAdmin: { role: 'admin' },
  removeAdmin: { role: 'user' },
};

async function manage(u: UserEntry, callerRole: string, mail: boolean, reload: () => Promise<void>): Promise<void> {
  const actions = actionsFor(u, callerRole);
  const chosen = (v: Record<string, string>): Action | undefined => actions.find((a) => a === v.action);
  const path = '/api/admin/users/' + encodeURIComponent(u.id);
  // The actions that ask something more close this sheet and ask in their own;
  // the others are sent from here, and the service's refusal stays beside the choice.
  const asksMore = (a: Action) => a === 'temporary' || a === 'delete';
  const got = await sheet(u.username, [{ k: 'action', label: t('dashboard.action'), type: 'select', opts: actions, value: actions[0], optLabel: (a) => actionLabel(a as Action) }], {
    ok: t('dashboard.apply'),
    text: u.email,
    check: (v) => {
      const a = chosen(v);
      if (!a || asksMore(a)) return null;
      return api(path, { method: 'PATCH', auth: true, body: CHANGES[a as keyof typeof CHANGES] }).then(
        () => null,
        (e: unknown) => refusalAt(e, { 400: 'action', 403: 'action', 404: 'action' }, t('dashboard.failed')),
      );
    },
  });
  if (!got) return;
  const action = chosen(got);
  if (!action) return;
  if (action === 'temporary') {
    if (await setTemporaryPassword(u, mail)) await reload();
    return;
  }
  if (action === 'delete') {
    const sure = await confirmBox(t('dashboard.deleteAsk', { name: u.username }), t('dashboard.deleteWhy'), t('dashboard.deleteOk'));
    if (!sure) return;
    try {
      await api(path, { method: 'DELETE', auth: true });
    } catch (e) {
      toast(errorText(e, t('dashboard.failed')));
      return;
    }
  }
  toast(t('dashboard.done'));
  await reload();
}
