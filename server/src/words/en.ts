// The service's own words in English, which name what every other language
// gives: the live answers' weather, air quality, storm and motion words, and
// a pushed alert's own lines. "{name}" marks a value put in. What an agency
// wrote is never reworded here.
export const en = {
  weather: {
    /** By WMO code. The app picks the weather's icon from these words. */
    codes: {
      0: 'Clear sky', 1: 'Mainly clear', 2: 'Partly cloudy', 3: 'Overcast', 45: 'Fog', 48: 'Depositing rime fog',
      51: 'Light drizzle', 53: 'Moderate drizzle', 55: 'Dense drizzle', 56: 'Light freezing drizzle', 57: 'Dense freezing drizzle',
      61: 'Slight rain', 63: 'Moderate rain', 65: 'Heavy rain', 66: 'Light freezing rain', 67: 'Heavy freezing rain',
      71: 'Slight snow fall', 73: 'Moderate snow fall', 75: 'Heavy snow fall', 77: 'Snow grains',
      80: 'Slight rain showers', 81: 'Moderate rain showers', 82: 'Violent rain showers', 85: 'Slight snow showers', 86: 'Heavy snow showers',
      95: 'Thunderstorm', 96: 'Thunderstorm with slight hail', 99: 'Thunderstorm with heavy hail',
    },
    /** A code not in the list. */
    unknown: 'Unknown',
  },
  /** The US AQI categories as AirNow names them, from Good (0–50) to Hazardous (over 300). */
  air: ['Good', 'Moderate', 'Unhealthy for Sensitive Groups', 'Unhealthy', 'Very Unhealthy', 'Hazardous'],
  /** Geomagnetic storms on NOAA's G scale. */
  storm: {
    quiet: 'Quiet (no storm)',
    scale: 'G{g} {level} storm',
    /** G1 to G5. */
    levels: ['Minor', 'Moderate', 'Strong', 'Severe', 'Extreme'],
  },
  /** A tropical storm's motion. */
  motion: {
    stationary: 'stationary',
    moving: '{point} at {speed} mph',
    /** The 16 compass points from north, clockwise. */
    points: ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'],
  },
  /** A pushed alert's title and first line; its event name and headline stay as NWS wrote them. */
  push: {
    update: 'Updated: {event}',
    clear: 'All clear: {event}',
    ended: 'ended or cancelled',
    /** A place whose name the device no longer has. */
    somewhere: 'your place',
    /** CAP severities; anything else is shown as sent. */
    severity: { Extreme: 'Extreme', Severe: 'Severe', Moderate: 'Moderate', Minor: 'Minor', Unknown: 'Unknown' },
    testTitle: 'Test alert',
    testBody: 'Alerts reach this device: warnings for your places will show like this.',
  },
} as const;
