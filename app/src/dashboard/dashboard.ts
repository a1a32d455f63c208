// The owners' dashboard (route `admin`): counts, sign-ups of the last 14
// days, the service's mail and Android release, and the user list with its
// actions. The service decides every right; this screen only shows and asks.
import '../styles/dashboard.css';
import { api, errorText } from '../service-client/api';
import { S } from '../signin/session';
import { timeAgo } from '../content/time-ago';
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

const rolePill = (role: string, text: string): string => `<span class="ad-pill ${role === 'owner' ? 'ok' : 'warn'}">${esc(text)}</span>`;

export async function dashboard(view: HTMLElement): Promise<void> {
  setTop('Owner Dashboard', true);
  if (!S.refresh || !platform.online()) {
    view.innerHTML = card('warn-card', 'The dashboard needs an internet connection and an online sign-in.');
    return;
  }
  const here = route;
  await refreshProfile();
  if (route !== here) return;
  if (!isAdmin()) {
    view.innerHTML = card('', 'This area is only for the app owner and admins.');
    return;
  }
  view.innerHTML = '<p class="muted ad-loading" role="status">Loading…</p>';
  let stats: Stats;
  try {
    stats = (await api('/api/admin/stats', { auth: true })) as unknown as Stats;
  } catch (e) {
    if (route === here) view.innerHTML = card('', errorText(e, "Couldn't load the dashboard."));
    return;
  }
  if (route !== here) return;
  drawDashboard(view, stats);
}

/** The counts, the chart and the System card: drawn again after every action, which may change them. */
function countsHtml(stats: Stats): string {
  const tiles: [string, number][] = [
    ['Users', stats.users],
    ['Active 7 d', stats.active7],
    ['New 7 d', stats.new7],
    ['Active 30 d', stats.active30],
    ['New 30 d', stats.new30],
    ['Cloud backups', stats.synced],
  ];
  // The service's own mail settings, so an owner knows what to set.
  const mail = stats.mail ? '<span class="ad-on">On</span>' : '<span class="ad-off">Off — set SMTP_URL and MAIL_FROM on the service</span>';
  return `<ul class="ad-tiles">${tiles.map(([label, n]) => `<li><strong>${esc(n)}</strong><span>${esc(label)}</span></li>`).join('')}</ul>
<section class="card" aria-labelledby="ad-chart-head"><h2 id="ad-chart-head">Sign-ups, last 14 days</h2>${chartSvg(stats.days)}</section>
<section class="card" aria-labelledby="ad-sys-head"><h2 id="ad-sys-head">System</h2>
  <dl class="ad-sys">
    <dt>Email sending</dt><dd>${mail}</dd>
    <dt>Android app</dt><dd>${esc(androidLine(stats.android))}</dd>
    <dt>Runtime</dt><dd>${esc(stats.runtime)}</dd>
    <dt>Verified</dt><dd>${esc(`${stats.verified} of ${stats.users}`)}</dd>
    <dt>Disabled</dt><dd>${esc(stats.disabled)}</dd>
  </dl>
</section>`;
}

