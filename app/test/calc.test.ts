// The preparedness calculators: rounding rules, worked examples and edges.
import { afterEach, describe, expect, it } from 'vitest';
import { t, useLanguage } from '../src/core/lang/language';
import { WATER_FOOD_FIELDS, amountRefusal, down, fixed, grouped, plain, readNum, round, up, waterFood, type AmountRule } from '../src/tools/calc';
import { BLEACH_AMOUNT, BLEACH_DEFAULTS, BLEACH_STRENGTHS, BLEACH_UNITS, WATER_LOOKS, bleach } from '../src/tools/calc-bleach';
import { BATTERY_SIZE, BATTERY_UNITS, LOADS, LOADS_TICKED, OTHER_LOAD, powerRuntime, type BatteryUnit } from '../src/tools/calc-power';

describe('rounding and input rules', () => {
  // Halves round toward positive infinity, so −2.5 gives −2. For negatives, down drops the
  // fraction instead of going lower: −2.5 gives −2, not −3. Binary noise is removed before the
  // direction is applied, otherwise 3.0000000000000004 would go up to 4 and 2.9999999999999996
  // down to 2.
  it.each([
    // value, round, up, down
    [2.5, 3, 3, 2],
    [-2.5, -2, -2, -2],
    [12.6, 13, 13, 12],
    [7, 7, 7, 7],
    [0, 0, 0, 0],
    [-0.4, 0, 0, 0],
    [0.1 * 3 * 10, 3, 3, 3], // 3.0000000000000004 is 3
    [2.9999999999999996, 3, 3, 3],
  ])('%d: round %d, up %d, down %d', (x, r, u, d) => {
    // toEqual tells 0 from −0, so the −0.4 row also requires a plain zero from all three
    // functions.
    expect([round(x), up(x), down(x)]).toEqual([r, u, d]);
  });

  // fixed follows the same half rule at n decimals: 1.25 gives 1.3 but −1.25 gives −1.2. Plain
  // toFixed would write 1.005 as 1.00 and 4.35 as 4.3, because their binary values lie just below
  // the half. A result that rounds to zero loses its minus sign, and trailing zeros stay.
  it.each([
    [1.5, 0, '2'],
    [0.5, 0, '1'],
    [-1.25, 1, '-1.2'],
    [1.25, 1, '1.3'],
    [1.005, 2, '1.01'],
    [4.35, 1, '4.4'],
    [2.64172, 2, '2.64'],
    [10.897, 1, '10.9'],
    [-0.04, 1, '0.0'],
    [98, 0, '98'],
  ])('fixed(%d, %i) is %s', (x, n, want) => {
    expect(fixed(x, n)).toBe(want);
  });

  it('prints plain numbers without binary noise', () => {
    expect(plain(39)).toBe('39');
    // In binary the sum is 0.30000000000000004, which must not reach the reader.
    expect(plain(0.1 + 0.2)).toBe('0.3');
    expect(plain(-0)).toBe('0');
  });

  // Whatever does not give a finite number counts as 0, including 1e999, which overflows to
  // Infinity. Negatives pass through unchanged; turning them down is the job of amountRefusal,
  // tested further on.
  it.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['1e999', 0],
    [null, 0],
    [undefined, 0],
    ['3', 3],
    ['2.5', 2.5],
    ['-4', -4],
    [7, 7],
    [NaN, 0],
  ])('readNum(%j) is %d', (v, want) => {
    expect(readNum(v)).toBe(want);
  });
});

