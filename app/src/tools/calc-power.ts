// How long a battery runs a set of household devices.
import { t, tn } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';
import { down, grouped, round, unitText, type AmountRule } from './calc';

/** Typical draw of common devices, in watts, in the order the screen lists them; `name` is a catalogue key. */
export const LOADS: readonly { name: TextKey; watts: number }[] = [
  { name: 'tools.load.phone', watts: 10 },
  { name: 'tools.load.led', watts: 9 },
  { name: 'tools.load.router', watts: 20 },
  { name: 'tools.load.laptop', watts: 60 },
  { name: 'tools.load.cpap', watts: 40 },
  { name: 'tools.load.oxygen', watts: 300 },
  { name: 'tools.load.fridge', watts: 150 },
  { name: 'tools.load.freezer', watts: 80 },
  { name: 'tools.load.tv', watts: 100 },
  { name: 'tools.load.fan', watts: 50 },
  { name: 'tools.load.blanket', watts: 100 },
  { name: 'tools.load.sump', watts: 800 },
  { name: 'tools.load.microwave', watts: 1100 },
  { name: 'tools.load.heater', watts: 1500 },
];

/** Rows of `LOADS` ticked when the screen opens. */
export const LOADS_TICKED = 3;

export type BatteryUnit = 'wh' | 'mah' | 'ah12';

/** Units of the battery size, default first; `label` is a catalogue key. */
export const BATTERY_UNITS: readonly { value: BatteryUnit; label: TextKey }[] = [
  { value: 'wh', label: 'tools.power.wh' },
  { value: 'mah', label: 'tools.power.mah' },
  { value: 'ah12', label: 'tools.power.ah12' },
];

/** The battery size, in any of its units: a 100,000 mAh bank or a house battery fit, a typo's billion does not. */
export const BATTERY_SIZE: AmountRule = { empty: 'tools.power.sizeEmpty', max: 10_000_000 };
/** Further load, watts: more than a house draws is a slip. */
export const OTHER_LOAD: AmountRule = { empty: 'tools.power.otherEmpty', max: 100_000 };

/** Share of stored energy that reaches the devices (inverter and conversion losses). */
export const EFFICIENCY = 0.85;
/** Power bank cell voltage. */
const CELL_V = 3.7;
/** Energy of one full phone charge, Wh. */
const PHONE_WH = 15;

export type PowerIn = {
  /** Battery size in `unit`. */
  size: number;
  unit: BatteryUnit;
  /** Watts of the ticked devices. */
  watts: readonly number[];
  /** Any further load, watts. */
  other: number;
};

export type PowerRuntime = {
  /** Usable energy, Wh. */
  usable: number;
  /** Total load, W. */
  load: number;
  /** Runtime in hours; undefined without a load. */
  hours: number | undefined;
  usableText: string;
  loadText: string;
  /** "10.9 hours", "4.7 days", "17 min" or "—". */
  runtime: string;
  /** "≈ 28 full phone charges". */
  charges: string;
};

/** Runtime of a battery at 85 % efficiency; mAh are taken at 3.7 V, Ah at 12 V. */
export function powerRuntime({ size, unit, watts, other }: PowerIn): PowerRuntime {
  const energy = unit === 'mah' ? (size / 1000) * CELL_V : unit === 'ah12' ? size * 12 : size;
  const usable = energy * EFFICIENCY;
  const load = watts.reduce((sum, w) => sum + w, 0) + other;
  const hours = load === 0 ? undefined : usable / load;
  let runtime = '—';
  if (hours !== undefined) {
    // Compared without binary noise, so an exact 48 h computed as 47.999… still reads in days.
    const h = Number(hours.toPrecision(15));
    // Figures with a decimal take the plural form in either language ("1.0 hours").
    if (h >= 48) runtime = t('tools.power.days', { n: grouped(hours / 24, 1) });
    else if (h >= 1) runtime = t('tools.power.hours', { n: grouped(hours, 1) });
    else runtime = unitText(round(hours * 60), 'minute');
  }
  return {
    usable,
    load,
    hours,
    usableText: t('tools.power.whN', { n: grouped(round(usable)) }),
    loadText: t('tools.power.w', { n: grouped(load) }),
    runtime,
    charges: tn('tools.power.charges', down(usable / PHONE_WH), { n: grouped(down(usable / PHONE_WH)) }),
  };
}
