import { describe, expect, it } from 'vitest';
import { defaults } from '../src/sealed-data/user-data';
import type { Handover } from '../src/reach/handover';
import { takeIn, takeInPreview } from '../src/reach/take-in';

const wp = (name: string, lat = 1, lon = 2): Handover => ({ kind: 'waypoint', name, lat, lon, note: '' });
const contact = (name: string, phone = '555'): Handover => ({ kind: 'contact', name, phone, rel: '', notes: '' });

describe('taking in what another phone sent', () => {
  const data = () => ({
    ...defaults(0),
    waypoints: [{ id: 'w0', name: 'Home', lat: 1, lon: 2, note: '', at: 0 }],
    contacts: [{ id: 'c0', name: 'Dana', phone: '555', rel: '', notes: '' }],
    medical: { name: 'Kit', blood: 'A-' },
    plan: { meet1: 'Oak' },
  });

  it.each([
    ['a new waypoint', [wp('Spring', 3, 4)], 'A waypoint to add', 'Add waypoint', undefined],
    ['one already there', [wp('Home')], 'Waypoint received', null, 'You already have this waypoint.'],
    ['a file of three, one already there', [wp('Home'), wp('A', 5, 5), wp('B', 6, 6)], '2 waypoints to add', 'Add 2 waypoints', '1 already in your records, left as it is.'],
    ['a new contact', [contact('Sam')], 'A contact to add', 'Add contact', undefined],
    ['the same contact', [contact('Dana')], 'Contact received', null, 'You already have this contact.'],
    ['the same name with another number', [contact('Dana', '777')], 'A contact to add', 'Add contact', undefined],
    ['medical ID replacing one field, adding one', [{ kind: 'medical', fields: { blood: 'O+', meds: 'None' } }], 'Medical ID received', 'Save, replacing 1 field', undefined],
    ['medical ID that says the same', [{ kind: 'medical', fields: { blood: 'A-' } }], 'Medical ID received', null, 'Your records already say exactly this.'],
    ['meeting places', [{ kind: 'places', fields: { meet1: 'Oak', meet2: 'Library' } }], 'Meeting places received', 'Save', undefined],
  ] as [string, Handover[], string, string | null, string | undefined][])('%s', (_, items, title, ok, same) => {
    const d = data();
    const p = takeInPreview(items, d);
    expect([p.title, p.ok, p.same]).toEqual([title, ok, same]);
    expect(d).toEqual(data());
  });

  it('shows what a field held before it is replaced', () => {
    expect(takeInPreview([{ kind: 'medical', fields: { blood: 'O+', meds: 'None' } }], data()).rows).toEqual([
      { label: 'Blood type', value: 'O+', was: 'A-' },
      { label: 'Medications & doses', value: 'None' },
    ]);
  });

  it('adds new records with new ids, skips those already there, fills form fields; gives the route that shows them', () => {
    const d = data();
    let n = 0;
    const id = () => `n${++n}`;
    expect(takeIn([wp('Home'), wp('Spring', 3, 4)], d, id, 99)).toBe('maps');
    expect(d.waypoints.map((w) => [w.id, w.name, w.at])).toEqual([['w0', 'Home', 0], ['n1', 'Spring', 99]]);
    expect(takeIn([wp('Well', 7, 8)], d, id, 99)).toBe('wp-n2');
    expect(takeIn([contact('Sam')], d, id, 99)).toBe('tool-contacts');
    expect(d.contacts.map((c) => c.name)).toEqual(['Dana', 'Sam']);
    expect(takeIn([{ kind: 'medical', fields: { blood: 'O+' } }], d, id, 99)).toBe('tool-medical');
    expect(d.medical).toEqual({ name: 'Kit', blood: 'O+' });
    expect(takeIn([{ kind: 'places', fields: { meet2: 'Library' } }], d, id, 99)).toBe('tool-plan');
    expect(d.plan).toEqual({ meet1: 'Oak', meet2: 'Library' });
  });
});
