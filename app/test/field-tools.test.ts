// @vitest-environment happy-dom
// The compass, My Location, Sunrise & Sunset and calculator screens in a DOM,
// driven through the in-memory platform and fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../src/signin/session';
import { defaults } from '../src/sealed-data/user-data';
import { browserPlatform, fakeSensors, setPlatform, type GeoFix } from '../src/core/platform';
import { afterLogin, registerTool, registerView, render, TOOLS } from '../src/core/router';
import { stopAll } from '../src/core/stoppers';
import { bleachScreen } from '../src/tools/bleach-screen';
import { waterFoodScreen } from '../src/tools/calc-water-screen';
import { motionDenied, compass } from '../src/tools/compass';
import { myLocation, useWaypointSaver } from '../src/tools/location-screen';
import { locationDenied } from '../src/tools/position';
import { powerScreen } from '../src/tools/power-screen';
import { daylightText, minutesLeft, sunScreen } from '../src/tools/sun-screen';

registerView('home', (v) => {
  v.textContent = 'home';
});
registerView('tool', (v, id) => TOOLS[id]?.(v));
for (const [id, fn] of Object.entries({ compass, location: myLocation, sun: sunScreen, calc: waterFoodScreen, bleach: bleachScreen, power: powerScreen })) {
  registerTool(id, fn);
}

const view = (): HTMLElement => document.getElementById('view')!;
const text = (sel: string): string => view().querySelector(sel)?.textContent?.trim() ?? '';
const toasts = (): string => document.querySelector('.toasts')?.textContent ?? '';
const click = (sel: string) => view().querySelector<HTMLElement>(sel)!.click();
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const rows = (): Record<string, string> =>
  Object.fromEntries([...view().querySelectorAll('.ft-rows > div')].map((d) => [d.querySelector('dt')!.textContent, d.querySelector('dd')!.textContent]));

function open(r: string): void {
  location.hash = r;
  render();
}

let fake: ReturnType<typeof fakeSensors>;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  fake = fakeSensors({ fix: { latitude: 40.446195, longitude: -79.99589, accuracy: 12.4, altitude: null } });
  setPlatform(fake.platform);
});

afterEach(() => {
  stopAll();
  vi.useRealTimers();
  setPlatform(browserPlatform);
  S.data = null;
  S.user = '';
  localStorage.clear();
});

