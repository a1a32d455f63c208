// Drops of household bleach to disinfect a given amount of water.
import { t, tn } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';
import { grouped, round, up, type AmountRule } from './calc';

/** A choice of the screen: its label (a catalogue key) and value. */
type Choice = { label: TextKey; value: number };

/** Units of the amount field; the value is US gallons per unit. */
export const BLEACH_UNITS: readonly Choice[] = [
  { label: 'tools.bleach.gallons', value: 1 },
  { label: 'tools.bleach.liters', value: 0.264172 },
  { label: 'tools.bleach.quarts', value: 0.25 },
];

/** Bleach strengths, in percent sodium hypochlorite. */
export const BLEACH_STRENGTHS: readonly Choice[] = [
  { label: 'tools.bleach.s6', value: 6 },
  { label: 'tools.bleach.s825', value: 8.25 },
];

/** How the water looks; the value multiplies the dose. */
export const WATER_LOOKS: readonly Choice[] = [
  { label: 'tools.bleach.clear', value: 1 },
  { label: 'tools.bleach.cloudy', value: 2 },
];

/** `unit` is gallons per unit, `strength` a percentage, `looks` the dose factor. */
export type BleachIn = { amount: number; unit: number; strength: number; looks: number };

export const BLEACH_DEFAULTS: Readonly<BleachIn> = { amount: 1, unit: 1, strength: 6, looks: 1 };

/** The amount of water: up to a large cistern or a swimming pool's worth. */
export const BLEACH_AMOUNT: AmountRule = { empty: 'tools.bleach.amountEmpty', max: 100000 };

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
const cupsText = (cups: number): string => (cups < 1 ? grouped(round(cups * 4) / 4) : grouped(cups, 1));

/** Dose for the amount: 8 drops per gallon of 6 % bleach, 6 of 8.25 %, doubled for cloudy, colored or very cold water. */
export function bleach({ amount, unit, strength, looks }: BleachIn): BleachDose {
  const gallons = amount * unit;
  const perGallon = strength === 8.25 ? 6 : 8;
  const drops = up(gallons * perGallon * looks);
  const teaspoons = drops / 64;
  let dose = t('tools.bleach.eyedropper');
  // The plural follows the amount itself: "1 teaspoon" but "1.3 teaspoons"; one cup or less reads "cup".
  if (teaspoons >= CUPS_FROM_TSP) {
    const cups = teaspoons / TSP_PER_CUP;
    dose = tn('tools.bleach.tspCups', cups > 1 ? 2 : 1, { n: grouped(teaspoons, 1), cups: cupsText(cups) });
  } else if (teaspoons >= 0.25) {
    // Below a teaspoon the nearest eighth reads better than a decimal.
    const amountText = teaspoons < 1 ? grouped(round(teaspoons * 8) / 8) : grouped(teaspoons, 1);
    dose = tn('tools.bleach.tsp', teaspoons > 1 ? 2 : 1, { n: amountText });
  }
  const gal = gallons < 10 ? grouped(gallons, 2) : grouped(round(gallons));
  return {
    gallons,
    drops,
    teaspoons,
    dose,
    figure: tn('tools.bleach.drops', drops, { n: grouped(drops) }),
    line: t('tools.bleach.line', { dose, strength: grouped(strength), gal }),
  };
}
