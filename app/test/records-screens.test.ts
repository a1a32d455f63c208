// @vitest-environment happy-dom
// The personal-records screens in a DOM: contacts and supplies through their
// sheets, the form tools and notes through typing; `save` is counted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../src/signin/session';
import { defaults } from '../src/sealed-data/user-data';
import { registerTool, registerView, render, TOOLS } from '../src/core/router';
import { stopAll } from '../src/core/stoppers';
import { contacts } from '../src/tools/contacts';
import { formTool, medical, plan } from '../src/tools/form-tool';
import { inventory } from '../src/tools/inventory';
import { notes } from '../src/tools/notes';
import type { Contact, Supply } from '../src/tools/records';
import '../src/signin/register';

const saved = vi.hoisted(() => ({ count: 0 }));
vi.mock('../src/sealed-data/save', () => ({
  save: () => {
    saved.count++;
  },
}));

registerView('home', (v) => {
  v.textContent = 'home';
});
registerView('tool', (v, id) => TOOLS[id]?.(v));
for (const [id, fn] of Object.entries({ contacts, medical, plan, notes, inventory })) registerTool(id, fn);

const view = (): HTMLElement => document.getElementById('view')!;
const texts = (sel: string, root: ParentNode = view()): string[] =>
  [...root.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function open(r: string): void {
  location.hash = r;
  render();
}

/** The topmost open sheet. */
const topSheet = (): HTMLFormElement | null => [...document.querySelectorAll<HTMLFormElement>('.sheet')].at(-1) ?? null;

/** Fill the open sheet by label and submit it, or cancel it. */
async function answer(values: Record<string, string> | 'cancel'): Promise<void> {
  await flush();
  const form = topSheet();
  if (!form) throw new Error('no sheet open');
  if (values === 'cancel') {
    [...form.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click();
  } else {
    for (const [label, v] of Object.entries(values)) {
      const l = [...form.querySelectorAll('label')].find((x) => x.textContent === label);
      if (!l) throw new Error(`no field ${label}`);
      (form.querySelector(`#${l.htmlFor}`) as HTMLInputElement).value = v;
    }
    form.dispatchEvent(new Event('submit', { cancelable: true }));
  }
  await flush();
}

const type = (box: HTMLInputElement | HTMLTextAreaElement, text: string) => {
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
};

const contactList = () => S.data!.contacts as Contact[];
const supplyList = () => S.data!.inventory as Supply[];

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  S.user = 'ann@example.com';
  S.data = defaults();
  saved.count = 0;
});

afterEach(() => {
  stopAll();
  document.body.innerHTML = '';
  vi.useRealTimers();
  S.data = null;
  S.user = '';
});

