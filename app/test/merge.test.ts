// The three-way merge of the user data record, as a table over every kind
// of member: what each side did since the base, and what the merge keeps.
import { describe, expect, it } from 'vitest';
import { mergeRecords, otherDevice, same } from '../src/sealed-data/merge';
import { mergeMessage } from '../src/sealed-data/merge-note';
import { useLanguage } from '../src/core/lang/language';

const OTHER_DEVICE = otherDevice();

type Obj = Record<string, unknown>;

const mom = { id: 'c1', name: 'Mom', phone: '555 0100', rel: 'Mother', notes: '' };
const doc = { id: 'c2', name: 'Dr Lee', phone: '555 0199', rel: 'Doctor', notes: '' };
const water = { id: 's1', name: 'Water', qty: '24 bottles', cat: 'Water', exp: '2027-01-01', where: 'Garage' };
const pinA = { x: 0.1, y: 0.2, label: 'Gate', note: '' };
const pinB = { x: 0.5, y: 0.5, label: 'Well', note: 'Pump by hand' };
const map1 = { id: 'm1', name: 'Town', pins: [pinA], at: 1 };

// [what, base, this device, the other side, expected members, conflicts kept]
const cases: [string, Obj | null, Obj, Obj, Obj, string[]][] = [
  ['ticks: added on both sides', { checks: { gobag: { a: true } } }, { checks: { gobag: { a: true, b: true } } }, { checks: { gobag: { a: true, c: true }, water: { w: true } } }, { checks: { gobag: { a: true, b: true, c: true }, water: { w: true } } }, []],
  ['ticks: removed on one side, untouched on the other', { checks: { gobag: { a: true, b: true } } }, { checks: { gobag: { a: true } } }, { checks: { gobag: { a: true, b: true } } }, { checks: { gobag: { a: true } } }, []],
  ['ticks: "Uncheck all" on one side, a new tick on the other', { checks: { gobag: { a: true } } }, { checks: { gobag: {} } }, { checks: { gobag: { a: true, z: true } } }, { checks: { gobag: { z: true } } }, []],
  ['contacts: added on both sides', { contacts: [mom] }, { contacts: [mom, doc] }, { contacts: [mom, { ...doc, id: 'c3', name: 'Aunt' }] }, { contacts: [mom, doc, { ...doc, id: 'c3', name: 'Aunt' }] }, []],
  ['contacts: removed here, untouched there', { contacts: [mom, doc] }, { contacts: [doc] }, { contacts: [mom, doc] }, { contacts: [doc] }, []],
  ['contacts: removed there, untouched here', { contacts: [mom, doc] }, { contacts: [mom, doc] }, { contacts: [mom] }, { contacts: [mom] }, []],
  ['contacts: different fields changed on each side', { contacts: [mom] }, { contacts: [{ ...mom, phone: '555 0111' }] }, { contacts: [{ ...mom, rel: 'Mum' }] }, { contacts: [{ ...mom, phone: '555 0111', rel: 'Mum' }] }, []],
  ['contacts: one field changed on both sides, this side later', { contacts: [mom] }, { contacts: [{ ...mom, phone: '555 0111' }] }, { contacts: [{ ...mom, phone: '555 0122' }] }, { contacts: [{ ...mom, phone: '555 0111' }] }, ['contacts/phone later']],
  ['contacts: removed there, changed here: kept', { contacts: [mom] }, { contacts: [{ ...mom, phone: '555 0111' }] }, { contacts: [] }, { contacts: [{ ...mom, phone: '555 0111' }] }, ['contacts changed']],
  ['contacts: removed here, changed there: kept', { contacts: [mom] }, { contacts: [] }, { contacts: [{ ...mom, notes: 'Has a key' }] }, { contacts: [{ ...mom, notes: 'Has a key' }] }, ['contacts changed']],
  ['contacts: notes changed on both: both kept', { contacts: [mom] }, { contacts: [{ ...mom, notes: 'Call after 6' }] }, { contacts: [{ ...mom, notes: 'Has a spare key' }] }, { contacts: [{ ...mom, notes: `Call after 6\n\n${OTHER_DEVICE}Has a spare key` }] }, ['contacts/notes both']],
  ['supplies: removed on both sides', { inventory: [water] }, { inventory: [] }, { inventory: [] }, { inventory: [] }, []],
  ['supplies: the same change on both sides', { inventory: [water] }, { inventory: [{ ...water, qty: '12 bottles' }] }, { inventory: [{ ...water, qty: '12 bottles' }] }, { inventory: [{ ...water, qty: '12 bottles' }] }, []],
  ['own checklist items, per list', { custom: { gobag: [{ id: 'ca', t: 'Radio' }] } }, { custom: { gobag: [{ id: 'ca', t: 'Radio' }, { id: 'cb', t: 'Map' }] } }, { custom: { gobag: [], car: [{ id: 'cc', t: 'Chains' }] } }, { custom: { gobag: [{ id: 'cb', t: 'Map' }], car: [{ id: 'cc', t: 'Chains' }] } }, []],
  ['alert places: added on both, one removed', { alertPlaces: [{ id: 'a1', name: 'Home', lat: 1, lon: 2, how: 'GPS' }] }, { alertPlaces: [] }, { alertPlaces: [{ id: 'a1', name: 'Home', lat: 1, lon: 2, how: 'GPS' }, { id: 'a2', name: 'School', lat: 3, lon: 4, how: 'entered' }] }, { alertPlaces: [{ id: 'a2', name: 'School', lat: 3, lon: 4, how: 'entered' }] }, []],
  ['check-ins: one sent on each device, both kept', { checkins: [{ id: 'k1', at: 1, status: 'safe', via: 'sms', to: ['Mom'] }] }, { checkins: [{ id: 'k1', at: 1, status: 'safe', via: 'sms', to: ['Mom'] }, { id: 'k2', at: 5, status: 'safe', via: 'email', to: ['Dr Lee'] }] }, { checkins: [{ id: 'k1', at: 1, status: 'safe', via: 'sms', to: ['Mom'] }, { id: 'k3', at: 4, status: null, via: 'share', to: [] }] }, { checkins: [{ id: 'k1', at: 1, status: 'safe', via: 'sms', to: ['Mom'] }, { id: 'k2', at: 5, status: 'safe', via: 'email', to: ['Dr Lee'] }, { id: 'k3', at: 4, status: null, via: 'share', to: [] }] }, []],
  ['check-in group: someone added here, someone taken out there', { checkinGroup: [{ id: 'c1' }, { id: 'c2' }] }, { checkinGroup: [{ id: 'c1' }, { id: 'c2' }, { id: 'c3' }] }, { checkinGroup: [{ id: 'c1' }] }, { checkinGroup: [{ id: 'c1' }, { id: 'c3' }] }, []],
  ['nested list: a pin added on each side of one map', { maps: [map1] }, { maps: [{ ...map1, pins: [pinA, pinB] }] }, { maps: [{ ...map1, pins: [pinA, { ...pinB, label: 'Shed' }] }] }, { maps: [{ ...map1, pins: [pinA, pinB, { ...pinB, label: 'Shed' }] }] }, []],
  ['nested list: a pin removed here, the map renamed there', { maps: [map1] }, { maps: [{ ...map1, pins: [] }] }, { maps: [{ ...map1, name: 'Old town' }] }, { maps: [{ ...map1, name: 'Old town', pins: [] }] }, []],
  ['medical ID: fields merge one by one', { medical: { name: 'Ann', blood: 'O+' } }, { medical: { name: 'Ann', blood: 'O+', allergies: 'Penicillin' } }, { medical: { name: 'Ann B', blood: 'O+' } }, { medical: { name: 'Ann B', blood: 'O+', allergies: 'Penicillin' } }, []],
  ['medical ID: one field changed on both sides, the other side later', { medical: { meds: 'None' } }, { medical: { meds: 'Aspirin' } }, { medical: { meds: 'Metformin' } }, { medical: { meds: `Metformin\n\n${OTHER_DEVICE}Aspirin` } }, ['medical/meds both']],
  ['family plan: a field cleared here, changed there', { plan: { meet1: 'Oak tree' } }, { plan: { meet1: '' } }, { plan: { meet1: 'Big oak' } }, { plan: { meet1: `${OTHER_DEVICE}Big oak` } }, ['plan/meet1 both']],
  ['notes: changed on both sides', { notes: 'Gate 1234' }, { notes: 'Gate 1234\nRadio 146.52' }, { notes: 'Gate 4321' }, { notes: `Gate 1234\nRadio 146.52\n\n${OTHER_DEVICE}Gate 4321` }, ['notes both']],
  // A text that went through a merge already holds the other side's version: it is not kept again.
  ['notes: typed on after a merge that put the other text first', { notes: 'Gate 1234\nRadio' }, { notes: 'Gate 1234\nRadio 146.52' }, { notes: `Gate 4321\n\n${OTHER_DEVICE}Gate 1234\nRadio` }, { notes: `Gate 1234\nRadio 146.52\n\n${OTHER_DEVICE}Gate 4321` }, ['notes both']],
  ['notes: typed on after a merge that put this text first', { notes: 'Gate 1234' }, { notes: 'Gate 1234 (back)' }, { notes: `Gate 1234\n\n${OTHER_DEVICE}Gate 4321` }, { notes: `Gate 1234 (back)\n\n${OTHER_DEVICE}Gate 4321` }, []],
  ['notes: text deleted after a merge', { notes: 'Gate 1234 old' }, { notes: 'Gate 1234' }, { notes: `Gate 1234 old\n\n${OTHER_DEVICE}Gate 4321` }, { notes: `Gate 1234\n\n${OTHER_DEVICE}Gate 4321` }, []],
  ['notes: each side changed its own part of a merged text', { notes: `Water\n\n${OTHER_DEVICE}Radio` }, { notes: `Water 24 L\n\n${OTHER_DEVICE}Radio` }, { notes: `Water\n\n${OTHER_DEVICE}Radio, batteries` }, { notes: `Water 24 L\n\n${OTHER_DEVICE}Radio, batteries` }, []],
  ['notes: the kept version removed on one side, the own text changed on the other', { notes: `Water\n\n${OTHER_DEVICE}Radio` }, { notes: 'Water' }, { notes: `Water 24 L\n\n${OTHER_DEVICE}Radio` }, { notes: 'Water 24 L' }, []],
  ['notes: a merged text met with a new text: each version once', { notes: 'Gate' }, { notes: `Gate 1\n\n${OTHER_DEVICE}Gate 2` }, { notes: 'Gate 3' }, { notes: `Gate 1\n\n${OTHER_DEVICE}Gate 2\n\n${OTHER_DEVICE}Gate 3` }, ['notes both']],
  ['notes: one side only', { notes: 'a' }, { notes: 'a' }, { notes: 'b' }, { notes: 'b' }, []],
  ['live results: the later side wins, unmentioned', { live: null }, { live: { at: 2 } }, { live: { at: 1 } }, { live: { at: 2 } }, []],
  ['an older version without supplies leaves them alone', { inventory: [water], notes: '' }, { inventory: [water, { ...water, id: 's2' }], notes: '' }, { notes: 'older app' }, { inventory: [water, { ...water, id: 's2' }], notes: 'older app' }, []],
  ['an older version without a contact field leaves it alone', { contacts: [mom] }, { contacts: [{ ...mom, rel: 'Mum' }] }, { contacts: [{ id: 'c1', name: 'Mom', phone: '555 0100' }] }, { contacts: [{ ...mom, rel: 'Mum' }] }, []],
  ['a newer version\'s member travels through', { contacts: [] }, { contacts: [] }, { contacts: [], pets: [{ id: 'p1', name: 'Rex' }] }, { contacts: [], pets: [{ id: 'p1', name: 'Rex' }] }, []],
  ['no base known: nothing is removed', null, { contacts: [doc], checks: { gobag: { a: true } } }, { contacts: [mom], checks: { gobag: { b: true } } }, { contacts: [doc, mom], checks: { gobag: { a: true, b: true } } }, []],
];

