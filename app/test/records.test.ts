// Personal records: dial numbers, the supplies order, expiry badges and the
// expired banner against a fixed clock, and the form tables.
import { describe, expect, it } from 'vitest';
import {
  CATS,
  medicalFields,
  planFields,
  catOrOther,
  dateStart,
  dialNumber,
  phoneProblem,
  emptyRecords,
  expiredBanner,
  expiryBadge,
  sortSupplies,
  type Supply,
} from '../src/tools/records';

const DAY = 86400000;
// 2026-03-10 15:00 UTC: mid-afternoon, so day counts carry a fraction.
const NOW = Date.parse('2026-03-10T15:00:00Z');

const item = (id: string, exp: string): Supply => ({ id, name: id, qty: '', cat: 'Water', exp, where: '' });

describe('dial numbers', () => {
  it.each([
    ['(555) 123-4567 ext', '5551234567'],
    ['+1 555 0100', '+15550100'],
    ['911', '911'],
    ['1-800-222-1222', '18002221222'],
    ['call mum', ''],
    ['', ''],
    ['555-0100 x12', '5550100'],
    ['555 0100 ext. 7', '5550100'],
  ])('%j dials %j', (phone, want) => {
    expect(dialNumber(phone)).toBe(want);
  });

  it.each([
    ['', ''],
    ['911', ''],
    ['(555) 123-4567', ''],
    ['+44 20 7946 0958', ''],
    ['555.123.4567 ext. 12', ''],
    ['call mum', 'Enter the number with its digits, like 555-123-4567 (an extension may follow as x12).'],
    ['555-CALL-NOW', 'Enter the number with its digits, like 555-123-4567 (an extension may follow as x12).'],
    ['12+34', 'Enter the number with its digits, like 555-123-4567 (an extension may follow as x12).'],
    ['+', 'That number is too short to dial.'],
    ['--', 'That number is too short to dial.'],
    ['12', 'That number is too short to dial.'],
    ['1234567890123456', 'That number is too long: phone numbers have at most 15 digits.'],
  ])('%j: %j', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });
});

describe('supplies order', () => {
  it('sorts by date text, undated last, ties in stored order, without touching the list', () => {
    const list = [
      item('a', ''),
      item('b', '2027-01-01'),
      item('c', '2026-05-01'),
      item('d', ''),
      item('e', '2026-05-01'),
      item('f', '1999-12-31'),
    ];
    const stored = list.map((s) => s.id);
    expect(sortSupplies(list).map((s) => s.id)).toEqual(['f', 'c', 'e', 'b', 'a', 'd']);
    expect(list.map((s) => s.id)).toEqual(stored);
  });

  it('keeps the stored category or falls back to "Other"', () => {
    expect(CATS).toHaveLength(8);
    expect(catOrOther('Power & Light')).toBe('Power & Light');
    expect(catOrOther('Snacks')).toBe('Other');
  });
});

describe('expiry badges', () => {
  const at = (days: number): number => Date.parse('2026-06-01T00:00:00Z') - days * DAY;

  it.each([
    // expiry date, now, badge
    ['', NOW, null],
    ['2026-03-10', NOW, { kind: 'expired', text: 'Expired' }], // today's midnight has passed
    ['2026-03-11', NOW, { kind: 'soon', text: '1 day' }], // 9 hours left
    ['2026-06-01', at(59.2), { kind: 'soon', text: '60 days' }],
    ['2026-06-01', at(60), { kind: 'ok', text: '2026-06-01' }],
    ['2026-06-01', at(0), { kind: 'soon', text: '0 days' }], // the instant itself has not passed
    ['2026-06-01', at(0) + 1, { kind: 'expired', text: 'Expired' }],
    ['2026-06-01', at(1), { kind: 'soon', text: '1 day' }],
    ['2026-06-01', at(1.0001), { kind: 'soon', text: '2 days' }],
    ['2030-01-01', NOW, { kind: 'ok', text: '2030-01-01' }],
    ['soon', NOW, { kind: 'ok', text: 'soon' }],
    ['2025-02-30', NOW, { kind: 'ok', text: '2025-02-30' }],
    ['2026-3-1', NOW, { kind: 'ok', text: '2026-3-1' }],
  ])('%j at %d', (exp, now, want) => {
    expect(expiryBadge(exp, now)).toEqual(want);
  });

  it.each([
    ['2026-03-10', Date.parse('2026-03-10T00:00:00Z')],
    ['2024-02-29', Date.parse('2024-02-29T00:00:00Z')],
    ['0050-06-01', Date.parse('0050-06-01T00:00:00Z')],
    ['2023-02-29', NaN],
    ['2026-13-01', NaN],
    ['2026-03-10T12:00', NaN],
  ])('%j starts at %d', (exp, want) => {
    expect(dateStart(exp)).toBe(want);
  });
});

describe('expired banner', () => {
  it.each([
    ['nothing expired', [item('a', '2030-01-01'), item('b', '')], null],
    ['one expired', [item('a', '2026-03-01'), item('b', '2030-01-01')], '⚠️ 1 item has expired — replace soon.'],
    ['two expired', [item('a', '2026-03-01'), item('b', '2025-01-01'), item('c', 'bad')], '⚠️ 2 items have expired — replace soon.'],
    ['no items', [], null],
  ])('%s', (_name, items, want) => {
    expect(expiredBanner(items, NOW)).toBe(want);
  });
});

describe('form tables and defaults', () => {
  it('have unique keys and the documented shapes', () => {
    const MEDICAL_FIELDS = medicalFields();
    const PLAN_FIELDS = planFields();
    for (const [fields, n] of [[MEDICAL_FIELDS, 11], [PLAN_FIELDS, 14]] as const) {
      expect(fields).toHaveLength(n);
      expect(new Set(fields.map((f) => f[0])).size).toBe(n);
    }
    expect(MEDICAL_FIELDS.filter((f) => f[3]).map((f) => f[0])).toEqual(['allergies', 'conditions', 'meds', 'other']);
    expect(PLAN_FIELDS.filter((f) => f[3]).map((f) => f[0])).toEqual(['members', 'route1', 'route2', 'schools', 'pets', 'roles']);
    expect(emptyRecords()).toEqual({ contacts: [], medical: {}, plan: {}, notes: '', inventory: [] });
  });
});