function drawDashboard(view: HTMLElement, stats: Stats): void {
  view.innerHTML = `
<section class="card ad-who">${rolePill(stats.role, stats.role.toUpperCase())} <span>Signed in as ${esc(S.name)}</span></section>
<div class="ad-counts">${countsHtml(stats)}</div>
<h2 class="ad-users-head" id="ad-users-head">Users</h2>
<label for="ad-q" class="vh">Search users</label>
<input type="search" id="ad-q" class="ad-q" placeholder="🔎  Search email or username" autocomplete="off">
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
    u.role !== 'user' ? rolePill(u.role, u.role) : '',
    u.disabled ? '<span class="ad-pill bad">disabled</span>' : '',
    u.verified ? '' : '<span class="ad-pill">unverified</span>',
  ].join('');
  const last = u.lastLogin === null ? 'never' : timeAgo(u.lastLogin);
  const line = `Joined ${new Date(u.createdAt).toLocaleDateString()} · last sign-in ${last}${u.synced ? ' · ☁️' : ''}`;
  return `<li class="card ad-user">
  <div class="ad-user-head"><strong>${esc(u.username)}</strong>${pills}</div>
  <div class="ad-email">${esc(u.email)}</div>
  <small class="muted">${esc(line)}</small>
  ${u.role === 'owner' ? '' : `<button type="button" class="btn ad-manage" data-manage="${esc(u.id)}" aria-label="Manage ${esc(u.username)}">Manage</button>`}
</li>`;
}

async function loadUsers(list: HTMLElement, q: string, _role: string, here: string): Promise<void> {
  let users: UserEntry[];
  try {
    const answer = await api('/api/admin/users?q=' + encodeURIComponent(q), { auth: true });
    users = Array.isArray(answer.users) ? (answer.users as UserEntry[]) : [];
  } catch (e) {
    if (route === here) toast(errorText(e, "Couldn't load users"));
    return;
  }
  if (route !== here || !list.isConnected) return;
  shown.clear();
  for (const u of users) shown.set(u.id, u);
  list.innerHTML = users.length ? users.map(userCard).join('') : '<li class="muted ad-none">No users match.</li>';
}

type Action =
  | 'Enable account'
  | 'Disable account'
  | 'Sign out of all devices'
  | 'Mark email verified'
  | 'Set a temporary password'
  | 'Make admin'
  | 'Remove admin'
  | 'Delete account permanently';

/**
 * The actions offered for a user, in order; role changes and temporary
 * passwords only for an owner (whoever sets a password can open that
 * account's records).
 */
export function actionsFor(u: Pick<UserEntry, 'disabled' | 'verified' | 'role'>, callerRole: string): Action[] {
  const out: Action[] = [u.disabled ? 'Enable account' : 'Disable account', 'Sign out of all devices'];
  if (!u.verified) out.push('Mark email verified');
  if (callerRole === 'owner') out.push('Set a temporary password', u.role === 'admin' ? 'Remove admin' : 'Make admin');
  out.push('Delete account permanently');
  return out;
}

const CHANGES: Record<Exclude<Action, 'Delete account permanently' | 'Set a temporary password'>, object> = {
  'Disable account': { disabled: true },
  'Enable account': { disabled: false },
  'Sign out of all devices': { signOut: true },
  'Mark email verified': { verified: true },
  'Make admin': { role: 'admin' },
  'Remove admin': { role: 'user' },
};

async function manage(u: UserEntry, callerRole: string, mail: boolean, reload: () => Promise<void>): Promise<void> {
  const actions = actionsFor(u, callerRole);
  const path = '/api/admin/users/' + encodeURIComponent(u.id);
  // The actions that ask something more close this sheet and ask in their own;
  // the others are sent from here, and the service's refusal stays beside the choice.
  const asksMore = (a: Action) => a === 'Set a temporary password' || a === 'Delete account permanently';
  const got = await sheet(u.username, [{ k: 'action', label: 'Action', type: 'select', opts: actions, value: actions[0] }], {
    ok: 'Apply',
    text: u.email,
    check: (v) => {
      const a = v.action as Action;
      if (!actions.includes(a) || asksMore(a)) return null;
      return api(path, { method: 'PATCH', auth: true, body: CHANGES[a as keyof typeof CHANGES] }).then(
        () => null,
        (e: unknown) => refusalAt(e, { 400: 'action', 403: 'action', 404: 'action' }, "Couldn't do that"),
      );
    },
  });
  if (!got) return;
  const action = got.action as Action;
  if (!actions.includes(action)) return;
  if (action === 'Set a temporary password') {
    if (await setTemporaryPassword(u, mail)) await reload();
    return;
  }
  if (action === 'Delete account permanently') {
    const sure = await confirmBox(`Delete ${u.username}?`, "Their account and cloud backup are erased. This can't be undone.", 'Delete forever');
    if (!sure) return;
    try {
      await api(path, { method: 'DELETE', auth: true });
    } catch (e) {
      toast(errorText(e, "Couldn't do that"));
      return;
    }
  }
  toast('Done');
  await reload();
}