describe('water and food', () => {
  it('starts from 2 adults, 2 children, 1 pet, 14 days with a stepper floor of 1 day', () => {
    // A rule without a min counts as a floor of 0. The order checked here matters too, as the
    // amount tests below take the rules by position.
    expect(WATER_FOOD_FIELDS.map((f) => `${f.key}: ${t(f.label)}=${f.def}≥${f.rule.min ?? 0}`)).toEqual(['adults: Adults=2≥0', 'children: Children=2≥0', 'pets: Pets=1≥0', 'days: Days=14≥1']);
  });

  // First row: 4 people at 1 gallon and a pet at half a gallon make 4.5 a day, 63 over 14 days. 63
  // / 5 = 12.6 goes up to 13 jugs, and 63 × 8.34 = 525.42 lbs rounds to 525. Food is 7,000 kcal a
  // day, 98,000 in all, and 98,000 / 1,650 = 59.4 goes up to 60 lbs of rice. Pets add water but no
  // food. Weight comes from the unrounded gallons: 1.5 gallons show as 2 but weigh 13 lbs, not 17.
  it.each([
    // adults, children, pets, days → water, waterNote, food, foodNote
    [2, 2, 1, 14, '63 gal', '≈ 13 × 5-gal jugs · 525 lbs', '98k', '≈ 60 lbs dry rice or 38 jars peanut butter (16 oz)'],
    [0, 0, 0, 0, '0 gal', '≈ 0 × 5-gal jugs · 0 lbs', '0k', '≈ 0 lbs dry rice or 0 jars peanut butter (16 oz)'],
    [0, 1, 0, 1, '1 gal', '≈ 1 × 5-gal jugs · 8 lbs', '2k', '≈ 1 lbs dry rice or 1 jars peanut butter (16 oz)'], // 1500 kcal: halves up
    [0, 0, 1, 3, '2 gal', '≈ 1 × 5-gal jugs · 13 lbs', '0k', '≈ 0 lbs dry rice or 0 jars peanut butter (16 oz)'], // 1.5 gal up, 12.51 lbs
    [25, 0, 0, 1, '25 gal', '≈ 5 × 5-gal jugs · 209 lbs', '50k', '≈ 31 lbs dry rice or 20 jars peanut butter (16 oz)'], // 208.5 lbs rounds up
    [1, 0, 0, 33, '33 gal', '≈ 7 × 5-gal jugs · 275 lbs', '66k', '≈ 40 lbs dry rice or 26 jars peanut butter (16 oz)'], // 66000/1650 is whole
    [-1, 0, 0, 3, '-3 gal', '≈ 0 × 5-gal jugs · -25 lbs', '-6k', '≈ -3 lbs dry rice or -2 jars peanut butter (16 oz)'], // typed negatives keep their sign
  ])('%i adults, %i children, %i pets, %i days', (adults, children, pets, days, water, waterNote, food, foodNote) => {
    const r = waterFood({ adults, children, pets, days });
    expect([r.water, r.waterNote, r.food, r.foodNote]).toEqual([water, waterNote, food, foodNote]);
  });
});

