// Which place a saved live result belongs to, seen from where the phone was
// last known to be: a result from elsewhere says so, and distances are
// measured from the phone, not from where the search was made. Pure.
import { fmtDist, hav, type LatLon } from '../maps/geo';
import { SAME_PLACE_M } from './kept-parts';

const isPlace = (p: Partial<LatLon> | null | undefined): p is LatLon => !!p && Number.isFinite(p.lat) && Number.isFinite(p.lon);

/** Metres from the last known position to a result's place; null when either is unknown. */
export function awayM(resultLoc: Partial<LatLon> | null | undefined, here: Partial<LatLon> | null | undefined): number | null {
  return isPlace(resultLoc) && isPlace(here) ? hav(here, resultLoc) : null;
}

/** How far ("146.2 mi") a result's place is from the last known position when over `limitM`, else the empty text. */
export function awayText(resultLoc: Partial<LatLon> | null | undefined, here: Partial<LatLon> | null | undefined, limitM = SAME_PLACE_M): string {
  const m = awayM(resultLoc, here);
  return m !== null && m > limitM ? fmtDist(m) : '';
}

/** Where distances to a result's items are measured from: the last known position, else the result's own place. */
export const distancesFrom = (resultLoc: LatLon, here: Partial<LatLon> | null | undefined): LatLon => (isPlace(here) ? { lat: here.lat, lon: here.lon } : resultLoc);
