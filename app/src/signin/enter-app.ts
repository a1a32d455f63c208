// Leaving the sign-in screen for the app, at the route the user was trying to reach.
import { afterLogin, go, setAfterLogin } from '../core/router';
import { shell } from '../core/shell';

export function enterApp(): void {
  document.getElementById('app')?.replaceChildren();
  shell();
  const target = !afterLogin || afterLogin === 'login' ? 'home' : afterLogin;
  setAfterLogin('home');
  go(target);
}
