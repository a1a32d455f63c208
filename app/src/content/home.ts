// The home screen. A first version: the screen's full contents arrive with
// the content screens; the shell, router and gate are already real.
import { setTop } from '../core/shell';
import { GUIDES, LISTS } from './index';

export function home(view: HTMLElement): void {
  setTop('Tarnwick', false);
  view.innerHTML = `
<section class="card">
  <h2>Be ready for anything</h2>
  <p class="muted">Guides, checklists and tools that work with no network.</p>
</section>
<ul class="tiles">
  <li><a class="tile spot" href="#guides"><span class="tile-ic" aria-hidden="true">📖</span><span><b data-count="${GUIDES.length}">${GUIDES.length}</b> guides</span></a></li>
  <li><a class="tile spot" href="#lists"><span class="tile-ic" aria-hidden="true">✅</span><span><b data-count="${LISTS.length}">${LISTS.length}</b> checklists</span></a></li>
  <li><a class="tile spot" href="#tools"><span class="tile-ic" aria-hidden="true">🧰</span><span>Offline tools</span></a></li>
</ul>`;
}
