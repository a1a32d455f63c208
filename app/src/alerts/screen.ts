// "Alerts for my places" (route `alerts`): up to five places whose weather
// alerts this device receives by push, the switch that turns them on (the
// only place that asks for notification permission), a test alert, and
// plain words where this device cannot have them. Works with or without an
// account; the places' names stay on the device and in the sealed record.
import { animateIn } from '../core/effects';
import { route } from '../core/router';
import { sheet } from '../core/sheet';
import { setTop } from '../core/shell';
import type { TextKey } from '../core/lang/en';
import { num } from '../core/lang/format';
import { t } from '../core/lang/language';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { parseCoords } from '../live/pick-location';
import { waypoints } from '../maps/waypoint-store';
import { getPos, posErrorText } from '../tools/position';
import { alertPlaces, MAX_PLACES, setAlertPlaces, type AlertPlace } from './places';
import { errorText } from '../service-client/api';
import { refusalText } from './refusals';
import { currentSubscription, PermissionRefused, permission, pushSupport, resend, sendTest, turnOff, turnOn } from './web-push';

const PIN = '📌 ';

/** Why alerts cannot be had here, or the empty text. */
function cannotText(): string {
  switch (pushSupport()) {
    case 'native':
      return t('alerts.cannot.native');
    case 'ios-home-screen':
      return t('alerts.cannot.iosHomeScreen');
    case 'none':
      return t('alerts.cannot.none');
    default:
      return '';
  }
}

/** How a place was found, in words: the stored mark "typed", else "GPS" or the waypoint's name as stored. */
const howText = (how: string): string => (how === 'typed' ? t('alerts.how.typed') : how);

function placeRow(p: AlertPlace): string {
  return `<li class="card alerts-place" data-id="${esc(p.id)}">
  <span class="alerts-place-txt"><b>${esc(p.name)}</b><span class="live-small muted">${esc(howText(p.how))} · ${p.lat.toFixed(2)}, ${p.lon.toFixed(2)}</span></span>
  <button type="button" class="btn small alerts-remove" aria-label="${esc(t('alerts.removeName', { name: p.name }))}">${esc(t('alerts.remove'))}</button>
</li>`;
}

async function askPlace(count: number): Promise<AlertPlace | undefined> {
  const pins = waypoints();
  // The choices' labels are their values: read once, so a language change after the sheet closes cannot unmatch them.
  const HERE = t('alerts.sheet.here');
  const TYPED = t('alerts.sheet.typed');
  const choices = [HERE, ...pins.map((w) => PIN + w.name), TYPED];
  const got = await sheet(
    t('alerts.sheet.title'),
    [
      { k: 'name', label: t('alerts.sheet.name'), ph: t(count ? 'alerts.sheet.nameHint' : 'alerts.sheet.nameHintFirst') },
      { k: 'choice', label: t('alerts.sheet.where'), type: 'select', opts: choices, value: choices[0] },
      { k: 'coords', label: t('alerts.sheet.coords'), ph: t('alerts.sheet.coordsHint') },
    ],
    {
      ok: t('alerts.sheet.ok'),
      check: (v) => {
        const bad: Record<string, string> = {};
        if (!v.name) bad.name = t('alerts.sheet.needName');
        if (v.choice === TYPED && !parseCoords(v.coords ?? '')) bad.coords = t('alerts.sheet.badCoords');
        else if (v.choice === TYPED) {
          const c = parseCoords(v.coords ?? '')!;
          if (Math.abs(c.lat) > 90 || Math.abs(c.lon) > 180) bad.coords = t('alerts.sheet.outOfRange');
        }
        return bad;
      },
    },
  );
  if (!got) return undefined;
  const name = (got.name ?? '').slice(0, 60);
  const choice = got.choice ?? '';
  const id = `a${uid()}`;
  if (choice.startsWith(PIN)) {
    const w = pins.find((p) => PIN + p.name === choice);
    return w ? { id, name, lat: w.lat, lon: w.lon, how: w.name } : undefined;
  }
  if (choice === TYPED) {
    const c = parseCoords(got.coords ?? '')!;
    return { id, name, ...c, how: 'typed' };
  }
  try {
    const fix = await getPos();
    return { id, name, lat: fix.latitude, lon: fix.longitude, how: 'GPS' };
  } catch (e) {
    toast(t('alerts.noFix', { why: posErrorText(e) }), 4000);
    return undefined;
  }
}

