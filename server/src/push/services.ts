// Which subscription endpoints the service will post to: https addresses on
// the hosts of the push services named in PUSH_SERVICES, nothing else, so a
// caller can never make the service send requests to an address of its choice.

/** A pattern from the setting: `https://host`, `https://*.domain`, or a loopback `http://` origin. */
export function endpointAllowed(endpoint: string, services: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(endpoint);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  const origin = `${u.protocol}//${u.host}`.toLowerCase();
  for (const s of services) {
    const wild = /^(https?:\/\/)\*\.(.+)$/.exec(s);
    if (wild) {
      const [, scheme = '', domain = ''] = wild;
      if (origin.startsWith(scheme) && u.port === '' && u.hostname.toLowerCase().endsWith(`.${domain}`)) return true;
    } else if (origin === s) return true;
  }
  return false;
}

/** An endpoint as logs may show it: the push service's origin, never the path that addresses the device. */
export function endpointOrigin(endpoint: string): string {
  try {
    return new URL(endpoint).origin;
  } catch {
    return '(invalid)';
  }
}
