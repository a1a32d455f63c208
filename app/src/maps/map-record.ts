// The stored shape of an offline map and its pins, and the small naming rules
// of the library and the viewer.
import { t, tn } from '../core/lang/language';

/** Geographic extent of an image saved from the live map (Web Mercator), in degrees. */
export type GeoBounds = {
  /** Latitude of the top edge. */
  n: number;
  /** Latitude of the bottom edge. */
  s: number;
  /** Longitude of the right edge. */
  e: number;
  /** Longitude of the left edge. */
  w: number;
};

/** A pin on a map, placed as fractions of the image so it stays put at any size. */
export type PinRecord = {
  /** 0 = left edge, 1 = right edge. */
  x: number;
  /** 0 = top edge, 1 = bottom edge. */
  y: number;
  /** "Pin" when left empty. */
  label: string;
  /** May be empty. */
  note: string;
};

/** One map of the user data; its image is the blob stored under the same `id`. */
export type MapRecord = {
  /** From `uid`; also the image blob's id and the argument of `map-<id>`. */
  id: string;
  /** "Map" when left empty. */
  name: string;
  /** In the order added. */
  pins: PinRecord[];
  /** Creation time, ms since the epoch. */
  at: number;
  /** Only on maps saved from the live map. */
  geo?: GeoBounds;
};

/** A new, pinless map record; an empty name becomes "Map". `at` is now in ms. */
export function newMap(id: string, name: string, at: number): MapRecord {
  return { id, name: name.trim() || t('maps.unnamedMap'), pins: [], at };
}

/** A pin at image fractions; an empty label becomes "Pin". */
export function newPin(x: number, y: number, label: string, note: string): PinRecord {
  return { x, y, label: label.trim() || t('maps.unnamedPin'), note: note.trim() };
}

/** The name a picked file proposes: all before its last "." (the whole name without one). */
export function nameFromFile(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(0, dot);
}

/** "1 pin", otherwise "{n} pins", as the language counts. */
export function pinCount(n: number): string {
  return tn('maps.pins', n);
}
