// Controls that need the service start here: an offline session says so
// instead of sending anything.
import { toast } from '../core/toast';
import { S } from '../signin/session';

export const SIGN_IN_ONLINE = 'Sign in while online to do this';

/** Yes when a refresh token is held; otherwise tells the user and gives no. */
export function need(): boolean {
  if (S.refresh) return true;
  toast(SIGN_IN_ONLINE);
  return false;
}
