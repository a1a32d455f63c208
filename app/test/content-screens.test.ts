// @vitest-environment happy-dom
// The home, emergency, rule and guide screens as drawn into the shell.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../src/signin/session';
import { defaults } from '../src/sealed-data/user-data';
import { GUIDES, LISTS, RULES, guideById } from '../src/content';
import { guideTarget } from '../src/content/guide';
import { START_HERE } from '../src/content/home';
import { NOW } from '../src/content/now';
import '../src/content/register';
import { render } from '../src/core/router';

const view = () => document.getElementById('view') as HTMLElement;
const texts = (sel: string) => [...view().querySelectorAll(sel)].map((e) => e.textContent?.trim());
const hrefs = (sel: string) => [...view().querySelectorAll<HTMLAnchorElement>(sel)].map((a) => a.getAttribute('href'));
const title = () => document.querySelector('.top-title')?.textContent;

function open(route: string): void {
  location.hash = `#${route}`;
  render();
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(S, { user: '', name: '', data: null });
});

describe('home', () => {
  const clock: [at: [number, number], line: string][] = [
    [[0, 0], 'Good morning'],
    [[11, 59], 'Good morning'],
    [[12, 0], 'Good afternoon'],
    [[17, 59], 'Good afternoon'],
    [[18, 0], 'Good evening'],
  ];
  it.each(clock)('at %j the greeting is "%s"', ([h, m], line) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 14, h, m));
    open('home');
    expect(texts('.hello-line')).toEqual([line]);
  });

  it('signed out: the sign-in prompt and no percentage', () => {
    open('home');
    expect(title()).toBe('Tarnwick');
    expect(hrefs('.hello a')).toEqual(['#login']);
    expect(view().querySelector('[data-count]')).toBeNull();
    expect(view().querySelector('.alert-card')).toBeNull();
  });

  it('signed in: the name in the greeting and 0 % with nothing ticked', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 14, 9, 0));
    Object.assign(S, { user: 'ana@example.org', name: 'Ana' });
    open('home');
    expect(texts('.hello-line')).toEqual(['Good morning, Ana']);
    // The figure is marked for counting up; its value is the attribute.
    expect(view().querySelector('.prep-pct')?.getAttribute('data-count')).toBe('0');
    expect(view().querySelector('.hello a[href="#login"]')).toBeNull();
  });

  it('signed in: the figure counts every item of every list alike', () => {
    const gobag = LISTS.find((l) => l.id === 'gobag')!;
    const checks = { gobag: Object.fromEntries(gobag.items.map((i) => [i.id, true])) };
    Object.assign(S, { user: 'ana@example.org', name: 'Ana', data: { ...defaults(), checks } });
    open('home');
    // 28 of the 309 built-in items.
    expect(view().querySelector('.prep-pct')?.getAttribute('data-count')).toBe('9');
    expect(view().querySelector('[data-bar]')?.getAttribute('data-bar')).toBe('9');
  });

  it('shows the alert card from the kept live report, leading to the live report', () => {
    Object.assign(S, { user: 'ana@example.org', data: { ...defaults(), live: { at: Date.now() - 120000, report: { alerts: { alerts: [{ event: '<b>Flood</b> Warning' }, { event: 'Heat' }] } } } } });
    open('home');
    const card = view().querySelector<HTMLAnchorElement>('.alert-card');
    expect(card?.getAttribute('href')).toBe('#tool-live');
    expect(card?.textContent?.replace(/\s+/g, ' ').trim()).toBe('⚠️ 2 active alerts near you <b>Flood</b> Warning and more · checked 2 min ago');
    expect(card?.querySelector('b b')).toBeNull();
  });

  it('links the banner, the eight levels, the six first guides and all guides', () => {
    open('home');
    expect(hrefs('.sos-banner a')).toEqual(['#now', 'tel:911', 'tel:18002221222']);
    expect(hrefs('.quick a')).toEqual(['#tool-light', '#tool-sound', '#tool-cpr', '#tool-compass', '#tool-location', '#tool-live']);
    expect(view().querySelectorAll('.quick .red')).toHaveLength(3);
    expect(hrefs('.rule-card')).toEqual(RULES.map((_, i) => `#rule-${i + 1}`));
    expect(texts('.rule-card h3')).toEqual(RULES.map((r) => `without ${r.t}`));
    expect(hrefs('.pair a')).toEqual(START_HERE.map((id) => `#guide-${id}`));
    expect(START_HERE.every((id) => guideById(id))).toBe(true);
    expect(texts('.section-head a')).toEqual([`All ${GUIDES.length} guides ›`]);
  });
});

