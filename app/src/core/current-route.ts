// The route being shown, set by the router at the start of every draw. It
// lives apart from the router so the shell's header reads it without
// importing the router that builds the shell.

/** The current route. */
export let route = 'home';

export function setRoute(r: string): void {
  route = r;
}
