// The guide list (route `guides`): every guide grouped by category, in the
// order categories first occur, with a search over each guide's whole text.
import { render } from '../core/router';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { GUIDES } from './index';
import type { Guide } from './model';
import { noMatchText, normalQuery, searchGuides } from './search';
import { leadOf } from './sentences';

function row(g: Guide, withLead: boolean): string {
  const lead = withLead ? `<small class="muted">${esc(leadOf(g.sum))}</small>` : '';
  return `<li><a class="row" href="#guide-${g.id}"><span class="row-ic" aria-hidden="true">${esc(g.ic)}</span><span class="row-t"><b>${esc(g.t)}</b>${lead}</span><span class="chev" aria-hidden="true">›</span></a></li>`;
}

function grouped(): string {
  const cats = new Map<string, Guide[]>();
  for (const g of GUIDES) {
    const list = cats.get(g.cat);
    if (list) list.push(g);
    else cats.set(g.cat, [g]);
  }
  return [...cats]
    .map(([cat, gs]) => `<h2 class="cat-head">${esc(cat)}</h2><ul class="rows">${gs.map((g) => row(g, true)).join('')}</ul>`)
    .join('');
}

export function guides(view: HTMLElement): void {
  setTop('Guides', false);
  view.innerHTML = `
<div class="field search">
  <label for="guide-search" class="vh">Search guides</label>
  <input id="guide-search" type="search" autocomplete="off" enterkeyhint="search" placeholder="🔎  Search guides (e.g. water, cold, bleeding)">
</div>
<div class="guide-results">${grouped()}</div>`;
  const box = view.querySelector<HTMLInputElement>('#guide-search');
  const results = view.querySelector<HTMLElement>('.guide-results');
  if (!box || !results) return;
  box.addEventListener('input', () => {
    if (!normalQuery(box.value)) {
      // Back to the screen as first opened; the reader keeps typing in the new box.
      const typing = document.activeElement === box;
      render();
      if (typing) document.getElementById('guide-search')?.focus();
      return;
    }
    const hits = searchGuides(GUIDES, box.value);
    results.innerHTML = hits.length
      ? `<ul class="rows">${hits.map((g) => row(g, false)).join('')}</ul>`
      : `<p class="muted" role="status">${esc(noMatchText(box.value))}</p>`;
  });
}
