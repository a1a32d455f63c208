// The built-in content against its fixed tables: ids, order, titles, icons,
// cross-references and sizes. A reviewer who edits a guide runs this file.
import { describe, expect, it } from 'vitest';
import { GUIDES, LISTS, RULES } from '../src/content';
import { NOW } from '../src/content/now';

// id | cat | ic | t | list | sections | bullets | summary sentences
const GUIDE_TABLE = `
power-outage|Grid & Tech|⚡|Power Outage / Grid Down|power|4|26|2
cyber|Grid & Tech|🛡️|Cyber Attack / Infrastructure Disruption|cyber|3|16|2
earthquake|Natural Disasters|🌋|Earthquake|home|4|16|2
hurricane|Natural Disasters|🌀|Hurricane|gobag|3|11|2
flood|Natural Disasters|🌊|Flood|gobag|4|22|1
wildfire|Natural Disasters|🔥|Wildfire|gobag|4|16|2
tornado|Natural Disasters|🌪️|Tornado|home|2|9|1
winter|Natural Disasters|❄️|Winter Storm & Extreme Cold|vehicle|4|14|2
heat|Natural Disasters|☀️|Extreme Heat|home|3|13|1
pandemic|Health & Hazards|🦠|Pandemic / Outbreak|medical|2|8|2
nuclear|Health & Hazards|☢️|Nuclear / Radiation|home|3|10|2
chemical|Health & Hazards|☣️|Chemical Release|home|2|7|1
civil-unrest|Health & Hazards|🚧|Civil Unrest|family|2|9|2
evacuation|Plans|🚗|Evacuation|gobag|2|7|1
shelter-in-place|Plans|🏠|Shelter in Place|home|1|5|1
security|Plans|👁️|Security & Situational Awareness|family|3|11|2
comms|Plans|📻|Emergency Communication|family|3|9|2
water|Survival Skills|💧|Water: Find, Store, Purify|home|5|18|2
food|Survival Skills|🥫|Food Storage & Cooking|food|3|9|2
fire|Survival Skills|🪵|Fire Starting|gobag|4|10|2
shelter|Survival Skills|⛺|Shelter & Staying Warm|gobag|3|9|2
navigation|Survival Skills|🧭|Navigation Without GPS|gobag|4|7|1
signaling|Survival Skills|🆘|Signaling for Help|gobag|2|7|1
self-reliance|Long-Term|🌱|Self-Reliance: Grow, Preserve, Barter|food|3|9|2
community|Long-Term|🤝|Medicine & Community|medical|2|8|2
continuity|Long-Term|🌳|Generational Continuity|docs|2|6|1
first-aid|Medical|⛑️|First Aid Essentials|firstaid|6|40|3
mindset|Medical|🧠|Survival Mindset & Stress|family|2|6|1
emp|Grid & Tech|🌞|EMP & Solar Storms|emp|3|12|2
generator|Grid & Tech|🔌|Generators & Backup Power Safety|power|3|11|2
solar|Grid & Tech|🔆|Solar & Battery Power Basics|power|3|10|2
fuel-shortage|Grid & Tech|⛽|Fuel, Supply & Store Shortages|home|2|7|1
financial|Plans|💵|Financial Preparedness|docs|4|16|2
tsunami|Natural Disasters|🌊|Tsunami|gobag|2|7|1
landslide|Natural Disasters|⛰️|Landslides & Mudflows|gobag|2|6|1
volcano|Natural Disasters|🌋|Volcanic Eruption & Ashfall|gobag|1|5|1
storm|Natural Disasters|⛈️|Thunderstorms, Lightning & Hail|home|3|9|1
house-fire|Health & Hazards|🚒|Home Fire Escape|family|4|14|2
car-emergency|Health & Hazards|🚗|Vehicle Emergencies (incl. Car in Water)|vehicle|3|12|2
co-poison|Health & Hazards|☠️|Carbon Monoxide & Poisoning|home|3|7|1
first-72|Plans|⏱️|First 72 Hours Action Plan|gobag|4|15|2
bug-in-out|Plans|🧭|Stay or Go: Bug In vs Bug Out|gobag|3|11|2
kids|Plans|🧸|Kids in Disasters|kids|2|9|2
pets|Plans|🐕|Pets in Emergencies|pets|2|6|1
access-needs|Plans|♿|Seniors & People with Disabilities|medical|2|8|2
sanitation|Survival Skills|🧼|Sanitation & Hygiene|sanitation|3|10|2
heating|Survival Skills|🔥|Staying Warm Without Power|winter|3|11|2
knots|Survival Skills|🪢|Essential Knots|gobag|5|16|1
foraging|Survival Skills|🌿|Wild Food Safety & Foraging|food|3|9|2
fishing|Survival Skills|🎣|Basic Fishing & Trapping|gobag|2|7|1
medical-emergencies|Medical|❤️|Heart Attack, Stroke, Seizure & Allergy|firstaid|5|28|2
wounds|Medical|🩹|Wound Care & Infection|firstaid|4|15|2
bites|Medical|🐍|Bites, Stings & Snakebites|firstaid|4|11|2
dehydration|Medical|🥤|Dehydration & Oral Rehydration|home|3|9|2
childbirth|Medical|👶|Emergency Childbirth|firstaid|3|11|2
meds-supply|Medical|💊|Medication Storage & Supply|medical|3|11|2
`.trim().split('\n').map((row) => {
  const [id, cat, ic, t, list, sections, bullets, sentences] = row.split('|') as string[];
  return { id, cat, ic, t, list, sections: Number(sections), bullets: Number(bullets), sentences: Number(sentences) };
});

