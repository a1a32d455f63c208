// Why the sign-in screen came up in front of a route that needs an account:
// one line per family of such routes, said on the sign-in card.
import type { TextKey } from '../core/lang/en';
import { t } from '../core/lang/language';

const REASONS: [family: RegExp, line: TextKey][] = [
  [/^list/, 'signin.why.lists'],
  [/^(?:maps|map|wp)(?:-|$)/, 'signin.why.maps'],
  [/^tool-(?:contacts|medical|plan|inventory|notes|receive)/, 'signin.why.records'],
  [/^tool-(?:live|shelters|disasters|space|cyber)/, 'signin.why.live'],
  [/^(?:account|admin)/, 'signin.why.account'],
];

/** The key of the line for a gated route, or the empty text when the route asked for nothing. */
export function gateReasonKey(route: string): TextKey | '' {
  return REASONS.find(([family]) => family.test(route))?.[1] ?? '';
}

/** The line for a gated route, or the empty text when the route asked for nothing. */
export function gateReason(route: string): string {
  const key = gateReasonKey(route);
  return key ? t(key) : '';
}