describe('water treatment', () => {
  it('offers the unit, strength and look choices with their values', () => {
    // Unit values are gallons per unit, so 10 liters count as 2.64172 gallons. The value of a look
    // multiplies the dose: 2 doubles it.
    expect(BLEACH_UNITS.map((c) => [t(c.label), c.value])).toEqual([['gallons', 1], ['liters', 0.264172], ['quarts', 0.25]]);
    expect(BLEACH_STRENGTHS.map((c) => [t(c.label), c.value])).toEqual([['6% (most common)', 6], ['8.25% (concentrated)', 8.25]]);
    expect(WATER_LOOKS.map((c) => [t(c.label), c.value])).toEqual([['Clear', 1], ['Cloudy, colored or very cold', 2]]);
    expect(BLEACH_DEFAULTS).toEqual({ amount: 1, unit: 1, strength: 6, looks: 1 });
  });

  // At 6% the dose is 8 drops a gallon, at 8.25% it is 6, and part drops go up: 2.64172 gallons
  // need 21.1, so 22. A teaspoon holds 64 drops. 8 drops still call for the eyedropper, while 16
  // read as 0.25 teaspoon. Below one teaspoon the figure goes to the nearest eighth (22 / 64 =
  // 0.34 becomes 0.375), from one on to one decimal. A cup is 48 teaspoons, shown in quarters
  // below one cup and with one decimal from there on.
  it.each([
    // amount, unit, strength, looks → drops, line
    [1, 1, 6, 1, 8, 'Use a clean eyedropper of 6% bleach for 1.00 gallons · wait 30 min'],
    [5, 1, 6, 2, 80, '≈ 1.3 teaspoons of 6% bleach for 5.00 gallons · wait 30 min'],
    [10, 0.264172, 6, 1, 22, '≈ 0.375 teaspoon of 6% bleach for 2.64 gallons · wait 30 min'],
    [20, 1, 8.25, 1, 120, '≈ 1.9 teaspoons of 8.25% bleach for 20 gallons · wait 30 min'],
    [0, 1, 6, 1, 0, 'Use a clean eyedropper of 6% bleach for 0.00 gallons · wait 30 min'], // empty amount
    [7.5, 1, 6, 1, 60, '≈ 1 teaspoon of 6% bleach for 7.50 gallons · wait 30 min'], // T 0.9375 → nearest eighth is 1
    [8, 1, 6, 1, 64, '≈ 1.0 teaspoon of 6% bleach for 8.00 gallons · wait 30 min'], // T exactly 1: one decimal, no s
    [2, 1, 6, 1, 16, '≈ 0.25 teaspoon of 6% bleach for 2.00 gallons · wait 30 min'], // smallest measured dose
    [15, 0.25, 6, 1, 30, '≈ 0.5 teaspoon of 6% bleach for 3.75 gallons · wait 30 min'],
    [0.3, 1, 6, 1, 3, 'Use a clean eyedropper of 6% bleach for 0.30 gallons · wait 30 min'], // 2.4 drops round up
    [37.85, 0.264172, 6, 1, 80, '≈ 1.3 teaspoons of 6% bleach for 10.00 gallons · wait 30 min'], // 9.9989 gal is below 10: two decimals
    [10, 1, 6, 1, 80, '≈ 1.3 teaspoons of 6% bleach for 10 gallons · wait 30 min'], // from 10 gallons on, whole gallons
    // From a quarter cup (12 teaspoons) on, cups as well
    [70, 1, 6, 1, 560, '≈ 8.8 teaspoons of 6% bleach for 70 gallons · wait 30 min'],
    [96, 1, 6, 1, 768, '≈ 12.0 teaspoons (0.25 cup) of 6% bleach for 96 gallons · wait 30 min'],
    [72, 1, 6, 2, 1152, '≈ 18.0 teaspoons (0.5 cup) of 6% bleach for 72 gallons · wait 30 min'], // 0.375 cup: nearest quarter
    [384, 1, 6, 1, 3072, '≈ 48.0 teaspoons (1.0 cup) of 6% bleach for 384 gallons · wait 30 min'],
    [500, 1, 6, 1, 4000, '≈ 62.5 teaspoons (1.3 cups) of 6% bleach for 500 gallons · wait 30 min'],
  ])('%s × %s gal, %s%%, looks %i → %i drops', (amount, unit, strength, looks, drops, line) => {
    const r = bleach({ amount, unit, strength, looks });
    expect(r.drops).toBe(drops);
    // The figure groups thousands even where the drop count is a bare number: 1152 must read 1,152
    // drops.
    expect(r.figure).toBe(`${drops.toLocaleString("en-US")} drops`);
    expect(r.line).toBe(line);
  });
});

