// Why the sign-in screen came up in front of a route that needs an account:
// one line per family of such routes, said on the sign-in card.

const REASONS: [family: RegExp, line: string][] = [
  [/^list/, 'Sign in to keep checklists — your progress is sealed on this device.'],
  [/^(?:maps|map|wp)(?:-|$)/, "Sign in to use maps and waypoints — they're sealed on this device and work offline."],
  [/^tool-(?:contacts|medical|plan|inventory|notes|receive)/, "Sign in to keep your emergency records — they're sealed on this device and open offline."],
  [/^tool-(?:live|shelters|disasters|space|cyber)/, 'Sign in to use live tools — alerts, weather and shelters come from the service to signed-in users.'],
  [/^(?:account|admin)/, 'Sign in to see your account — sync, backup and settings.'],
];

/** The line for a gated route, or the empty text when the route asked for nothing. */
export function gateReason(route: string): string {
  return REASONS.find(([family]) => family.test(route))?.[1] ?? '';
}