describe('compass', () => {
  it('stays startable when motion access is denied, and says on the screen where to allow it', async () => {
    fake.state.permission = 'denied';
    open('tool-compass');
    click('.compass-start');
    await flush();
    expect(toasts()).toContain('Motion access was denied');
    expect(text('.compass-denied')).toBe(motionDenied());
    expect(motionDenied()).toMatch(/Allow motion and orientation access for this site in your browser's settings/);
    expect(text('.compass-start')).toBe('Start compass');
    expect(fake.listening()).toBe(0);
    // Allowed on the next try: the line goes.
    fake.state.permission = 'granted';
    click('.compass-start');
    await flush();
    expect(view().querySelector<HTMLElement>('.compass-denied')!.hidden).toBe(true);
    expect(fake.listening()).toBe(1);
  });

  it('reads "Stop compass" while running, and stopping ends the watch and the sensor timer', async () => {
    vi.useFakeTimers();
    open('tool-compass');
    click('.compass-start');
    await flush();
    expect([text('.compass-start'), fake.listening()]).toEqual(['Stop compass', 1]);
    click('.compass-start');
    expect([text('.compass-start'), fake.listening()]).toEqual(['Start compass', 0]);
    vi.advanceTimersByTime(3000);
    expect(text('.compass-point')).toBe('Hold your phone flat');
    click('.compass-start');
    await flush();
    fake.orient({ alpha: 90, absolute: true });
    expect([text('.compass-start'), text('.compass-deg'), fake.listening()]).toEqual(['Stop compass', '270°', 1]);
  });

  it('says there is no sensor after 2500 ms without readings, and still follows a late one', async () => {
    vi.useFakeTimers();
    open('tool-compass');
    click('.compass-start');
    await flush();
    expect([text('.compass-deg'), text('.compass-point')]).toEqual(['—', 'Hold your phone flat']);
    vi.advanceTimersByTime(2499);
    expect(text('.compass-point')).toBe('Hold your phone flat');
    vi.advanceTimersByTime(1);
    expect(text('.compass-point')).toBe('No compass sensor detected on this device/browser.');
    fake.orient({ compassHeading: 359.6 });
    expect([text('.compass-deg'), text('.compass-point')]).toEqual(['360°', 'N']);
    expect(view().querySelector('.rose')!.getAttribute('transform')).toBe('rotate(-359.6 130 130)');
  });

  it('keeps the sensor message away once a heading arrived', async () => {
    vi.useFakeTimers();
    open('tool-compass');
    click('.compass-start');
    await flush();
    fake.orient({ alpha: 90, absolute: true });
    vi.advanceTimersByTime(3000);
    expect([text('.compass-deg'), text('.compass-point')]).toEqual(['270°', 'W']);
  });

  it('leaves the next screen untouched when left within 2500 ms', async () => {
    vi.useFakeTimers();
    open('tool-compass');
    click('.compass-start');
    await flush();
    open('home');
    expect(fake.listening()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(view().textContent).toBe('home');
  });

  it('draws the dial: 36 ticks, the N tick red, four letters turned outward', () => {
    open('tool-compass');
    const svg = view().querySelector('svg.dial')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 260 260');
    expect(svg.querySelectorAll('.rose line')).toHaveLength(36);
    expect(svg.querySelectorAll('.rose line.north')).toHaveLength(1);
    expect(svg.querySelectorAll('.rose line[stroke-width="3"]')).toHaveLength(12);
    expect([...svg.querySelectorAll('.rose text')].map((t) => `${t.textContent}@${t.getAttribute('transform')}`)).toEqual([
      'N@rotate(0 130 50)',
      'E@rotate(90 210 130)',
      'S@rotate(180 130 210)',
      'W@rotate(270 50 130)',
    ]);
  });
});

describe('my location', () => {
  it('shows the fix in degrees, DMS and feet, without an altitude row when there is none, and stores nothing', async () => {
    open('tool-location');
    click('.loc-get');
    expect(text('.loc-wait')).toBe('Finding satellites…');
    await flush();
    expect(text('.loc-coords')).toBe('40.44620, -79.99589');
    const r = rows();
    expect(Object.keys(r)).toEqual(['Latitude', 'Longitude', 'Accuracy', 'Time']);
    expect([r.Latitude, r.Longitude, r.Accuracy]).toEqual([`40° 26' 46.3" N`, `79° 59' 45.2" W`, '± 41 ft']);
    expect(localStorage.getItem('tw_loc')).toBeNull();
    // Waypoints are not wired in: no button for them.
    expect(view().querySelector('.loc-save')).toBeNull();
  });

  it('shows the altitude in feet when the platform gives one', async () => {
    fake.state.fix = { latitude: -33.8688, longitude: 151.2093, accuracy: 5, altitude: 58 };
    open('tool-location');
    click('.loc-get');
    await flush();
    expect(rows().Altitude).toBe('190 ft');
  });

  it.each([
    [true, 'Copied'],
    [false, 'Copy not allowed here'],
  ])('copies the large line (clipboard allowed: %s)', async (allowed, message) => {
    fake.state.clipboard = allowed;
    open('tool-location');
    click('.loc-get');
    await flush();
    click('.loc-copy');
    await flush();
    expect(fake.state.copied).toEqual(allowed ? ['40.44620, -79.99589'] : []);
    expect(toasts()).toContain(message);
  });

  it('shows a failure in its own words with a retry, and Refresh goes back to the first state', async () => {
    fake.state.error = 'Timeout expired';
    fake.state.errorCode = 3;
    open('tool-location');
    click('.loc-get');
    await flush();
    expect(text('.ft-error')).toBe('No GPS fix came in time. Check that location is enabled for this app.');
    click('.loc-retry');
    fake.state.error = 'User denied Geolocation';
    fake.state.errorCode = 1;
    click('.loc-get');
    await flush();
    expect(text('.ft-error')).toBe(locationDenied());
    expect(locationDenied()).toMatch(/Allow location for this site in your browser's settings, or enter coordinates/);
    click('.loc-retry');
    expect(text('.loc-get')).toBe('📍 Get my coordinates');
    fake.state.error = undefined;
    click('.loc-get');
    await flush();
    click('.loc-refresh');
    expect(view().querySelector('.loc-coords')).toBeNull();
    expect(view().querySelector('.loc-get')).not.toBeNull();
  });

  it('saves a waypoint for a signed-in user and sends a signed-out one to sign in first', async () => {
    const saved: GeoFix[] = [];
    useWaypointSaver((f) => saved.push(f));
    open('tool-location');
    click('.loc-get');
    await flush();
    click('.loc-save');
    expect(location.hash).toBe('#login');
    expect(afterLogin).toBe('tool-location');
    S.user = 'ann@example.org';
    open('tool-location');
    click('.loc-get');
    await flush();
    click('.loc-save');
    expect(saved).toHaveLength(1);
    expect(saved[0]!.latitude).toBe(40.446195);
  });
});

describe('sunrise and sunset', () => {
  const setAt = (iso: string): Date => new Date(iso);
  it.each([
    ['before sunrise counts to sunset', '2024-06-20T05:00:00Z', '2024-06-20T20:00:00Z', 900, '15 h 0 min'],
    ['exactly an hour before', '2024-06-20T19:00:00Z', '2024-06-20T20:00:00Z', 60, '1 h 0 min'],
    ['rounds to the nearest minute', '2024-06-20T14:52:30Z', '2024-06-20T20:00:00Z', 308, '5 h 8 min'],
    ['under half a minute before', '2024-06-20T19:59:31Z', '2024-06-20T20:00:00Z', 0, 'Sun has set'],
    ['after sunset', '2024-06-20T21:00:00Z', '2024-06-20T20:00:00Z', 0, 'Sun has set'],
  ])('daylight left: %s', (_name, now, set, minutes, shown) => {
    const m = minutesLeft({ set: setAt(set), polar: false }, Date.parse(now));
    expect(m).toBe(minutes);
    expect(daylightText(m)).toBe(shown);
  });

  it('is 0 minutes on a polar day, with no sunset', () => {
    expect(minutesLeft({ noon: new Date(0), polar: true }, 0)).toBe(0);
  });

  it('computes from GPS, remembers the place, and offers no last location to a guest', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-20T14:00:00Z'), toFake: ['Date'] });
    open('tool-sun');
    expect(view().querySelector('.sun-last')).toBeNull();
    click('.sun-gps');
    await flush();
    expect(JSON.parse(localStorage.getItem('tw_loc')!)).toEqual({ lat: 40.45, lon: -80 });
    expect(Object.keys(rows())).toEqual(['First light', 'Last light', 'Solar noon', 'Daylight left', 'Location']);
    expect(rows().Location).toBe('40.446, -79.996');
    expect(rows()['Daylight left']).toMatch(/^\d+ h \d+ min$/);
    expect(view().querySelector('.sun-gps')).toBeNull();
  });

  it('shows dashes for civil twilight at 62° N in late June, and only the polar message in polar night', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-24T10:00:00Z'), toFake: ['Date'] });
    fake.state.fix = { latitude: 62, longitude: 25, accuracy: 5, altitude: null };
    open('tool-sun');
    click('.sun-gps');
    await flush();
    expect([rows()['First light'], rows()['Last light']]).toEqual(['—', '—']);
    expect(rows()['Solar noon']).not.toBe('—');
    expect(view().querySelectorAll('.sun-big b')).toHaveLength(2);

    vi.setSystemTime(new Date('2024-12-21T12:00:00Z'));
    fake.state.fix = { latitude: 78, longitude: 15.6, accuracy: 5, altitude: null };
    open('tool-sun');
    click('.sun-gps');
    await flush();
    expect(text('.sun-card')).toBe("The sun doesn't rise or set here today (polar day/night).");
  });

  it.each([
    ['a GPS failure', undefined, 'Location unavailable — turn on location for this app'],
    ['a refusal, with where to allow it', 1, locationDenied()],
  ])('toasts %s and keeps the buttons', async (_name, code, message) => {
    fake.state.error = '';
    fake.state.errorCode = code;
    open('tool-sun');
    click('.sun-gps');
    await flush();
    expect(toasts()).toContain(message);
    expect(view().querySelector<HTMLButtonElement>('.sun-gps')!.disabled).toBe(false);
  });

  it('uses the last known location of a signed-in user without storing anything', () => {
    S.data = { ...defaults(), lastLoc: { lat: -33.8688, lon: 151.2093, at: 1 } };
    open('tool-sun');
    click('.sun-last');
    expect(rows().Location).toBe('-33.869, 151.209');
    expect(localStorage.getItem('tw_loc')).toBeNull();
    expect(fake.state.asked).toEqual([]);
  });
});

describe('calculators', () => {
  const edit = (sel: string, value: string) => {
    const el = view().querySelector<HTMLInputElement | HTMLSelectElement>(sel)!;
    el.value = value;
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  };

  it('water and food: the defaults, then a field emptied', () => {
    open('tool-calc');
    expect([text('.calc-water'), text('.calc-water-note'), text('.calc-food'), text('.calc-food-note')]).toEqual([
      '63 gal',
      '≈ 13 × 5-gal jugs · 525 lbs',
      '98k',
      '≈ 60 lbs dry rice or 38 jars peanut butter (16 oz)',
    ]);
    // An emptied field says what to enter, and the result waits for it.
    edit('#calc-adults', '');
    expect(text('#calc-adults-error')).toBe('Enter how many adults, 0 if none.');
    expect([text('.calc-water'), text('.calc-food')]).toEqual(['—', '—']);
  });

  it('water treatment: the defaults, then 10 liters', () => {
    open('tool-bleach');
    expect([text('.bleach-drops'), text('.bleach-line')]).toEqual(['8 drops', 'Use a clean eyedropper of 6% bleach for 1.00 gallons · wait 30 min']);
    edit('#bleach-amount', '10');
    edit('#bleach-unit', '0.264172');
    expect([text('.bleach-drops'), text('.bleach-line')]).toEqual(['22 drops', '≈ 0.375 teaspoon of 6% bleach for 2.64 gallons · wait 30 min']);
    edit('#bleach-strength', '8.25');
    edit('#bleach-looks', '2');
    expect(text('.bleach-drops')).toBe('32 drops');
    // Which bleach, and when to double: the two mistakes that leave water unsafe.
    const howTo = [...view().querySelectorAll('.ft-list li')].map((li) => li.textContent);
    expect(howTo).toContain('Use fresh, plain, unscented household bleach: not scented, color-safe or with added cleaners.');
    expect(howTo.some((t) => t!.startsWith('Cloudy, colored or very cold water takes double the dose.'))).toBe(true);
    // The stricter altitude figure (EPA 5,000 ft), which also covers Denver.
    expect(howTo).toContain('Boiling is the most reliable method: 1 minute at a rolling boil, 3 minutes above 5,000 ft.');
  });

  it.each([
    ['#calc-days', 'tool-calc', ['.calc-water', '.calc-food'], 'Enter 1 or more.'],
    ['#calc-adults', 'tool-calc', ['.calc-water', '.calc-food'], 'Enter 0 or more.'],
    ['#bleach-amount', 'tool-bleach', ['.bleach-drops'], 'Enter 0 or more.'],
    ['#power-size', 'tool-power', ['.power-runtime', '.power-usable'], 'Enter 0 or more.'],
    ['#power-other', 'tool-power', ['.power-runtime'], 'Enter 0 or more.'],
  ])('a negative %s is refused beside the field and the result shows none', (field, route, results, why) => {
    open(route);
    edit(field, '-2');
    const msg = view().querySelector<HTMLElement>(`${field}-error`)!;
    expect([msg.hidden, msg.textContent]).toEqual([false, why]);
    for (const r of results) expect(text(r)).toBe('—');
    edit(field, '3');
    expect(msg.hidden).toBe(true);
    for (const r of results) expect(text(r)).not.toBe('—');
  });

  it('power runtime: the defaults, then a 100 Ah battery with only the LED bulb', () => {
    open('tool-power');
    const checked = () => [...view().querySelectorAll<HTMLInputElement>('.power-loads input')].map((c) => c.checked);
    expect(checked().filter(Boolean)).toHaveLength(3);
    expect(checked().slice(0, 3)).toEqual([true, true, true]);
    expect([text('.power-usable'), text('.power-total'), text('.power-runtime'), text('.power-charges')]).toEqual([
      '425 Wh',
      '39 W',
      '10.9 hours',
      '≈ 28 full phone charges',
    ]);
    edit('#power-size', '100');
    edit('#power-unit', 'ah12');
    for (const i of [0, 2]) {
      const box = view().querySelector<HTMLInputElement>(`#power-load-${i}`)!;
      box.click();
    }
    expect([text('.power-usable'), text('.power-total'), text('.power-runtime')]).toEqual(['1,020 Wh', '9 W', '4.7 days']);
    view().querySelector<HTMLInputElement>('#power-load-1')!.click();
    expect([text('.power-total'), text('.power-runtime'), text('.power-charges')]).toEqual(['0 W', '—', '≈ 68 full phone charges']);
  });
});