/**
 * Whether a line opens with something to do: after an optional condition in
 * front ("If trapped, …", "Alarm sounding? …", "Seatbelt off: …") its first
 * word is one of the verbs a rescuer acts with. Descriptions ("Suspect …",
 * "Know the signs: …", "Watch for …") are not actions.
 */
const ACTS = new Set([
  'call', 'have', 'get', 'go', 'move', 'leave', 'stay', 'use', 'cool', 'drop', 'unbuckle', 'press', 'push',
  'give', 'put', 'roll', 'hold', 'lie', 'climb', 'take', 'close', 'turn', 'run', 'load', 'check', 'crouch',
]);
function opensWithAction(line: string): boolean {
  const rest =
    /^[^.?]{1,120}\?\s+(.+)$/.exec(line)?.[1] ??
    /^If [^,]+,\s+(.+)$/.exec(line)?.[1] ??
    /^((?:\S+ ){0,3}\S+):\s+(.+)$/.exec(line)?.[2] ??
    line;
  return ACTS.has(rest.split(/[\s,:;]/)[0]!.toLowerCase());
}

describe('what counts as an action', () => {
  const cases: [line: string, action: boolean][] = [
    ['Alarm sounding or people feel sick? Get everyone outside into fresh air now, then call 911.', true],
    ['If trapped, close the door and call 911.', true],
    ['Seatbelt off: unbuckle yourself the moment the car hits the water.', true],
    ['Call 911, or have someone call.', true],
    ['Suspect carbon monoxide if people have a headache, dizziness or nausea.', false],
    ['Know the signs: chest pain, pressure or squeezing.', false],
    ['Watch for hives, swelling of the lips or tongue.', false],
    ['For heat exhaustion (heavy sweating, dizziness), move to a cool place.', false],
  ];
  it.each(cases)('%j: %s', (line, action) => {
    expect(opensWithAction(line)).toBe(action);
  });
});