// id | ic | t | has description | items
const LIST_TABLE = `
gobag|🎒|72-Hour Go-Bag|yes|28
home|🏠|Home Supply (2 Weeks)|yes|15
power|🔋|Power Outage Kit|yes|15
cyber|🛡️|Cyber Attack Prep|yes|12
docs|📄|Important Documents|yes|16
family|👪|Family Emergency Plan|yes|12
personal|🧴|Personal Items|yes|12
kids|🍼|Kids & Babies|empty|9
pets|🐾|Pets|empty|9
medical|💊|Medical & Seniors|empty|10
firstaid|⛑️|First Aid Kit|empty|21
vehicle|🚙|Vehicle Kit|yes|17
food|🥫|Food Storage|yes|18
edc|🔑|Everyday Carry (EDC)|yes|12
gethome|🏃|Get-Home Bag (Work / Car)|yes|14
emp|🧲|EMP / Faraday Kit|yes|10
comms|📻|Communications Kit|yes|11
sanitation|🧼|Sanitation & Hygiene Kit|empty|14
winter|🧤|Winter / No-Heat Kit|yes|12
barter|🔄|Barter Goods|yes|17
garden|🌱|Garden & Self-Reliance|yes|10
skills|🎓|Skills to Learn|yes|15
`.trim().split('\n').map((row) => {
  const [id, ic, t, d, items] = row.split('|') as string[];
  return { id, ic, t, described: d === 'yes', items: Number(items) };
});

// level | u | k | t | c | guide | why sentences
const RULE_TABLE: [number, string, string, string, string, string, number][] = [
  [1, 'seconds', 'security', 'Security', '#ff4d4d', 'security', 2],
  [2, 'minutes', 'air', 'Air', '#ff7a1a', 'first-aid', 2],
  [3, 'hours', 'shelter', 'Shelter', '#ffb020', 'shelter', 2],
  [4, 'days', 'water', 'Water', '#3aa0ff', 'water', 2],
  [5, 'weeks', 'food', 'Food', '#3ecf8e', 'food', 2],
  [6, 'months', 'medicine', 'Medicine & Community', '#b07cff', 'community', 2],
  [7, 'years', 'agriculture', 'Agriculture & Barter', '#8bc34a', 'self-reliance', 1],
  [8, 'decades', 'continuity', 'Generational Continuity', '#e0c080', 'continuity', 2],
];

/** Sentences end in . ! or ? followed by white space or the end of the text. */
const sentences = (text: string) => text.trim().split(/(?<=[.!?])\s+/).filter(Boolean).length;

const bulletWords = (b: string) => b.split(/\s+/).length;

