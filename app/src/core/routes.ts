// The route table's pure rules: the sign-in gate, the split into base and
// argument, and which tab a route highlights. No DOM here.

/**
 * The sign-in gate: a prefix test, so `tool-live` also covers `tool-livemap`.
 * The bare `map` and `wp` have no data to show a signed-out user, so they are
 * gated like `maps`.
 */
export const NEEDS_AUTH =
  /^(?:admin|lists|list-|maps|map-|wp-|account|tool-(?:contacts|medical|plan|inventory|notes|receive|live|livemap|shelters|disasters|cyber|space)|(?:map|wp)$)/;

/** Base before the first "-", argument after it (further "-" included). */
export function splitRoute(route: string): { base: string; arg: string } {
  const i = route.indexOf('-');
  return i < 0 ? { base: route, arg: '' } : { base: route.slice(0, i), arg: route.slice(i + 1) };
}

/**
 * The screen name for a route: the whole route when it names a screen, else
 * its base when that names one and the argument is not empty, else "home".
 */
export function screenFor(route: string, has: (name: string) => boolean): { name: string; arg: string } {
  if (has(route)) return { name: route, arg: '' };
  const { base, arg } = splitRoute(route);
  if (arg !== '' && has(base)) return { name: base, arg };
  return { name: 'home', arg: '' };
}

const FAMILY: Record<string, string> = { guide: 'guides', rule: 'guides', list: 'lists', tool: 'tools', map: 'maps', wp: 'maps' };

/** The navigation route to highlight; comes from the route, not the screen shown. */
export function tabFamily(route: string): string {
  if (route.startsWith('rule')) return 'home';
  const base = splitRoute(route).base;
  return FAMILY[base] ?? base;
}