describe('emergency screen', () => {
  it('dials 911, links the help lines and has the tiles, the 911 emergencies red and first', () => {
    open('now');
    expect(title()).toBe('Emergency Now');
    expect(document.querySelector<HTMLElement>('.top-back')?.hidden).toBe(false);
    expect(hrefs('.call-911')).toEqual(['tel:911']);
    expect(hrefs('.now-line a')).toEqual(['tel:18002221222', 'tel:988']);
    expect(view().querySelector('.now-line')?.textContent).toBe("Can't call? Text 911 where available. Poison Control: 1-800-222-1222 · Crisis line: 988");
    expect(hrefs('.now-tiles a')).toEqual(NOW.map((e) => `#${e.to}`));
    expect(NOW).toHaveLength(25);
    const red = [...view().querySelectorAll('.now-tiles a.red')].map((a) => a.textContent);
    expect(red).toEqual([
      '❤️Not responding / not breathing normally',
      '🩸Severe bleeding',
      '😮‍💨Choking',
      '🫁Not responding but breathing / overdose',
      '🔥Fire in the home',
      '🩹Burns',
      '🫀Heart attack / stroke',
      '💉Severe allergic reaction',
      '🧠Seizure',
      '☠️Poison / carbon monoxide',
      '☀️Heat stroke',
    ]);
    expect(NOW.findIndex((e) => !e.red)).toBe(red.length);
    expect(texts('.always li')).toHaveLength(4);
  });

  // label | the section it lands on (a guide route without "~" opens at its first section)
  const landings: [label: string, heading: string][] = [
    ['Severe bleeding', 'Severe Bleeding'],
    ['Choking', 'Choking'],
    ['Not responding but breathing / overdose', 'Not Responding but Breathing'],
    ['Fire in the home', 'Get Out'],
    ['Burns', 'Burns'],
    ['Heart attack / stroke', 'Heart Attack or Stroke'],
    ['Severe allergic reaction', 'Severe Allergy'],
    ['Seizure', 'Seizure'],
    ['Poison / carbon monoxide', 'Carbon Monoxide'],
    ['Heat stroke', 'Heat Stroke'],
    ['Tornado warning', 'During a Warning'],
    ['Earthquake', 'During'],
    ['Flood: water rising', 'When Water Rises'],
    ['Car in water', 'Car in Water'],
    ['Wildfire nearby', 'Set: Fire Nearby'],
    ['Nuclear / chemical', 'Pick the Right Room'],
    ['Power is out', 'During'],
    ['Cyber attack / banks down', 'During'],
    ['Active threat', 'If Threatened'],
    ['Stranded in cold', 'Stuck in a Car'],
    ['Bite or sting', 'Snakebite'],
    ['Baby coming', 'Before the Birth'],
  ];
  it('every guide tile is in the table of landings', () => {
    expect(NOW.filter((e) => e.to.startsWith('guide-')).map((e) => e.label)).toEqual(landings.map(([label]) => label));
  });

  it.each(landings)('%s lands on "%s", whose first line is an action', (label, heading) => {
    const e = NOW.find((x) => x.label === label)!;
    const { guide: g, at } = guideTarget(e.to.slice(6));
    expect(g, e.to).toBeDefined();
    if (e.to.includes('~')) expect(at, `${e.to} names no section`).toBeGreaterThanOrEqual(0);
    const [head, bullets, kind] = g!.s[Math.max(at, 0)]!;
    expect(head).toBe(heading);
    expect(opensWithAction(bullets[0]!), `first line: ${bullets[0]}`).toBe(true);
    // A 911 emergency is a sequence: it reads as numbered steps.
    if (e.red) expect(kind, `${e.to} is not steps`).toBe('steps');

    open(e.to);
    const shown = e.to.includes('~') ? view().querySelector('section[aria-current="true"]') : view().querySelectorAll('section.card')[1];
    expect(shown?.querySelector('h2')?.textContent).toBe(heading);
    expect(shown?.querySelector(kind === 'steps' ? 'ol.steps' : 'ul')?.firstElementChild?.textContent).toBe(bullets[0]);
  });
});

describe('rule screens', () => {
  it('level 1 has no previous button, level 8 no next; both link their guide and checklist', () => {
    open('rule-1');
    expect(title()).toBe('Rule of 3s · Security');
    expect(texts('.rule-steps a')).toEqual(['Air ›']);
    expect(hrefs('.rows a')).toEqual(['#guide-security', '#list-family']);
    expect(texts('.bullets li')).toEqual(RULES[0]!.act);
    open('rule-8');
    expect(texts('.rule-steps a')).toEqual(['‹ Agriculture & Barter']);
    expect(hrefs('.rule-steps a')).toEqual(['#rule-7']);
    open('rule-4');
    expect(hrefs('.rule-steps a')).toEqual(['#rule-3', '#rule-5']);
  });

  it.each(['9', '0', 'x', '1.5', '-1', '', '0x3', '3.0', '03', '+3', ' 3', '3 ', '3e0', '٣'])('rule-%j shows the home screen', (arg) => {
    open(`rule-${arg}`);
    expect(title()).toBe('Tarnwick');
    expect(view().querySelector('.sos-banner')).not.toBeNull();
  });
});

