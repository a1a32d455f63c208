// Drops of household bleach to disinfect a given amount of water.
import { fixed, grouped, round, up, type AmountRule } from './calc';

type Choice = { label: string; value: number };

/** Units of the amount field; the value is US gallons per unit. */
export const BLEACH_UNITS: readonly Choice[] = [
  { label: 'gallons', value: 1 },
  { label: 'liters', value: 0.264172 },
  { label: 'quarts', value: 0.25 },
];

/** Bleach strengths, in percent sodium hypochlorite. */
export const BLEACH_STRENGTHS: readonly Choice[] = [
  { label: '6% (most common)', value: 6 },
  { label: '8.25% (concentrated)', value: 8.25 },
];

/** How the water looks; the value multiplies the dose. */
export const WATER_LOOKS: readonly Choice[] = [
  { label: 'Clear', value: 1 },
  { label: 'Cloudy, colored or very cold', value: 2 },
];

/** `unit` is gallons per unit, `strength` a percentage, `looks` the dose factor. */
export type BleachIn = { amount: number; unit: number; strength: number; looks: number };

export const BLEACH_DEFAULTS: Readonly<BleachIn> = { amount: 1, unit: 1, strength: 6, looks: 1 };

/** The amount of water: up to a large cistern or a swimming pool's worth. */
export const BLEACH_AMOUNT: AmountRule = { empty: 'Enter how much water to treat.', max: 100000 };

export type BleachDose = {
  /** Water in US gallons. */
  gallons: number;
  drops: number;
  /** Unrounded teaspoons (64 drops each). */
  teaspoons: number;
  /** "≈ 0.375 teaspoon", "≈ 1.3 teaspoons", "≈ 62.5 teaspoons (1.3 cups)" or "Use a clean eyedropper". */
  dose: string;
  /** Large figure, e.g. "80 drops". */
  figure: string;
  /** Line under the figure. */
  line: string;
};

/** Teaspoons in a US cup. */
const TSP_PER_CUP = 48;
/** From a quarter cup on, the dose reads in cups as well: nobody counts hundreds of drops. */
const CUPS_FROM_TSP = TSP_PER_CUP / 4;

/** Cups as "0.25", "0.5", "0.75" (nearest quarter) below one, else with 1 decimal. */
const cupsText = (cups: number): string => (cups < 1 ? String(round(cups * 4) / 4) : grouped(cups, 1));

/** Dose for the amount: 8 drops per gallon of 6 % bleach, 6 of 8.25 %, doubled for cloudy, colored or very cold water. */
export function bleach({ amount, unit, strength, looks }: BleachIn): BleachDose {
  const gallons = amount * unit;
  const perGallon = strength === 8.25 ? 6 : 8;
  const drops = up(gallons * perGallon * looks);
  const teaspoons = drops / 64;
  let dose = 'Use a clean eyedropper';
  if (teaspoons >= CUPS_FROM_TSP) {
    const cups = teaspoons / TSP_PER_CUP;
    dose = `≈ ${grouped(teaspoons, 1)} teaspoons (${cupsText(cups)} cup${cups > 1 ? 's' : ''})`;
  } else if (teaspoons >= 0.25) {
    // Below a teaspoon the nearest eighth reads better than a decimal.
    const amountText = teaspoons < 1 ? String(round(teaspoons * 8) / 8) : fixed(teaspoons, 1);
    dose = `≈ ${amountText} teaspoon${teaspoons > 1 ? 's' : ''}`;
  }
  const gal = gallons < 10 ? fixed(gallons, 2) : grouped(round(gallons));
  return {
    gallons,
    drops,
    teaspoons,
    dose,
    figure: `${grouped(drops)} drops`,
    line: `${dose} of ${strength}% bleach for ${gal} gallons · wait 30 min`,
  };
}
