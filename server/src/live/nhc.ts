// National Hurricane Center: the active tropical storms (an empty list most of
// the year). One answer for everyone.
import { isRecord, num, plain } from './text.ts';
import { movementWords } from './words.ts';
import { FeedError, json, type Upstream } from './upstream.ts';

export const STORMS_TTL_MS = 10 * 60_000;

export interface Storm {
  type: string;
  name: string;
  intensity?: number;
  movement?: string;
  lat?: number;
  lon?: number;
  /** The motion as given (degrees, mph), so it can be worded in another language; not sent. */
  dir?: number;
  speed?: number;
}

/** "WNW at 13 mph", or "stationary"; nothing when the storm gives no motion. */
export const movementText = (dir: unknown, speed: unknown): string | undefined => movementWords(num(dir), num(speed), 'en');

export async function fetchStorms(up: Upstream): Promise<Storm[]> {
  const doc = json('storms', await up.get('storms', `${up.settings.nhcUrl}/CurrentStorms.json`, 'application/json'));
  if (!isRecord(doc) || !Array.isArray(doc.activeStorms)) throw new FeedError('storms', 'no activeStorms list');
  const out: Storm[] = [];
  for (const s of doc.activeStorms.slice(0, 40)) {
    if (!isRecord(s)) continue;
    const storm: Storm = { type: plain(s.classification, 8) ?? 'Storm', name: plain(s.name, 60) ?? 'Unnamed' };
    const intensity = num(s.intensity);
    if (intensity !== undefined) storm.intensity = intensity;
    const movement = movementText(s.movementDir, s.movementSpeed);
    if (movement) storm.movement = movement;
    const dir = num(s.movementDir);
    const speed = num(s.movementSpeed);
    if (dir !== undefined) storm.dir = dir;
    if (speed !== undefined) storm.speed = speed;
    const lat = num(s.latitudeNumeric);
    const lon = num(s.longitudeNumeric);
    if (lat !== undefined && lon !== undefined) Object.assign(storm, { lat, lon });
    out.push(storm);
  }
  return out;
}
