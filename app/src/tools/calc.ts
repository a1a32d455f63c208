// Rounding and input rules shared by the preparedness calculators, and the
// water and food calculation. The screens only read fields and place texts.
import { locale, t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';

/**
 * Cuts a value to 15 significant digits, so binary noise such as
 * 0.1 * 3 = 0.30000000000000004 cannot push it across a rounding edge.
 */
export function clean(x: number): number {
  return Number.isFinite(x) && x !== 0 ? Number(x.toPrecision(15)) : x;
}

// -0 would print as "0" anyway, but it compares unequal in tests and records.
const noNegZero = (x: number): number => (x === 0 ? 0 : x);

/** Feet per metre, for distances, heights and GPS accuracy alike. */
export const FT_PER_M = 3.281;

/** Metres as whole feet. */
export const feet = (m: number): number => round(m * FT_PER_M);

/** A field's value as a number: empty, non-numeric or non-finite counts as 0; negatives keep their sign. */
export function readNum(value: string | number | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(value ?? '');
  return Number.isFinite(n) ? n : 0;
}

/** What a calculator field accepts: what to ask for when it is empty, whole numbers only (people, days), the range. */
export interface AmountRule {
  /** Said when the field is empty, e.g. "Enter how many adults, 0 if none." */
  empty: TextKey;
  /** Whole numbers only: nobody stores water for half a person. */
  whole?: boolean;
  /** Smallest accepted value; 0 unless said. */
  min?: number;
  /** Largest believable value: beyond it a typo (1e9 adults) is far likelier than a plan. */
  max: number;
}

// Formatters of the current language, made once per language and kind.
const formats = new Map<string, Intl.NumberFormat>();
function format(kind: string, opts: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale()} ${kind}`;
  let f = formats.get(key);
  if (!f) formats.set(key, (f = new Intl.NumberFormat(locale(), opts)));
  return f;
}

/**
 * A number with the language's thousands separators (1234567 → "1,234,567"):
 * its decimals as they are, or exactly `decimals` of them, rounded here
 * first (halves upward like `fixed`) so every language shows the same figure.
 */
export function grouped(x: number, decimals?: number): string {
  if (decimals === undefined) return format('g', { maximumFractionDigits: 20 }).format(noNegZero(clean(x)));
  return format(`g${decimals}`, { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(Number(fixed(x, decimals)));
}

/** A figure with exactly `decimals` decimals and no grouping, as coordinates are written ("-74.00417"). */
export function decimals(x: number, n: number): string {
  return format(`d${n}`, { minimumFractionDigits: n, maximumFractionDigits: n, useGrouping: false }).format(Number(fixed(x, n)));
}

/** A whole or grouped amount with the language's short unit: "63 gal", "16 ft", "17 min". */
export function unitText(x: number, unit: 'gallon' | 'foot' | 'minute'): string {
  return format(`u${unit}`, { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits: 20 }).format(noNegZero(clean(x)));
}

/**
 * Why an amount typed into a calculator cannot be used, or null when it can:
 * `badInput` is the field's own verdict on text that is no number at all.
 */
export function amountRefusal(value: string, rule: AmountRule, badInput = false): string | null {
  const v = value.trim();
  const like = t(rule.whole ? 'tools.num.whole' : 'tools.num.any');
  if (badInput) return like;
  if (v === '') return t(rule.empty);
  const n = Number(v);
  if (!Number.isFinite(n)) return like;
  const min = rule.min ?? 0;
  if (n < min) return min === 0 ? t('tools.num.zeroOrMore') : t('tools.num.atLeast', { min: grouped(min) });
  if (rule.whole && !Number.isInteger(n)) return like;
  if (n > rule.max) return t('tools.num.atMost', { max: grouped(rule.max) });
  return null;
}

/** Nearest whole number, halves upward (2.5 → 3, −2.5 → −2). */
export function round(x: number): number {
  return noNegZero(Math.round(clean(x)));
}

/** Next whole number unless already whole. */
export function up(x: number): number {
  return noNegZero(Math.ceil(clean(x)));
}

/** Drops the fraction. */
export function down(x: number): number {
  return noNegZero(Math.trunc(clean(x)));
}

/** Written with exactly `n` decimals, halves upward (1.25 → "1.3", 1.005 → "1.01"). */
export function fixed(x: number, n: number): string {
  const f = 10 ** n;
  return noNegZero(Math.round(clean(clean(x) * f)) / f).toFixed(n);
}

/** A value as plain text without binary noise (39.1, not 39.100000000000001). */
export function plain(x: number): string {
  return String(noNegZero(clean(x)));
}

/** Household for the water and food calculator: head counts and days. */
export type WaterFoodIn = { adults: number; children: number; pets: number; days: number };

/** The calculator's fields in grid order, with their defaults and what each accepts; `label` is a catalogue key. */
export const WATER_FOOD_FIELDS: readonly { key: keyof WaterFoodIn; label: TextKey; def: number; rule: AmountRule }[] = [
  { key: 'adults', label: 'tools.calc.adults', def: 2, rule: { empty: 'tools.calc.adultsEmpty', whole: true, max: 1000 } },
  { key: 'children', label: 'tools.calc.children', def: 2, rule: { empty: 'tools.calc.childrenEmpty', whole: true, max: 1000 } },
  { key: 'pets', label: 'tools.calc.pets', def: 1, rule: { empty: 'tools.calc.petsEmpty', whole: true, max: 1000 } },
  // Ten years' stores is far past any plan; more is a slip of the finger.
  { key: 'days', label: 'tools.calc.days', def: 14, rule: { empty: 'tools.calc.daysEmpty', whole: true, min: 1, max: 3650 } },
];

export type WaterFood = {
  /** Water in US gallons, unrounded. */
  gallons: number;
  /** Food energy in kcal. */
  calories: number;
  jugs: number;
  lbs: number;
  rice: number;
  jars: number;
  /** Large figure of the water column, e.g. "63 gal". */
  water: string;
  /** Line under it, e.g. "≈ 13 × 5-gal jugs · 525 lbs". */
  waterNote: string;
  /** Large figure of the calories column, e.g. "98k". */
  food: string;
  /** Line under it. */
  foodNote: string;
};

/**
 * Water (1 gal per person, ½ gal per pet, per day) and calories (2000 per
 * adult, 1500 per child, per day) for a household over a number of days.
 */
export function waterFood({ adults, children, pets, days }: WaterFoodIn): WaterFood {
  const gallons = (adults + children) * days + pets * 0.5 * days;
  const calories = (adults * 2000 + children * 1500) * days;
  const jugs = up(gallons / 5);
  const lbs = round(gallons * 8.34);
  const rice = up(calories / 1650);
  const jars = up(calories / 2600);
  return {
    gallons,
    calories,
    jugs,
    lbs,
    rice,
    jars,
    water: unitText(up(gallons), 'gallon'),
    waterNote: t('tools.calc.waterNote', { jugs: grouped(jugs), lbs: grouped(lbs) }),
    food: t('tools.calc.kcal', { n: grouped(round(calories / 1000)) }),
    foodNote: t('tools.calc.foodNote', { rice: grouped(rice), jars: grouped(jars) }),
  };
}
