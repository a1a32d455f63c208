// What the service accepts as a user name, checked before anything is sent
// so the refusal shows at once beside the field.
import { t } from '../core/lang/language';

/** ASCII letters and digits only, as the service holds them: look-alike letters of other scripts would let one user pass for another. */
const USERNAME = /^[A-Za-z0-9]{3,32}$/;
export const USERNAME_RULE = (): string => t('signin.usernameRule');

/** The refusal text for a typed (trimmed) user name, or the empty text when it is fine. */
export function usernameProblem(name: string): string {
  if (!name) return t('signin.usernameEmpty');
  return USERNAME.test(name) ? '' : USERNAME_RULE();
}
