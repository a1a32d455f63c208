// @vitest-environment happy-dom
// The places of pushed alerts: in the sealed record when signed in, on the
// device otherwise, and only well-formed items read back from either.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertPlaces, isPlace, MAX_PLACES, setAlertPlaces } from '../src/alerts/places';
import { save } from '../src/sealed-data/save';
import { defaults } from '../src/sealed-data/user-data';
import { S } from '../src/signin/session';
import { recordReplaced } from '../src/sealed-data/replaced';
import { resend, sendLanguage } from '../src/alerts/web-push';
import { useLanguage } from '../src/core/lang/language';
import { refusalText } from '../src/alerts/refusals';
import '../src/alerts/follow';

vi.mock('../src/sealed-data/save', () => ({ save: vi.fn() }));
vi.mock('../src/alerts/web-push', () => ({ resend: vi.fn(async () => true), sendLanguage: vi.fn(async () => {}) }));

const home = { id: 'ahome1', name: 'Home', lat: 29.76, lon: -95.37, how: 'GPS' };

afterEach(() => {
  S.data = null;
  localStorage.clear();
});

describe('alert places', () => {
  it.each([
    [home, true],
    [{ ...home, id: 'has space' }, false],
    [{ ...home, lat: 91 }, false],
    [{ ...home, lon: Number.NaN }, false],
    [{ ...home, name: 3 }, false],
    [null, false],
    ['Home', false],
  ])('%j is a place: %s', (item, ok) => {
    expect(isPlace(item)).toBe(ok);
  });

  it('keeps a guest’s places on the device and a signed-in user’s in the record, apart', () => {
    setAlertPlaces([home]);
    expect(alertPlaces()).toEqual([home]);
    S.data = defaults();
    expect(alertPlaces()).toEqual([]);
    setAlertPlaces([{ ...home, id: 'awork1', name: 'Work' }]);
    expect(S.data.alertPlaces).toEqual([{ ...home, id: 'awork1', name: 'Work' }]);
    expect(save).toHaveBeenCalledOnce();
    S.data = null;
    expect(alertPlaces()).toEqual([home]);
  });

  it('reads back only good items, at most five, from a record made elsewhere', () => {
    S.data = { ...defaults(), alertPlaces: [home, { id: 'x' }, ...Array.from({ length: 6 }, (_, i) => ({ ...home, id: `a${i}` }))] as never };
    expect(alertPlaces().map((p) => p.id)).toEqual(['ahome1', 'a0', 'a1', 'a2', 'a3']);
    expect(alertPlaces()).toHaveLength(MAX_PLACES);
    S.data = { ...defaults(), alertPlaces: 'broken' as never };
    expect(alertPlaces()).toEqual([]);
    S.data = null;
    localStorage.setItem('tw_alert_places', '{not json');
    expect(alertPlaces()).toEqual([]);
  });

  it('places another device changed (a pull, a restored backup) are sent with this device\'s subscription; a record whose places stayed sends nothing', () => {
    const before = { ...defaults(), alertPlaces: [home] };
    S.data = { ...defaults(), notes: 'new', alertPlaces: [home] };
    recordReplaced(before, S.data);
    expect(resend).not.toHaveBeenCalled();
    const work = { ...home, id: 'awork1', name: 'Work' };
    S.data = { ...defaults(), alertPlaces: [home, work] };
    recordReplaced(before, S.data);
    expect(resend).toHaveBeenCalledExactlyOnceWith([home, work]);
  });

  it("tells the service the app's language once it is in use, so the notifications' words follow it", async () => {
    await useLanguage('es');
    expect(sendLanguage).toHaveBeenLastCalledWith('es');
    await useLanguage('en');
    expect(sendLanguage).toHaveBeenLastCalledWith('en');
  });
});

describe("a refused place on the alerts screen", () => {
  afterEach(() => useLanguage('en'));
  const places = [home];
  it.each([
    [{ status: 400, code: 'place-outside-us', place: 'ahome1', error: 'Place 1 is outside…' }, "Home is outside the National Weather Service's area: alerts are available for US places."],
    // A place no longer on the list, or another refusal: the service client's words.
    [{ status: 400, code: 'place-outside-us', place: 'gone', error: 'Place 1 is outside…' }, 'Place 1 is outside…'],
    [{ status: 502, code: 'nws-down', error: 'NWS down' }, 'NWS down'],
    [new Error('off'), 'fallback'],
  ] as const)('%j', (e, want) => {
    expect(refusalText(e, places, 'fallback')).toBe(want);
  });

  it('names it in Spanish too', async () => {
    await useLanguage('es');
    expect(refusalText({ status: 400, code: 'place-outside-us', place: 'ahome1', error: 'x' }, places, '')).toMatch(/^Home está fuera del área/);
  });
});
