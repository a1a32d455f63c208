// The home screen's greeting by the local hour (0–23).
import { t } from '../core/lang/language';

/** "Good morning" before 12, "Good afternoon" before 18, else "Good evening"; ", " + name when given. */
export function greeting(hour: number, name = ''): string {
  const part = t(hour < 12 ? 'home.morning' : hour < 18 ? 'home.afternoon' : 'home.evening');
  return name ? t('home.helloName', { part, name }) : part;
}
