// The live tools' records. The briefing is kept exactly as the service sent
// it, and it comes back from storage and sync, so every member is optional.

/** Where a live result is for: the result of `pickLocation`. */
export interface PickedLocation {
  lat: number;
  lon: number;
  /** "GPS", "last known", "entered", or the name of the waypoint chosen. */
  how: string;
  /** Only for the last known location: when it was recorded (ms since the epoch). */
  at?: number;
}

export interface BriefingAlert {
  event?: string;
  severity?: string;
  ends?: string | number;
  headline?: string;
  instruction?: string;
  description?: string;
  area?: string;
  /** The language of the agency's text ("en" or "es"); absent in copies kept from before, which are English. */
  lang?: string;
}

export interface BriefingReport {
  place?: { city?: string; state?: string };
  alerts?: { alerts?: BriefingAlert[] };
  weather?: {
    now?: { temp?: number; text?: string; feels?: number; wind?: number; gusts?: number; humidity?: number };
    days?: { date?: string; text?: string; hi?: number; lo?: number; rain?: number }[];
  };
  air?: { aqi?: number; level?: string; pm25?: number };
  quakes?: { quakes?: { mag?: number; place?: string; time?: number | string; tsunami?: boolean }[] };
  storms?: { storms?: { type?: string; name?: string; intensity?: number; movement?: string; lat?: number; lon?: number }[] };
  space?: { kp?: number; storm?: string; max24?: number; max24storm?: string };
  /** Sections whose feed did not answer this time. */
  missing?: string[];
}

/** The `live` member of the user data: the last successful report. */
export interface LiveSnapshot {
  /** When the last answer came, ms since the epoch. */
  at: number;
  loc: PickedLocation;
  report: BriefingReport;
  /** Parts kept from an earlier answer because their feed failed, with when each was received (else `at`). */
  got?: Partial<Record<'place' | 'alerts' | 'weather' | 'air' | 'quakes' | 'storms' | 'space', number>>;
  /** When the last refresh that got no answer at all was tried, if after `at`. */
  failedAt?: number;
  /** The language the report was asked in ("en" or "es"); absent in reports kept from before, which are English. */
  lang?: string;
}