describe('guides', () => {
  it('come in the fixed order, 56 in all, 169 sections and 641 bullets', () => {
    expect(GUIDES.map((g) => g.id)).toEqual(GUIDE_TABLE.map((r) => r.id));
    expect(GUIDES.reduce((n, g) => n + g.s.length, 0)).toBe(169);
    expect(GUIDES.reduce((n, g) => n + g.s.reduce((m, [, b]) => m + b.length, 0), 0)).toBe(641);
  });

  it.each(GUIDE_TABLE)('$cat: $id matches its row', (row) => {
    const g = GUIDES.find((x) => x.id === row.id);
    expect(g, `guide ${row.id} is missing`).toBeDefined();
    if (!g) return;
    expect({ cat: g.cat, ic: g.ic, t: g.t, list: g.list }).toEqual({ cat: row.cat, ic: row.ic, t: row.t, list: row.list });
    expect(g.s.length, 'sections').toBe(row.sections);
    expect(g.s.reduce((n, [, b]) => n + b.length, 0), 'bullets').toBe(row.bullets);
    expect(sentences(g.sum), `summary sentences of "${g.sum}"`).toBe(row.sentences);
    for (const [heading, bullets, kind] of g.s) {
      expect(heading.trim(), 'section heading').not.toBe('');
      expect(bullets.length, `bullets under ${heading}`).toBeGreaterThan(0);
      // A numbered step is read mid-task, under stress: about 20 words at most.
      const most = kind === 'steps' ? 22 : 40;
      for (const b of bullets) {
        expect(b.trim(), 'bullet').toBe(b);
        expect(bulletWords(b), `${kind ?? 'bullet'} too long: ${b}`).toBeLessThanOrEqual(most);
      }
    }
    expect(LISTS.some((l) => l.id === g.list), `related checklist ${g.list}`).toBe(true);
  });

  it('comms points to the radio frequencies tool; water closes with advisories and rain', () => {
    const comms = GUIDES.find((g) => g.id === 'comms');
    const water = GUIDES.find((g) => g.id === 'water');
    expect(JSON.stringify(comms?.s.at(-1))).toMatch(/radio frequenc/i);
    const [advisory, rain] = water?.s.slice(-2) ?? [];
    expect(JSON.stringify(advisory)).toMatch(/boil[- ]water/i);
    expect(JSON.stringify(rain)).toMatch(/rain/i);
  });
});

describe('checklists', () => {
  it('come in the fixed order with 309 items in all', () => {
    expect(LISTS.map((l) => l.id)).toEqual(LIST_TABLE.map((r) => r.id));
    expect(LISTS.reduce((n, l) => n + l.items.length, 0)).toBe(309);
  });

  it.each(LIST_TABLE)('list $id matches its row; item ids unique and short', (row) => {
    const l = LISTS.find((x) => x.id === row.id);
    expect(l, `checklist ${row.id} is missing`).toBeDefined();
    if (!l) return;
    expect({ ic: l.ic, t: l.t }).toEqual({ ic: row.ic, t: row.t });
    expect(l.d !== '', 'has a description').toBe(row.described);
    expect(l.items.length).toBe(row.items);
    const ids = l.items.map((i) => i.id);
    expect(new Set(ids).size, 'item ids unique within the list').toBe(ids.length);
    for (const id of ids) {
      expect(id.length).toBeGreaterThan(0);
      expect(id.length).toBeLessThanOrEqual(48);
    }
  });

  it('a guide id and a checklist id may be the same word for different entries', () => {
    expect(GUIDES.find((g) => g.id === 'cyber')?.t).not.toBe(LISTS.find((l) => l.id === 'cyber')?.t);
  });
});

describe('rules of 3', () => {
  it.each(RULE_TABLE)('level %i', (level, u, k, t, c, guide, why) => {
    const r = RULES[level - 1];
    expect(r).toBeDefined();
    if (!r) return;
    expect({ n: r.n, u: r.u, k: r.k, t: r.t, c: r.c, link: r.link }).toEqual({ n: '3', u, k, t, c, link: ['guide', guide] });
    expect(sentences(r.why)).toBe(why);
    expect(r.act).toHaveLength(5);
    expect(GUIDES.some((g) => g.id === r.link[1])).toBe(true);
  });
});