export async function alertsScreen(view: HTMLElement): Promise<void> {
  setTop(t('alerts.title'), true);
  const here = route;
  let busy = false;
  let first = true;

  const draw = async () => {
    if (route !== here) return;
    const places = alertPlaces();
    const cannot = cannotText();
    const on = !cannot && !!(await currentSubscription().catch(() => null));
    const blocked = !cannot && !on && permission() === 'denied';
    const status = cannot
      ? `<p class="card live-note warn alerts-cannot" role="status">${esc(cannot)}</p>`
      : `<p class="card alerts-status${on ? ' on' : ''}" role="status">${esc(t(on ? 'alerts.on' : 'alerts.off'))}</p>`;
    const actions = cannot
      ? ''
      : on
        ? `<button type="button" class="btn wide alerts-test">${esc(t('alerts.sendTest'))}</button>
<button type="button" class="btn wide danger alerts-off">${esc(t('alerts.turnOff'))}</button>`
        : `<button type="button" class="btn wide primary alerts-on"${places.length ? '' : ' disabled'}>${esc(t('alerts.turnOn'))}</button>
${places.length ? '' : `<p class="live-small muted">${esc(t('alerts.addFirst'))}</p>`}`;
    const max = num(MAX_PLACES);
    view.innerHTML = `${status}
${blocked ? `<p class="card live-note warn alerts-blocked">${esc(t('alerts.blocked'))}</p>` : ''}
<p class="muted">${esc(t('alerts.intro', { max }))}</p>
<h2 class="live-h">${esc(t('alerts.placesHead'))}</h2>
${places.length ? `<ul class="alerts-places">${places.map(placeRow).join('')}</ul>` : `<p class="card muted alerts-none">${esc(t('alerts.none'))}</p>`}
<button type="button" class="btn wide alerts-add"${places.length >= MAX_PLACES ? ' disabled' : ''}>${esc(t('alerts.add'))}</button>
${places.length >= MAX_PLACES ? `<p class="live-small muted">${esc(t('alerts.most', { max }))}</p>` : ''}
<div class="alerts-actions">${actions}</div>
<p class="live-small muted">${esc(t('alerts.foot'))}</p>`;
    if (!first) animateIn(view);
    first = false;
    wire();
  };

  /** Runs one change at a time; a failure is said in words and the screen drawn again as it now is. */
  const act = async (job: () => Promise<void>) => {
    if (busy) return;
    busy = true;
    view.querySelectorAll('button').forEach((b) => (b.disabled = true));
    try {
      await job();
    } finally {
      busy = false;
      await draw();
    }
  };

  const changePlaces = async (next: AlertPlace[], before: AlertPlace[]) => {
    setAlertPlaces(next);
    try {
      if (!next.length) await turnOff();
      else if (await resend(next)) toast(t('alerts.updated'));
    } catch (e) {
      // The service refused (a place outside the US) or was out of reach: the list stays as it was.
      setAlertPlaces(before);
      toast(refusalText(e, next, t('alerts.updateFailed')), 4500);
    }
  };

  function wire(): void {
    view.querySelector('.alerts-add')?.addEventListener('click', () =>
      void act(async () => {
        const before = alertPlaces();
        const p = await askPlace(before.length);
        if (p) await changePlaces([...before, p], before);
      }),
    );
    view.querySelectorAll<HTMLButtonElement>('.alerts-remove').forEach((b) =>
      b.addEventListener('click', () =>
        void act(async () => {
          const id = b.closest('li')?.dataset.id;
          const before = alertPlaces();
          await changePlaces(
            before.filter((p) => p.id !== id),
            before,
          );
        }),
      ),
    );
    view.querySelector('.alerts-on')?.addEventListener('click', () =>
      void act(async () => {
        try {
          await turnOn(alertPlaces());
          toast(t('alerts.nowOn'));
        } catch (e) {
          if (e instanceof PermissionRefused) toast(t('alerts.blocked'), 6000);
          else toast(refusalText(e, alertPlaces(), t('alerts.onFailed')), 4500);
        }
      }),
    );
    /** A button that makes one call to the service: done says so, a failure says why. */
    const calls = (selector: string, call: () => Promise<void>, done: TextKey, failed: TextKey): void =>
      view.querySelector(selector)?.addEventListener('click', () =>
        void act(async () => {
          try {
            await call();
            toast(t(done));
          } catch (e) {
            toast(errorText(e, t(failed)), 4500);
          }
        }),
      );
    calls('.alerts-test', sendTest, 'alerts.testSent', 'alerts.testFailed');
    calls('.alerts-off', turnOff, 'alerts.nowOff', 'alerts.offFailed');
  }

  await draw();
}