describe('guide screens', () => {
  const box = () => view().querySelector<HTMLInputElement>('#guide-search')!;
  const type = (v: string) => {
    box().value = v;
    box().dispatchEvent(new Event('input'));
  };

  it('the list groups by category in first-occurrence order, each row with its summary lead', () => {
    open('guides');
    expect(texts('.cat-head')).toEqual(['Grid & Tech', 'Natural Disasters', 'Health & Hazards', 'Plans', 'Survival Skills', 'Long-Term', 'Medical']);
    expect(hrefs('.guide-results a')).toEqual(
      ['Grid & Tech', 'Natural Disasters', 'Health & Hazards', 'Plans', 'Survival Skills', 'Long-Term', 'Medical'].flatMap((c) =>
        GUIDES.filter((g) => g.cat === c).map((g) => `#guide-${g.id}`),
      ),
    );
    const oneSentence = GUIDES.find((g) => !g.sum.includes('. '))!;
    const row = view().querySelector(`a[href="#guide-${oneSentence.id}"] small`);
    expect(row?.textContent).toBe(oneSentence.sum);
    expect(row?.textContent?.endsWith('.')).toBe(true);
  });

  it('searches as one types, says when nothing matches, and an empty query brings back the grouped list', () => {
    open('guides');
    type('Bleeding');
    expect(view().querySelector('.cat-head')).toBeNull();
    expect(view().querySelector('.guide-results small')).toBeNull();
    expect(hrefs('.guide-results a')).toContain('#guide-first-aid');
    type('zzqx Q');
    expect(texts('.guide-results')).toEqual(['No guides match "zzqx q".']);
    type(' ');
    expect(box().value).toBe('');
    expect(texts('.cat-head')).toHaveLength(7);
  });

  it('finds tools above the guides, and leaves the hits alone while they stay the same', () => {
    open('guides');
    type('flashlight');
    expect(texts('.hit-head')).toEqual(['Tools', 'Guides']);
    expect(hrefs('.guide-results a')[0]).toBe('#tool-light');
    type('purify');
    expect(view().querySelector('.hit-head')).toBeNull();
    expect(hrefs('.guide-results a')).toEqual(['#guide-water']);
    const first = view().querySelector('.guide-results a');
    type('purify wat');
    type('purify water');
    expect(view().querySelector('.guide-results a')).toBe(first);
    // One typo is forgiven; a word that is nowhere near finds nothing.
    type('purify waterx');
    expect(hrefs('.guide-results a')).toEqual(['#guide-water']);
    type('purify zebra');
    expect(texts('.guide-results')).toEqual(['No guides match "purify zebra".']);
  });

  it('a guide shows its sections, its related checklist and the closing note', () => {
    open('guide-water');
    const water = guideById('water')!;
    expect(title()).toBe(water.t);
    expect(texts('section.card:not(.guide-top) > h2')).toEqual(water.s.map(([h]) => h));
    expect(hrefs('a.related')).toEqual(['#list-home']);
    expect(texts('a.related')).toEqual(['🏠Related checklist: Home Supply (2 Weeks)›']);
    expect(texts('.closing')).toEqual([
      'General guidance based on FEMA, Red Cross and CDC recommendations. Always follow instructions from local officials. Not a substitute for training.',
    ]);
  });

  it('a section named after "~" is the one marked; an unknown one marks none', () => {
    const marked = () => [...view().querySelectorAll('section[aria-current="true"]')].map((x) => x.querySelector('h2')?.textContent);
    const cases: [route: string, title: string, heading: string[]][] = [
      ['guide-first-aid~choking', 'First Aid Essentials', ['Choking']],
      ['guide-tornado~during-a-warning', 'Tornado', ['During a Warning']],
      ['guide-first-aid~zz', 'First Aid Essentials', []],
      ['guide-first-aid~', 'First Aid Essentials', []],
      ['guide-first-aid', 'First Aid Essentials', []],
      ['guide-zz~choking', 'Guides', []],
    ];
    for (const [route, heading, mark] of cases) {
      open(route);
      expect(title(), route).toBe(heading);
      expect(marked(), route).toEqual(mark);
      expect(view().querySelectorAll('section.here').length, route).toBe(mark.length);
    }
  });

  it('an id that names no guide shows the list with no back button', () => {
    open('guide-zz');
    expect(title()).toBe('Guides');
    expect(document.querySelector<HTMLElement>('.top-back')?.hidden).toBe(true);
    expect(document.querySelector('.tabs a[aria-current]')?.getAttribute('data-tab')).toBe('guides');
  });
});
