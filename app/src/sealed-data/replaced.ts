// Who follows the user data record when it is replaced by one from
// elsewhere (a pull bringing another device's changes, a restored backup),
// as opposed to the user's own edits, which the screens themselves follow.
import type { UserData } from './user-data';

type Follower = (before: UserData, after: UserData) => void;
const followers: Follower[] = [];

export function onRecordReplaced(fn: Follower): void {
  followers.push(fn);
}

/** Tells every follower; one that throws keeps the others from nothing. */
export function recordReplaced(before: UserData, after: UserData): void {
  for (const fn of followers) {
    try {
      fn(before, after);
    } catch {
      /* a follower's failure is its own */
    }
  }
}