describe('advice that was once wrong stays corrected', () => {
  const guideText = (id: string) => JSON.stringify(GUIDES.find((g) => g.id === id));
  const medical = GUIDES.filter((g) => g.cat === 'Medical').map((g) => JSON.stringify(g)).join(' ');
  const everything = JSON.stringify([GUIDES, LISTS, RULES, NOW]);
  const chemicalEntry = NOW.find((e) => /chemical/i.test(e.label))?.to.slice(6).split('~')[0] ?? '';
  const chemicalBullet = GUIDES.find((g) => g.id === chemicalEntry)?.s.flatMap(([, b]) => b).find((b) => /^chemical/i.test(b)) ?? '';
  const cases: [what: string, text: string, pattern: RegExp, present: boolean][] = [
    ['a lay rescuer is not asked to feel for a pulse', JSON.stringify(NOW), /pulse/i, false],
    ['compressions at least 2 inches, never "about"', everything, /about 2 inches/i, false],
    ['no two-finger infant technique', medical, /two fingers|2 fingers/i, false],
    ['infant chest thrusts with the heel of one hand', guideText('first-aid'), /5 chest thrusts with the heel of one hand/, true],
    ['the recovery position for someone breathing', guideText('first-aid'), /onto their side/, true],
    ['naloxone in the first aid guide', guideText('first-aid'), /naloxone/i, true],
    ['naloxone in the first aid kit', JSON.stringify(LISTS.find((l) => l.id === 'firstaid')), /naloxone/i, true],
    ['the chemical entry opens no basement advice', chemicalBullet, /above ground level, not the basement/, true],
    ['a car in fast water: stay and get on the roof', guideText('car-emergency'), /fast-moving flood water, stay with the car/, true],
    ['one medicine supply figure', everything, /7-day|7 days of medic/i, false],
    ['one set of flood depths', everything, /float a car|1 foot can|sweep/i, false],
    ['CPR starts when breathing is not normal, not only when it stops', everything, /\b(not|stop) breathing(?! normally)/i, false],
    ['chest thrusts for a choking pregnant or very large person', guideText('first-aid'), /pregnant or very large person, give chest thrusts/, true],
    ['nothing by mouth for someone who cannot swallow', guideText('medical-emergencies'), /cannot swallow or pass out, put nothing in their mouth/, true],
    ['no aspirin or ibuprofen for a snakebite', guideText('bites'), /tourniquet, give aspirin or ibuprofen/, true],
    ['the winter guide keeps generators out of the house', guideText('winter'), /run a generator indoors or in a garage/, true],
    ['frostbite is not thawed where it could freeze again', guideText('winter'), /not if it could freeze again/, true],
    ['hypothermia: drinks only when awake, and no alcohol', guideText('winter'), /non-alcoholic drinks only if fully awake/, true],
    ['a CO alarm means leave the house', guideText('co-poison'), /Alarm sounding or people feel sick\? Get everyone outside into fresh air now, then call 911/, true],
    ['the crisis line in the stress guide', guideText('mindset'), /988/, true],
    ['one food-safety limit: 2 hours or more above 40°F', everything, /more than 2 hours/, false],
    ['boiling: 3 minutes above 5,000 feet (EPA), not the looser 6,500', everything, /6,500/, false],
    ['antihistamines do not stand in for epinephrine', JSON.stringify(LISTS.find((l) => l.id === 'firstaid')), /does not stop anaphylaxis: epinephrine first/, true],
    ['a life-saving medicine wet with flood water is not simply thrown out', guideText('meds-supply'), /life-saving medicine with no replacement yet/, true],
    ['radiation: inside at least 24 hours and until officials say', guideText('nuclear') + guideText('shelter-in-place'), /(at least 24 hours, and until officials say.*){2}/, true],
  ];
  it.each(cases)('%s', (_what, text, pattern, present) => {
    expect(text).not.toBe('');
    expect(pattern.test(text)).toBe(present);
  });
});