describe('amounts typed into a calculator', () => {
  // The rules are taken by position, so reordering WATER_FOOD_FIELDS would pair these names with
  // the wrong rules. The cast is needed because map returns an array of unknown length.
  const [people, children, pets, days] = WATER_FOOD_FIELDS.map((f) => f.rule) as [AmountRule, AmountRule, AmountRule, AmountRule];
  const water = BLEACH_AMOUNT;
  // Null means the amount is accepted. Limits are inclusive: 1000 adults pass, 3651 days do not.
  // The fourth column says that the field holds text which is no number. Such a field hands over
  // an empty value, so the flag has to win over the message for an empty field.
  it.each<[string, string, AmountRule, boolean, string | null]>([
    ['0 adults', '0', people, false, null],
    ['a household', ' 7 ', people, false, null],
    ['the most adults', '1000', people, false, null],
    ['empty says what to enter', '', people, false, 'Enter how many adults, 0 if none.'],
    ['empty days', '', days, false, 'Enter how many days to plan for.'],
    ['a fraction of a person', '2.5', people, false, 'Enter a whole number, like 2.'],
    ['a billion adults', '1e9', people, false, 'Enter 1,000 or less.'],
    ['ten years and a day', '3651', days, false, 'Enter 3,650 or less.'],
    ['no days', '0', days, false, 'Enter 1 or more.'],
    ['negative people', '-2', people, false, 'Enter 0 or more.'],
    ['empty children', '', children, false, 'Enter how many children, 0 if none.'],
    ['a child and a half', '1.5', children, false, 'Enter a whole number, like 2.'],
    ['empty pets', '', pets, false, 'Enter how many pets, 0 if none.'],
    ['half a pet', '0.5', pets, false, 'Enter a whole number, like 2.'],
    ['a day and a half', '1.5', days, false, 'Enter a whole number, like 2.'],
    ['no battery size', '', BATTERY_SIZE, false, 'Enter the battery size, from its label.'],
    ["a typo's billion mAh", '1e9', BATTERY_SIZE, false, 'Enter 10,000,000 or less.'],
    ['no other load', '', OTHER_LOAD, false, 'Enter the other load in watts, 0 if none.'],
    ['more than a house draws', '200000', OTHER_LOAD, false, 'Enter 100,000 or less.'],
    ['empty water', '', water, false, 'Enter how much water to treat.'],
    ['half a gallon', '0.5', water, false, null],
    ['negative water', '-0.5', water, false, 'Enter 0 or more.'],
    ['a lake', '2e6', water, false, 'Enter 100,000 or less.'],
    ['words', 'abc', water, false, 'Enter a number, like 5 or 2.5.'],
    ['Infinity', 'Infinity', water, false, 'Enter a number, like 5 or 2.5.'],
    // the field itself holds text that is no number
    ['text the field refused', '', water, true, 'Enter a number, like 5 or 2.5.'],
    ['text the field refused, people', '', people, true, 'Enter a whole number, like 2.'],
  ])('%s (%j) → %s', (_, value, rule, bad, want) => {
    expect(amountRefusal(value, rule, bad)).toBe(want);
  });

  it('large results read with thousands separators', () => {
    // 2,000 people and 1,000 pets need 2,500 gallons a day, times 3,650 days is 9,125,000. Adults
    // and days are at the highest values their rules accept.
    const r = waterFood({ adults: 1000, children: 1000, pets: 1000, days: 3650 });
    expect([r.water, r.waterNote, r.food]).toEqual(['9,125,000 gal', '≈ 1,825,000 × 5-gal jugs · 76,102,500 lbs', '12,775,000k']);
    // Grouping keeps the decimals; it does not round to a whole number.
    expect(grouped(1234567.5)).toBe('1,234,567.5');
  });
});

