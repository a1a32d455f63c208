// The pure pieces behind the content screens: relative times, sentence cuts,
// dial links, the alert card's lines and the greeting.
import { describe, expect, it } from 'vitest';
import { RULES } from '../src/content';
import { greeting } from '../src/content/greeting';
import { alertLines } from '../src/content/live-alerts';
import { telLinks } from '../src/content/phone-links';
import { firstSentence, leadOf } from '../src/content/sentences';
import { timeAgo } from '../src/content/time-ago';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;

describe('timeAgo', () => {
  const cases: [ago: number, text: string][] = [
    [0, 'just now'],
    [-5 * MIN, 'just now'],
    [29 * S, 'just now'],
    [30 * S, '1 min ago'],
    [59 * MIN + 29 * S, '59 min ago'],
    [59 * MIN + 30 * S, '1 h ago'],
    [89 * MIN, '1 h ago'],
    [90 * MIN, '2 h ago'],
    [1439 * MIN, '24 h ago'],
    [1440 * MIN, '1 d ago'],
    [2159 * MIN, '1 d ago'],
    [2160 * MIN, '2 d ago'],
  ];
  it.each(cases)('%i ms ago reads "%s"', (ago, text) => {
    expect(timeAgo(NOW - ago, NOW)).toBe(text);
  });

  it('takes date texts like times, and gives nothing for a text that is no date', () => {
    expect(timeAgo(new Date(NOW - 90 * MIN).toISOString(), NOW)).toBe('2 h ago');
    expect(timeAgo('not a date', NOW)).toBe('');
  });
});

describe('sentence cuts', () => {
  const cases: [text: string, first: string, lead: string][] = [
    ['Get out. Stay out.', 'Get out.', 'Get out'],
    ['One sentence only.', 'One sentence only.', 'One sentence only.'],
    ['No period', 'No period', 'No period'],
    ['Ends with a period.Then more', 'Ends with a period.Then more', 'Ends with a period.Then more'],
  ];
  it.each(cases)('%j', (text, first, lead) => {
    expect(firstSentence(text)).toBe(first);
    expect(leadOf(text)).toBe(lead);
  });

  it('every rule card of the built-in content ends with exactly one period', () => {
    for (const r of RULES) expect(firstSentence(r.why)).toMatch(/[^.]\.$/);
  });
});

describe('dial links', () => {
  const cases: [text: string, html: string][] = [
    ['Call 911 now', 'Call <a class="tel" href="tel:911">911</a> now'],
    ['Poison Help 1-800-222-1222, day and night', 'Poison Help <a class="tel" href="tel:18002221222">1-800-222-1222</a>, day and night'],
    ['call or text 988', 'call or text 988'],
    ['Text 911 where available', 'Text 911 where available'],
    ['Route 9110 and 1911', 'Route 9110 and 1911'],
    ['Dial 988.', 'Dial <a class="tel" href="tel:988">988</a>.'],
  ];
  it.each(cases)('%j', (text, html) => {
    expect(telLinks(text)).toBe(html);
  });
});

describe('the alert card', () => {
  const live = (alerts: unknown, at: unknown = NOW - 5 * MIN) => ({ at, report: { alerts: { alerts } } });
  const cases: [label: string, kept: unknown, lines: [string, string] | null][] = [
    ['no report', undefined, null],
    ['an empty alert list', live([]), null],
    ['a report without alerts', { at: NOW, report: {} }, null],
    ['one alert', live([{ event: 'Flood Warning' }]), ['⚠️ 1 active alert near you', 'Flood Warning · checked 5 min ago']],
    [
      'three alerts, time as text',
      live([{ event: 'Tornado Warning' }, { event: 'Flood Watch' }, { event: 'Wind Advisory' }], new Date(NOW - 3 * 60 * MIN).toISOString()),
      ['⚠️ 3 active alerts near you', 'Tornado Warning and more · checked 3 h ago'],
    ],
    [
      'kept through a failed refresh, one ended since',
      { at: NOW - MIN, got: { alerts: NOW - 60 * MIN }, report: { alerts: { alerts: [{ event: 'Tornado Warning', ends: NOW + MIN }, { event: 'Wind Advisory', ends: NOW - MIN }] } } },
      ['⚠️ 1 active alert near you', `Tornado Warning · as of ${new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' }).format(NOW - 60 * MIN)} — couldn't refresh`],
    ],
    ['all ended', live([{ event: 'Wind Advisory', ends: NOW - MIN }]), null],
  ];
  it.each(cases)('%s', (_label, kept, lines) => {
    expect(alertLines(kept, NOW)).toEqual(lines);
  });
});

describe('greeting', () => {
  const cases: [hour: number, name: string, text: string][] = [
    [0, '', 'Good morning'],
    [11, '', 'Good morning'],
    [12, '', 'Good afternoon'],
    [17, 'Ana', 'Good afternoon, Ana'],
    [18, '', 'Good evening'],
    [23, 'Ana', 'Good evening, Ana'],
  ];
  it.each(cases)('at %i h (name %j): %s', (hour, name, text) => {
    expect(greeting(hour, name)).toBe(text);
  });
});
