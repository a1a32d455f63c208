// Controls that need the service start here: an offline session says so
// instead of sending anything.
import { t } from '../core/lang/language';
import { toast } from '../core/toast';
import { S } from '../signin/session';


/** Yes when a refresh token is held; otherwise tells the user and gives no. */
export function need(): boolean {
  if (S.refresh) return true;
  toast(t('account.needOnline'));
  return false;
}
