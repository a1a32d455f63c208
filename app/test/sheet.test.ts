// @vitest-environment happy-dom
// Sheets that refuse a value beside its field, and the press that may close one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORM, sheet, type Refusals } from '../src/core/sheet';
import { stopAll } from '../src/core/stoppers';

const form = () => [...document.querySelectorAll<HTMLFormElement>('form.sheet')].at(-1)!;
const input = (i: number) => form().querySelectorAll<HTMLInputElement>('input')[i]!;
const shown = () => [...form().querySelectorAll<HTMLElement>('.field-error')].filter((m) => !m.hidden).map((m) => m.textContent);
const press = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

afterEach(() => {
  stopAll();
  document.body.innerHTML = '';
});

describe('a sheet that refuses', () => {
  it('stays open with each message beside its field and the first refused one focused, then delivers once accepted', async () => {
    const seen: Record<string, string>[] = [];
    const p = sheet(
      'Save waypoint',
      [
        { k: 'name', label: 'Name' },
        { k: 'lat', label: 'Latitude' },
        { k: 'lon', label: 'Longitude' },
      ],
      {
        check: (v) => {
          seen.push(v);
          const out: Record<string, string> = {};
          if (!/^\d+$/.test(v.lat!)) out.lat = 'Latitude not understood.';
          if (!/^\d+$/.test(v.lon!)) out.lon = 'Longitude not understood.';
          return out;
        },
      },
    );
    input(0).value = 'Creek';
    input(1).value = ' north ';
    input(2).value = '10';
    form().requestSubmit();
    expect(seen).toEqual([{ name: 'Creek', lat: 'north', lon: '10' }]);
    expect(document.querySelectorAll('form.sheet')).toHaveLength(1);
    expect(shown()).toEqual(['Latitude not understood.']);
    expect(input(1).getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input(1).getAttribute('aria-describedby')!)?.textContent).toBe('Latitude not understood.');
    expect(input(2).hasAttribute('aria-invalid')).toBe(false);
    expect(document.activeElement).toBe(input(1));
    // What was typed is all still there.
    expect([input(0).value, input(1).value, input(2).value]).toEqual(['Creek', ' north ', '10']);

    // Editing the field takes its message away; a new refusal names another field.
    input(1).value = '41';
    press(input(1), 'input');
    expect(shown()).toEqual([]);
    input(2).value = 'x';
    form().requestSubmit();
    expect(shown()).toEqual(['Longitude not understood.']);
    expect(input(1).hasAttribute('aria-invalid')).toBe(false);

    input(2).value = '74';
    form().requestSubmit();
    expect(await p).toEqual({ name: 'Creek', lat: '41', lon: '74' });
    expect(document.querySelector('form.sheet')).toBeNull();
  });

  it('is still cancelled by its Cancel button and by a change of screen after a refusal', async () => {
    for (const cancel of [() => [...form().querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click(), stopAll]) {
      const p = sheet('Rename map', [{ k: 'name', label: 'Name' }], { check: (v) => (v.name ? null : { name: 'Enter a name.' }) });
      form().requestSubmit();
      expect(shown()).toEqual(['Enter a name.']);
      cancel();
      expect(await p).toBeUndefined();
    }
  });
});

describe('a refusal only the service can decide', () => {
  it('keeps the sheet open and busy while the answer comes, shows it beside the field or above the buttons, and closes once accepted', async () => {
    const answers: ((r: Refusals) => void)[] = [];
    const p = sheet('Change password', [{ k: 'current', label: 'Current password', type: 'password' }, { k: 'password', label: 'New password', type: 'password' }], {
      check: () => new Promise<Refusals>((r) => answers.push(r)),
    });
    const ok = form().querySelector<HTMLButtonElement>('button[type=submit]')!;
    input(0).value = 'wrong';
    input(1).value = 'new pass phrase';
    form().requestSubmit();
    expect([ok.disabled, ok.textContent]).toEqual([true, 'Please wait…']);
    // A second press while the first is out sends nothing more.
    form().requestSubmit();
    expect(answers).toHaveLength(1);

    answers[0]!({ current: 'Wrong password.' });
    await vi.waitFor(() => expect(shown()).toEqual(['Wrong password.']));
    expect([ok.disabled, ok.textContent]).toEqual([false, 'Save']);
    expect([input(0).value, input(1).value]).toEqual(['wrong', 'new pass phrase']);

    form().requestSubmit();
    answers[1]!({ [FORM]: "You're offline. Try again when you have a connection." });
    await vi.waitFor(() => expect(shown()).toEqual(["You're offline. Try again when you have a connection."]));
    expect(document.querySelectorAll('form.sheet')).toHaveLength(1);

    form().requestSubmit();
    answers[2]!(null);
    expect(await p).toEqual({ current: 'wrong', password: 'new pass phrase' });
  });
});

describe('the backdrop', () => {
  it('closes only on a press that began on it: never on the click of the tap that opened the sheet', async () => {
    let result: unknown = 'open';
    void sheet('New pin', [{ k: 'label', label: 'Label' }]).then((r) => (result = r));
    const back = document.querySelector<HTMLElement>('.sheet-back')!;
    // The opening tap's click lands on the backdrop after the finger lifts.
    back.click();
    await Promise.resolve();
    expect(result).toBe('open');
    // A press inside the sheet that ends outside it is no tap on the backdrop.
    press(form().querySelector('input')!, 'pointerdown');
    back.click();
    await Promise.resolve();
    expect(result).toBe('open');
    press(back, 'pointerdown');
    back.click();
    await Promise.resolve();
    expect(result).toBeUndefined();
  });

  it('marks the body while any sheet is open, so toasts keep clear of its buttons', async () => {
    const a = sheet('A', []);
    const b = sheet('B', []);
    expect(document.body.classList.contains('sheet-open')).toBe(true);
    [...form().querySelectorAll('button')].find((x) => x.textContent === 'Cancel')!.click();
    await b;
    expect(document.body.classList.contains('sheet-open')).toBe(true);
    stopAll();
    await a;
    expect(document.body.classList.contains('sheet-open')).toBe(false);
  });
});
