// "Alerts for my places" (route `alerts`): up to five places whose weather
// alerts this device receives by push, the switch that turns them on (the
// only place that asks for notification permission), a test alert, and
// plain words where this device cannot have them. Works with or without an
// account; the places' names stay on the device and in the sealed record.
import { animateIn } from '../core/effects';
import { route } from '../core/router';
import { sheet } from '../core/sheet';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { parseCoords } from '../live/pick-location';
import { waypoints } from '../maps/waypoint-store';
import { errorText } from '../service-client/api';
import { getPos, posErrorText } from '../tools/position';
import { alertPlaces, MAX_PLACES, setAlertPlaces, type AlertPlace } from './places';
import { currentSubscription, PermissionRefused, permission, pushSupport, resend, sendTest, turnOff, turnOn } from './web-push';

const HERE = 'Here (my location now)';
const TYPED = 'Typed coordinates';
const PIN = '📌 ';
const BAD_COORDS = 'Enter coordinates like 35.2271, -80.8431';

const BLOCKED =
  "Notifications are blocked for this app. Allow them in your browser's site settings (the icon beside the address), then turn alerts on again.";

/** Why alerts cannot be had here, or the empty text. */
function cannotText(): string {
  switch (pushSupport()) {
    case 'native':
      return 'Alerts for your places need the installed web app for now: open this service in your phone’s browser, add it to your Home Screen, and turn alerts on there.';
    case 'ios-home-screen':
      return 'On iPhone and iPad, alerts work once the app is on your Home Screen: tap Share, then “Add to Home Screen”, and open it from there.';
    case 'none':
      return "This browser can't receive alerts. Use a current Chrome, Edge, Firefox or Safari, or the app installed on your Home Screen.";
    default:
      return '';
  }
}

function placeRow(p: AlertPlace): string {
  return `<li class="card alerts-place" data-id="${esc(p.id)}">
  <span class="alerts-place-txt"><b>${esc(p.name)}</b><span class="live-small muted">${esc(p.how)} · ${p.lat.toFixed(2)}, ${p.lon.toFixed(2)}</span></span>
  <button type="button" class="btn small alerts-remove" aria-label="Remove ${esc(p.name)}">Remove</button>
</li>`;
}

async function askPlace(count: number): Promise<AlertPlace | undefined> {
  const pins = waypoints();
  const choices = [HERE, ...pins.map((w) => PIN + w.name), TYPED];
  const got = await sheet(
    'Add a place',
    [
      { k: 'name', label: 'Name', ph: count ? 'e.g. School' : 'e.g. Home' },
      { k: 'choice', label: 'Where', type: 'select', opts: choices, value: choices[0] },
      { k: 'coords', label: 'Coordinates (if typed)', ph: 'e.g. 35.2271, -80.8431' },
    ],
    {
      ok: 'Add place',
      check: (v) => {
        const bad: Record<string, string> = {};
        if (!v.name) bad.name = 'Give the place a name, such as Home or School.';
        if (v.choice === TYPED && !parseCoords(v.coords ?? '')) bad.coords = BAD_COORDS;
        else if (v.choice === TYPED) {
          const c = parseCoords(v.coords ?? '')!;
          if (Math.abs(c.lat) > 90 || Math.abs(c.lon) > 180) bad.coords = 'Latitude goes from -90 to 90 and longitude from -180 to 180.';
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
    toast(`${posErrorText(e)}. Choose a waypoint or type coordinates instead.`, 4000);
    return undefined;
  }
}

export async function alertsScreen(view: HTMLElement): Promise<void> {
  setTop('Alerts for my places', true);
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
      : `<p class="card alerts-status${on ? ' on' : ''}" role="status">${on ? '🔔 Alerts are on for this device.' : '🔕 Alerts are off on this device.'}</p>`;
    const actions = cannot
      ? ''
      : on
        ? `<button type="button" class="btn wide alerts-test">Send a test alert</button>
<button type="button" class="btn wide danger alerts-off">Turn alerts off</button>`
        : `<button type="button" class="btn wide primary alerts-on"${places.length ? '' : ' disabled'}>Turn alerts on</button>
${places.length ? '' : '<p class="live-small muted">Add a place first.</p>'}`;
    view.innerHTML = `${status}
${blocked ? `<p class="card live-note warn alerts-blocked">${esc(BLOCKED)}</p>` : ''}
<p class="muted">Weather warnings from the National Weather Service for up to ${MAX_PLACES} places reach this phone by themselves, and so does the all-clear. The names stay on your device.</p>
<h2 class="live-h">Watched places</h2>
${places.length ? `<ul class="alerts-places">${places.map(placeRow).join('')}</ul>` : '<p class="card muted alerts-none">No places yet.</p>'}
<button type="button" class="btn wide alerts-add"${places.length >= MAX_PLACES ? ' disabled' : ''}>＋ Add a place</button>
${places.length >= MAX_PLACES ? `<p class="live-small muted">${MAX_PLACES} places is the most.</p>` : ''}
<div class="alerts-actions">${actions}</div>
<p class="live-small muted">Alerts are for US places. Always follow local officials; keep a weather radio for when the network is down.</p>`;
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
      else if (await resend(next)) toast('Places updated for alerts');
    } catch (e) {
      // The service refused (a place outside the US) or was out of reach: the list stays as it was.
      setAlertPlaces(before);
      toast(errorText(e, "Couldn't update your alerts. Check your connection and try again."), 4500);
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
          toast('Alerts are on');
        } catch (e) {
          if (e instanceof PermissionRefused) toast(BLOCKED, 6000);
          else toast(errorText(e, "Couldn't turn alerts on. Check your connection and try again."), 4500);
        }
      }),
    );
    /** A button that makes one call to the service: done says so, a failure says why. */
    const calls = (selector: string, call: () => Promise<void>, done: string, failed: string): void =>
      view.querySelector(selector)?.addEventListener('click', () =>
        void act(async () => {
          try {
            await call();
            toast(done);
          } catch (e) {
            toast(errorText(e, failed), 4500);
          }
        }),
      );
    calls('.alerts-test', sendTest, 'Test alert sent: it should arrive in a moment', "Couldn't send a test alert. Check your connection and try again.");
    calls('.alerts-off', turnOff, 'Alerts are off', "Couldn't turn alerts off. Check your connection and try again.");
  }

  await draw();
}