describe('emergency contacts', () => {
  const ann: Contact = { id: 'c1', name: 'Ann', phone: '(555) 123-4567 ext', rel: 'Sister', notes: 'Ch 16' };

  it('shows the emergency numbers and the empty text, then adds a trimmed contact at the end', async () => {
    open('tool-contacts');
    expect(document.querySelector('.top-title')!.textContent).toBe('Emergency Contacts');
    expect(texts('.rec-alert p, .rec-alert li')).toEqual([
      'Always: 911',
      'Poison Control 1-800-222-1222',
      'Disaster Distress Helpline 1-800-985-5990',
      '988 Suicide & Crisis Lifeline',
    ]);
    // Every built-in number dials.
    expect([...view().querySelectorAll('.rec-alert a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['911', 'tel:911'],
      ['1-800-222-1222', 'tel:18002221222'],
      ['1-800-985-5990', 'tel:18009855990'],
      ['988', 'tel:988'],
    ]);
    expect(texts('.rec-empty')[0]).toMatch(/^No contacts yet\./);

    view().querySelector<HTMLButtonElement>('.rec-add')!.click();
    await flush();
    expect(texts('h2', topSheet()!)).toEqual(['New contact']);
    await answer({ Name: '  Bo  ', Phone: ' +1 555 0100 ', 'Relationship / role': '', Notes: '' });
    expect(contactList()).toEqual([{ id: expect.any(String), name: 'Bo', phone: '+1 555 0100', rel: '', notes: '' }]);
    expect(Object.keys(contactList()[0]!)).toEqual(['id', 'name', 'phone', 'rel', 'notes']);
    expect(saved.count).toBe(1);
    expect(view().querySelector('.rec-phone')!.getAttribute('href')).toBe('tel:+15550100');
    // No pill or notes line for empty values.
    expect(view().querySelectorAll('.rec-pill, .rec-contact .rec-small')).toHaveLength(0);
  });

  it('draws a card per contact, escaped, with the dial link keeping digits and "+"', () => {
    S.data!.contacts = [ann, { id: 'c2', name: '<b>Bo</b>', phone: '', rel: '', notes: '' }];
    open('tool-contacts');
    expect(texts('.rec-contact-name')).toEqual(['Ann Sister', '<b>Bo</b>']);
    expect(view().querySelector('.rec-phone')!.getAttribute('href')).toBe('tel:5551234567');
    expect(texts('.rec-contact .rec-small')).toEqual(['Ch 16']);
    expect(view().querySelectorAll('.rec-contact b b')).toHaveLength(0);
  });

  it('adds nothing when cancelled', async () => {
    open('tool-contacts');
    view().querySelector<HTMLButtonElement>('.rec-add')!.click();
    await answer('cancel');
    expect(contactList()).toEqual([]);
    expect(saved.count).toBe(0);
  });

  it('keeps a new contact without a name open, with the reason beside the name, and the number typed', async () => {
    open('tool-contacts');
    view().querySelector<HTMLButtonElement>('.rec-add')!.click();
    await answer({ Name: '   ', Phone: '555-0199' });
    const form = topSheet()!;
    expect(form.querySelector('.field-error:not([hidden])')?.textContent).toBe('Enter a name for this contact.');
    expect(form.querySelector('input')!.getAttribute('aria-invalid')).toBe('true');
    expect(contactList()).toEqual([]);
    await answer({ Name: 'Dr. Okafor' });
    expect(contactList()).toMatchObject([{ name: 'Dr. Okafor', phone: '555-0199' }]);
    expect(topSheet()).toBeNull();
  });

  it('edits a contact in place, and an emptied name asks before deleting', async () => {
    S.data!.contacts = [{ ...ann }, { id: 'c2', name: 'Bo', phone: '1', rel: '', notes: '' }];
    open('tool-contacts');
    view().querySelector<HTMLButtonElement>('.rec-edit')!.click();
    await flush();
    expect(texts('h2', topSheet()!)).toEqual(['Edit contact']);
    expect(topSheet()!.querySelector<HTMLInputElement>('input[type="tel"]')!.value).toBe(ann.phone);
    await answer({ Name: 'Ann B', Notes: 'Ch 17' });
    expect(contactList()[0]).toEqual({ ...ann, name: 'Ann B', notes: 'Ch 17' });
    expect(texts('.rec-contact-name')[0]).toBe('Ann B Sister');
    // Focus comes back to the redrawn Edit button of that contact.
    expect((document.activeElement as HTMLElement).dataset.id).toBe('c1');

    // Declined: nothing changes, the other edits in the sheet included.
    const before = structuredClone(contactList());
    view().querySelector<HTMLButtonElement>('.rec-edit')!.click();
    await answer({ Name: '', Phone: '000' });
    expect(texts('h2', topSheet()!)).toEqual(['Delete contact?']);
    expect(texts('p', topSheet()!)).toEqual(['Empty name — remove this contact?']);
    await answer('cancel');
    expect(contactList()).toEqual(before);
    expect(saved.count).toBe(1);

    view().querySelector<HTMLButtonElement>('.rec-edit')!.click();
    await answer({ Name: '' });
    await answer({});
    expect(contactList().map((c) => c.id)).toEqual(['c2']);
    expect(saved.count).toBe(2);
    expect(texts('.rec-contact-name')).toEqual(['Bo']);
  });
});

describe('form tools', () => {
  it('draws every field with its stored text and placeholder, multi-line ones as text areas', () => {
    S.data!.medical = { blood: 'O+', allergies: '\nbees', other: '<img src=x onerror=alert(1)>' };
    open('tool-medical');
    expect(document.querySelector('.top-title')!.textContent).toBe('Medical ID');
    expect(texts('.rec-intro')[0]).toMatch(/^Keep this for each family member's key info\./);
    expect(texts('.rec-form label')).toHaveLength(11);
    const blood = view().querySelector<HTMLInputElement>('#form-medical-blood')!;
    expect([blood.tagName, blood.value, blood.placeholder]).toEqual(['INPUT', 'O+', 'e.g. O+']);
    // A leading newline survives the drawing.
    expect(view().querySelector<HTMLTextAreaElement>('#form-medical-allergies')!.value).toBe('\nbees');
    expect(view().querySelectorAll('textarea')).toHaveLength(4);
    expect(view().querySelector<HTMLInputElement>('#form-medical-name')!.hasAttribute('placeholder')).toBe(false);
    expect(texts('.rec-note')).toEqual(['Saves automatically · encrypted on this device.']);
    // No Save button; the code and Print, with the record ready to print, values escaped.
    expect(texts('button')).toEqual(['Show as QR code', '🖨️ Print']);
    expect(texts('.print-wallet dt').slice(0, 3)).toEqual(['Full name', 'Date of birth', 'Blood type']);
    expect(texts('.print-sheet > .print-rows dd')).toHaveLength(11);
    expect(view().querySelector('.print-sheet img')).toBeNull();
    expect(texts('.print-sheet > .print-rows dd').at(-1)).toBe('<img src=x onerror=alert(1)>');
  });

  it('stores the whole box, as typed, on every keystroke and saves each time', () => {
    open('tool-plan');
    expect(document.querySelector('.top-title')!.textContent).toBe('Family Emergency Plan');
    const box = view().querySelector<HTMLInputElement>('#form-plan-codeword')!;
    type(box, ' b');
    type(box, ' bl ');
    expect(S.data!.plan).toEqual({ codeword: ' bl ' });
    expect(saved.count).toBe(2);
    type(box, '');
    // An edited key stays, empty.
    expect(S.data!.plan).toEqual({ codeword: '' });
  });

  it('replaces a member that is not a record, and omits a missing intro', () => {
    S.data!.extra = 'junk';
    open('tool-medical');
    void formTool('tools.notes.title', 'extra', () => [['k', 'K', '', false]])(view());
    expect(view().querySelector('.rec-intro')).toBeNull();
    type(view().querySelector<HTMLInputElement>('input')!, 'x');
    expect(S.data!.extra).toEqual({ k: 'x' });
  });
});

describe('notes', () => {
  it('shows the stored text and stores the whole box on each edit', () => {
    S.data!.notes = 'gate 1234';
    open('tool-notes');
    const box = view().querySelector<HTMLTextAreaElement>('textarea')!;
    expect(box.value).toBe('gate 1234');
    expect(box.placeholder).toMatch(/^Anything you need to keep/);
    expect(document.querySelector(`label[for="${box.id}"]`)).not.toBeNull();
    type(box, 'gate 1234\n');
    expect(S.data!.notes).toBe('gate 1234\n');
    expect(saved.count).toBe(1);
    // A text a pull brought in meanwhile is kept beside the typing, not overwritten by it.
    S.data!.notes = 'pulled';
    type(box, 'gate 1234\nradio');
    expect(S.data!.notes).toBe('gate 1234\nradio\n\nChanged on another device: pulled');
    expect(box.value).toBe(S.data!.notes);
    type(box, box.value + '!');
    expect(S.data!.notes).toMatch(/pulled!$/);
    // A pull whose merge put the other phone's text first and this box's under the marker:
    // the next keystroke keeps each version once, the typing first.
    const here = box.value;
    S.data!.notes = `other phone\n\nChanged on another device: ${here}`;
    type(box, `${here}?`);
    expect(S.data!.notes).toBe(`${here}?\n\nChanged on another device: other phone`);
  });
});

describe('supplies', () => {
  // 0.8 days into 2026-01-10.
  const NOW = Date.UTC(2026, 0, 10, 19, 12);
  const item = (id: string, name: string, exp: string, more: Partial<Supply> = {}): Supply => ({
    id,
    name,
    qty: '',
    cat: 'Water',
    exp,
    where: '',
    ...more,
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it('shows items sorted by date, undated last, with badges and the banner; the stored order stays', () => {
    S.data!.inventory = [
      item('a', 'Rice', '', { qty: '10 lb', cat: 'Food', where: 'Pantry' }),
      item('b', 'Far', '2026-03-12'),
      item('c', 'Soon', '2026-01-11'),
      item('d', 'Gone', '2026-01-10'),
      item('e', 'Odd', 'someday'),
      item('f', 'Gone too', '2025-12-31'),
      item('g', 'Near 60', '2026-03-11'),
    ];
    open('tool-inventory');
    expect(texts('.rec-expired')).toEqual(['⚠️ 2 items have expired — replace soon.']);
    expect(texts('.rec-supply-name b')).toEqual(['Gone too', 'Gone', 'Soon', 'Near 60', 'Far', 'Rice', 'Odd']);
    const badges = [...view().querySelectorAll('.rec-supply')].map((b) => {
      const badge = b.querySelector('.rec-badge');
      return badge ? `${badge.className.replace('rec-badge ', '')}:${badge.textContent}` : null;
    });
    expect(badges).toEqual(['expired:Expired', 'expired:Expired', 'soon:1 day', 'soon:60 days', 'ok:2026-03-12', null, 'ok:someday']);
    expect(texts('.rec-supply')[5]).toBe('Rice × 10 lb Food · Pantry');
    expect(texts('.rec-supply')[0]).toBe('Gone too × 1 Water Expired');
    expect(supplyList().map((s) => s.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('shows the empty text and no banner without items, the singular banner for one', () => {
    open('tool-inventory');
    expect(view().querySelector('.rec-expired')).toBeNull();
    expect(texts('.rec-empty')[0]).toMatch(/^Track water, food, meds/);
    S.data!.inventory = [item('a', 'Old', '2020-01-01')];
    open('tool-inventory');
    expect(texts('.rec-expired')).toEqual(['⚠️ 1 item has expired — replace soon.']);
  });

  it('adds at the end, edits in place, and deletes on an emptied name without asking', async () => {
    S.data!.inventory = [item('a', 'Water', '2027-01-01')];
    open('tool-inventory');
    view().querySelector<HTMLButtonElement>('.rec-add')!.click();
    await flush();
    const form = topSheet()!;
    expect(texts('h2', form)).toEqual(['New supply']);
    expect(form.querySelector<HTMLInputElement>('input[type="date"]')).not.toBeNull();
    expect(texts('button[type="submit"]', form)).toEqual(['Add']);
    await answer({ Item: ' Batteries ', Quantity: '8', Category: 'Power & Light', Expires: '2026-02-01' });
    expect(supplyList()[1]).toEqual({ id: expect.any(String), name: 'Batteries', qty: '8', cat: 'Power & Light', exp: '2026-02-01', where: '' });
    expect(Object.keys(supplyList()[1]!)).toEqual(['id', 'name', 'qty', 'cat', 'exp', 'where']);
    expect(texts('.rec-supply-name b')).toEqual(['Batteries', 'Water']);

    // The row of "Water" is now the second one.
    view().querySelectorAll<HTMLButtonElement>('.rec-supply')[1]!.click();
    await flush();
    expect(texts('h2', topSheet()!)).toEqual(['Edit supply']);
    expect(texts('button[type="submit"]', topSheet()!)).toEqual(['Save (clear name to delete)']);
    // happy-dom loses the preselected option of a select built before it is
    // attached, so the category is given here; the browser tests check it.
    await answer({ Quantity: '5 gal', Category: 'Water', 'Stored where': 'Garage' });
    expect(supplyList()[0]).toEqual(item('a', 'Water', '2027-01-01', { qty: '5 gal', where: 'Garage' }));

    view().querySelectorAll<HTMLButtonElement>('.rec-supply')[1]!.click();
    await answer({ Item: '' });
    expect(topSheet()).toBeNull();
    expect(supplyList().map((s) => s.name)).toEqual(['Batteries']);
    expect(saved.count).toBe(3);
  });

  it('adds nothing when cancelled, also after a new item without a name was refused in the sheet', async () => {
    open('tool-inventory');
    view().querySelector<HTMLButtonElement>('.rec-add')!.click();
    await answer({ Item: '', Quantity: '3' });
    expect(topSheet()!.querySelector('.field-error:not([hidden])')?.textContent).toBe('Enter what the item is.');
    expect(topSheet()!.querySelector<HTMLInputElement>('input[placeholder="24 bottles"]')!.value).toBe('3');
    await answer('cancel');
    expect(topSheet()).toBeNull();
    expect(supplyList()).toEqual([]);
    expect(saved.count).toBe(0);
  });
});
