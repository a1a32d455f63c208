// The sign-in screen. It replaces the whole app container, shell included.
// Until accounts exist this is a small card whose one working control opens
// the guides and tools without an account.
import { emblemSvg } from '../core/emblem';
import { go } from '../core/router';
import { shell } from '../core/shell';
import { stopAll } from '../core/stoppers';

export function renderAuth(): void {
  stopAll();
  document.body.classList.add('auth-mode');
  const app = document.getElementById('app') as HTMLElement;
  app.innerHTML = `
<main class="auth" id="auth">
  <div class="auth-logo">${emblemSvg('au', 84)}</div>
  <h1 class="auth-name">Tarnwick</h1>
  <p class="auth-tag">Be ready for anything — online or off.</p>
  <section class="card auth-card" aria-labelledby="auth-head">
    <h2 id="auth-head">Sign in</h2>
    <p class="muted">Accounts are not available in this version yet. Everything on this device works without one.</p>
  </section>
  <button type="button" class="btn wide auth-guest">Open guides &amp; tools without signing in</button>
  <p class="auth-note muted">Guides, checklists and SOS tools work with no internet.</p>
</main>`;
  app.querySelector('.auth-guest')?.addEventListener('click', () => {
    shell();
    go('home');
  });
}