describe('mergeRecords', () => {
  it.each(cases)('%s', (_what, base, local, remote, expected, kept) => {
    // Every case but the one that says otherwise has this device later.
    const localLater = !_what.includes('the other side later');
    const m = mergeRecords(base, local, remote, localLater);
    for (const [k, v] of Object.entries(expected)) expect(m.data[k], k).toEqual(v);
    expect(m.conflicts.map((c) => `${c.member}${c.field ? '/' + c.field : ''} ${c.kept}`)).toEqual(kept);
  });

  it('merging is order-free in content: either device merging gives the same members', () => {
    const base = { contacts: [mom], checks: { gobag: { a: true } }, waypoints: [], medical: {} };
    const phone = { contacts: [mom, doc], checks: { gobag: { a: true, b: true, c: true } }, waypoints: [], medical: {} };
    const tablet = { contacts: [mom], checks: { gobag: { a: true } }, waypoints: [{ id: 'w1', name: 'Shelter' }], medical: { blood: 'A-' } };
    const one = mergeRecords(base, phone, tablet, true).data;
    const two = mergeRecords(base, tablet, phone, false).data;
    for (const k of ['checks', 'waypoints', 'medical']) expect(same(one[k], two[k]), k).toBe(true);
    expect(new Set((one.contacts as { id: string }[]).map((c) => c.id))).toEqual(new Set((two.contacts as { id: string }[]).map((c) => c.id)));
  });

  it('keeps this device\'s stamps and the earliest creation time', () => {
    const m = mergeRecords({ created: 5 }, { created: 5, updatedAt: 9, _lastSync: 8 }, { created: 3, updatedAt: 12, _lastSync: 11 }, false);
    expect(m.data).toMatchObject({ created: 3, updatedAt: 9, _lastSync: 8 });
  });

  it('a "__proto__" member read from JSON is dropped, never made the prototype of what is merged', () => {
    const odd = JSON.parse('{"__proto__": {"polluted": true}, "medical": {"__proto__": {"polluted": true}, "blood": "O+"}}') as Obj;
    const m = mergeRecords({}, odd, { medical: {} }, true);
    expect(Object.getPrototypeOf(m.data)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(m.data.medical)).toBe(Object.prototype);
    expect((m.data as { polluted?: boolean }).polluted).toBeUndefined();
    expect(m.data.medical).toEqual({ blood: 'O+' });
  });

  it('a side whose member has the wrong shape is taken whole as a value, never thrown on', () => {
    const m = mergeRecords({ contacts: [] }, { contacts: 'garbage' }, { contacts: [mom] }, false);
    expect(m.data.contacts).toEqual([mom]);
  });
});

