// Records for the merge benchmark: a household's record of about `bytes` of
// JSON (supplies, contacts, waypoints, ticks, a map with pins, long notes),
// and the two sides one day offline on two devices make of it.
type Obj = Record<string, unknown>;

export function household(bytes: number): Obj {
  const supply = (i: number) => ({ id: `s${i}`, name: `Item number ${i}`, qty: `${i % 40} cans`, cat: 'Food', exp: '2027-05-01', where: 'Pantry shelf 2' });
  const one = JSON.stringify(supply(0)).length + 1;
  const rec: Obj = {
    checks: { gobag: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`g${i}`, true])) },
    custom: { gobag: Array.from({ length: 30 }, (_, i) => ({ id: `c${i}`, t: `Own item ${i}` })) },
    contacts: Array.from({ length: 200 }, (_, i) => ({ id: `k${i}`, name: `Contact ${i}`, phone: '555 0100', rel: 'Family', notes: 'Call after 6 pm' })),
    medical: { name: 'Ann', blood: 'O+', allergies: 'Penicillin' },
    plan: { meet1: 'Big oak', meet2: 'Library' },
    notes: 'Gate code 1234. '.repeat(Math.round((bytes * 0.1) / 16)),
    inventory: [],
    waypoints: Array.from({ length: 300 }, (_, i) => ({ id: `w${i}`, name: `Place ${i}`, lat: 35 + i / 1000, lon: -80, note: '', at: i })),
    maps: [{ id: 'm1', name: 'Town', pins: Array.from({ length: 100 }, (_, i) => ({ x: i / 100, y: 0.5, label: `Pin ${i}`, note: '' })), at: 1 }],
    live: null,
    lastLoc: null,
    updatedAt: 1000,
    created: 1,
  };
  // Supplies fill the rest, as in a large real record.
  const n = Math.max(1, Math.round((bytes - JSON.stringify(rec).length) / one));
  rec.inventory = Array.from({ length: n }, (_, i) => supply(i));
  return rec;
}

/** The phone adds a contact and ticks six items; the tablet adds a waypoint, edits the medical ID and changes a supply both touched. */
export function twoSides(base: Obj): { local: Obj; remote: Obj } {
  const local = structuredClone(base);
  const remote = structuredClone(base);
  (local.contacts as Obj[]).push({ id: 'knew', name: 'Dana Lee', phone: '555 0199', rel: '', notes: '' });
  const ticks = (local.checks as Record<string, Obj>).gobag!;
  for (let i = 0; i < 6; i++) ticks[`n${i}`] = true;
  (local.inventory as Obj[])[5]!.qty = '12 cans';
  local.updatedAt = 2000;
  (remote.waypoints as Obj[]).push({ id: 'wnew', name: 'Shelter', lat: 35.1, lon: -80.9, note: '', at: 2 });
  (remote.medical as Obj).allergies = 'Penicillin, bees';
  (remote.inventory as Obj[])[5]!.qty = '10 cans';
  remote.updatedAt = 3000;
  return { local, remote };
}
