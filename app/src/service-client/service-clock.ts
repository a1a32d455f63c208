// The service's clock as this device last saw it: the offset taken from the
// `Date` header of the service's last answer. Records are stamped with it,
// so a device whose clock is wrong neither wins every later comparison nor
// loses its own changes to older ones. In memory only: the device's clock
// may be put right while the app is closed.

let offsetMs = 0;

/**
 * The offset of the service's clock from this device's, in ms, from an
 * answer's `Date` header and the device times the request left and its
 * answer arrived; 0 when the two agree as closely as the header can tell
 * (it is cut to the second, and the trip takes time); null when there is
 * no readable header.
 */
export function clockOffset(dateHeader: string | null | undefined, sentMs: number, receivedMs: number): number | null {
  const at = Date.parse(dateHeader ?? '');
  if (!Number.isFinite(at)) return null;
  // The service wrote the header somewhere in [at, at + 1000) during the trip.
  const off = at + 500 - (sentMs + receivedMs) / 2;
  const slack = 500 + (receivedMs - sentMs) / 2 + 500;
  return Math.abs(off) <= slack ? 0 : Math.round(off);
}

/** Takes the offset an answer shows; an answer without a readable header changes nothing. */
export function noteServiceClock(dateHeader: string | null | undefined, sentMs: number, receivedMs: number): void {
  const off = clockOffset(dateHeader, sentMs, receivedMs);
  if (off !== null) offsetMs = off;
}

/** Now by the service's clock as last seen, in ms since the epoch; the device's clock until the service has answered. */
export const serviceNow = (): number => Date.now() + offsetMs;