describe('mergeMessage', () => {
  it.each([
    ['nothing came in', [], [], null],
    ['what came in', ['contacts', 'checks', 'custom', 'live'], [], 'Merged the changes from your other device to contacts and checklists.'],
    [
      'clashes, each kind once',
      ['medical', 'notes'],
      [
        { member: 'medical', field: 'allergies', kept: 'both' },
        { member: 'notes', kept: 'both' },
        { member: 'contacts', name: 'Mom', field: 'phone', kept: 'later' },
        { member: 'waypoints', name: 'Shelter', kept: 'changed' },
      ],
      'Merged the changes from your other device to medical ID and notes. Both devices changed medical ID (Allergies) and notes: both versions are kept, one marked “Changed on another device”. Both devices changed contacts (“Mom”): the later change is kept. Kept waypoints (“Shelter”): changed on one device, removed on the other.',
    ],
  ] as const)('%s', (_w, brought, conflicts, text) => {
    expect(mergeMessage({ brought: [...brought], conflicts: conflicts as never })).toBe(text);
  });

  it('speaks the language of the device that merged, and marks the kept text in it', async () => {
    await useLanguage('es');
    try {
      expect(mergeMessage({ brought: ['contacts', 'checks'], conflicts: [{ member: 'notes', kept: 'both' }] as never })).toBe(
        'Se combinaron los cambios de su otro dispositivo en: contactos y listas. Los dos dispositivos cambiaron: notas. Se guardan ambas versiones; una dice “Cambiado en otro dispositivo”.',
      );
      expect(mergeRecords({ notes: 'a' }, { notes: 'b' }, { notes: 'c' }, true).data.notes).toBe('b\n\nCambiado en otro dispositivo: c');
    } finally {
      await useLanguage('en');
    }
  });
});
