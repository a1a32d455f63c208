// How long a battery runs a set of household devices.
import { down, fixed, grouped, round, type AmountRule } from './calc';

/** Typical draw of common devices, in watts, in the order the screen lists them. */
export const LOADS: readonly { name: string; watts: number }[] = [
  { name: 'Phone charging', watts: 10 },
  { name: 'LED bulb', watts: 9 },
  { name: 'Wi-Fi router + modem', watts: 20 },
  { name: 'Laptop', watts: 60 },
  { name: 'CPAP (no humidifier)', watts: 40 },
  { name: 'Oxygen concentrator', watts: 300 },
  { name: 'Fridge (average)', watts: 150 },
  { name: 'Chest freezer (average)', watts: 80 },
  { name: 'TV', watts: 100 },
  { name: 'Fan', watts: 50 },
  { name: 'Electric blanket', watts: 100 },
  { name: 'Sump pump (running)', watts: 800 },
  { name: 'Microwave', watts: 1100 },
  { name: 'Space heater', watts: 1500 },
];

/** Rows of `LOADS` ticked when the screen opens. */
export const LOADS_TICKED = 3;

export type BatteryUnit = 'wh' | 'mah' | 'ah12';

/** Units of the battery size, default first. */
export const BATTERY_UNITS: readonly { value: BatteryUnit; label: string }[] = [
  { value: 'wh', label: 'Wh (watt-hours)' },
  { value: 'mah', label: 'mAh (power bank)' },
  { value: 'ah12', label: 'Ah @ 12 V' },
];

/** The battery size, in any of its units: a 100,000 mAh bank or a house battery fit, a typo's billion does not. */
export const BATTERY_SIZE: AmountRule = { empty: 'Enter the battery size, from its label.', max: 10_000_000 };
/** Further load, watts: more than a house draws is a slip. */
export const OTHER_LOAD: AmountRule = { empty: 'Enter the other load in watts, 0 if none.', max: 100_000 };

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
    if (h >= 48) runtime = `${grouped(hours / 24, 1)} days`;
    else if (h >= 1) runtime = `${fixed(hours, 1)} hours`;
    else runtime = `${round(hours * 60)} min`;
  }
  return {
    usable,
    load,
    hours,
    usableText: `${grouped(round(usable))} Wh`,
    loadText: `${grouped(load)} W`,
    runtime,
    charges: `≈ ${grouped(down(usable / PHONE_WH))} full phone charges`,
  };
}