describe('power runtime', () => {
  // Devices are found by their English name. A name that matches nothing gives NaN, which spoils
  // the total and fails the row instead of quietly leaving a load out. The table below calls this
  // while the tests are being collected, before any of them switches language.
  const watts = (...names: string[]): number[] => names.map((n) => LOADS.find((l) => t(l.name) === n)?.watts ?? NaN);

  it('lists the 14 devices in order, the first three ticked at start, and three battery units', () => {
    // Each device beside its own draw: a name moved off its watts would mislead whoever plans for a CPAP or an oxygen concentrator.
    expect(LOADS.map((l) => `${t(l.name)}: ${l.watts}`)).toEqual([
      'Phone charging: 10',
      'LED bulb: 9',
      'Wi-Fi router + modem: 20',
      'Laptop: 60',
      'CPAP (no humidifier): 40',
      'Oxygen concentrator: 300',
      'Fridge (average): 150',
      'Chest freezer (average): 80',
      'TV: 100',
      'Fan: 50',
      'Electric blanket: 100',
      'Sump pump (running): 800',
      'Microwave: 1100',
      'Space heater: 1500',
    ]);
    // The first three devices draw 10 + 9 + 20 = 39 W, the load of the defaults row below.
    expect(LOADS_TICKED).toBe(3);
    expect(BATTERY_UNITS.map((u) => [u.value, t(u.label)])).toEqual([
      ['wh', 'Wh (watt-hours)'],
      ['mah', 'mAh (power bank)'],
      ['ah12', 'Ah @ 12 V'],
    ]);
  });

  // Usable energy is 85% of the battery: 500 Wh gives 425, and 100 Ah at 12 V gives 1,200 × 0.85 =
  // 1,020. Runtime is usable energy over load, 425 / 39 = 10.9 hours. Below one hour it reads in
  // minutes, from 48 hours on in days, and both boundaries belong to the larger unit. With no load
  // there is nothing to divide by, so a dash appears, while an empty battery under load reads 0
  // min. One phone charge takes 15 Wh: 1,020 / 15 = 68.
  it.each<[string, number, BatteryUnit, number[], number, string, string, string, string]>([
    ['defaults', 500, 'wh', watts('Phone charging', 'LED bulb', 'Wi-Fi router + modem'), 0, '425 Wh', '39 W', '10.9 hours', '≈ 28 full phone charges'],
    ['power bank, phone', 20000, 'mah', watts('Phone charging'), 0, '63 Wh', '10 W', '6.3 hours', '≈ 4 full phone charges'],
    ['12 V battery, LED bulb', 100, 'ah12', watts('LED bulb'), 0, '1,020 Wh', '9 W', '4.7 days', '≈ 68 full phone charges'],
    ['space heater', 500, 'wh', watts('Space heater'), 0, '425 Wh', '1,500 W', '17 min', '≈ 28 full phone charges'],
    ['nothing running', 500, 'wh', [], 0, '425 Wh', '0 W', '—', '≈ 28 full phone charges'],
    ['exactly 48 hours', 960, 'wh', [], 17, '816 Wh', '17 W', '2.0 days', '≈ 54 full phone charges'],
    ['exactly 1 hour', 20, 'wh', [], 17, '17 Wh', '17 W', '1.0 hours', '≈ 1 full phone charge'],
    ['other load with decimals', 500, 'wh', watts('Phone charging'), 0.1, '425 Wh', '10.1 W', '42.1 hours', '≈ 28 full phone charges'],
    ['empty battery', 0, 'wh', watts('Laptop'), 0, '0 Wh', '60 W', '0 min', '≈ 0 full phone charges'],
  ])('%s', (_name, size, unit, w, other, usable, load, runtime, charges) => {
    // Ticked devices and the other load arrive separately and are added up: 10 and 0.1 give 10.1
    // W.
    const r = powerRuntime({ size, unit, watts: w, other });
    expect([r.usableText, r.loadText, r.runtime, r.charges]).toEqual([usable, load, runtime, charges]);
  });
});

describe('in Spanish', () => {
  // The promise is returned, so the runner waits for English to be back before the next test
  // starts.
  afterEach(() => useLanguage('en'));

  it('writes the results and the refusals in Spanish, with the same figures and the US separators', async () => {
    // The switch has to finish first, since the calculators word their results when they are
    // called.
    await useLanguage('es');
    const w = waterFood({ adults: 2, children: 2, pets: 1, days: 14 });
    expect([w.water, w.waterNote, w.food]).toEqual(['63 gal', '≈ 13 garrafones de 5 gal · 525 lb', '98 mil']);
    expect(bleach({ amount: 5, unit: 1, strength: 6, looks: 2 }).line).toBe('≈ 1.3 cucharaditas de cloro al 6% para 5.00 galones · espere 30 min');
    expect(bleach({ amount: 1, unit: 1, strength: 6, looks: 1 }).figure).toBe('8 gotas');
    // The load is given in watts. Looking it up by English name would find nothing here, because t
    // now answers in Spanish.
    const p = powerRuntime({ size: 100, unit: 'ah12', watts: [9], other: 0 });
    expect([p.usableText, p.runtime, p.charges]).toEqual(['1,020 Wh', '4.7 días', '≈ 68 cargas completas de teléfono']);
    // 17 Wh make one charge, which takes the singular wording; the 68 charges above take the
    // plural.
    expect(powerRuntime({ size: 20, unit: 'wh', watts: [], other: 17 }).charges).toBe('≈ 1 carga completa de teléfono');
    expect(amountRefusal('2.5', { empty: 'tools.calc.adultsEmpty', whole: true, max: 1000 })).toBe('Escriba un número entero, como 2.');
    // The limit belongs to each rule: 5000 is fine as a battery size, though the rule above stops
    // at 1000.
    expect(amountRefusal('5000', BATTERY_SIZE)).toBeNull();
    expect(amountRefusal('', BLEACH_AMOUNT)).toBe('Escriba cuánta agua va a desinfectar.');
    expect(amountRefusal('200000', BLEACH_AMOUNT)).toBe('Escriba 100,000 o menos.');
  });
});
