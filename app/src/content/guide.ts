// One guide (route `guide-` + its id); an id that names no guide shows the
// guide list instead.
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { guides } from './guides';
import { guideById, listById } from './index';
import { telLinks } from './phone-links';

const CLOSING =
  'General guidance based on FEMA, Red Cross and CDC recommendations. Always follow instructions from local officials. Not a substitute for training.';

export function guide(view: HTMLElement, id: string): void {
  const g = guideById(id);
  if (!g) {
    guides(view);
    return;
  }
  setTop(g.t, true);
  const list = listById(g.list);
  const sections = g.s.map(
    ([heading, bullets]) => `
<section class="card">
  <h2>${esc(heading)}</h2>
  <ul class="bullets">${bullets.map((b) => `<li>${telLinks(esc(b))}</li>`).join('')}</ul>
</section>`,
  );
  const related = list
    ? `
<a class="row related" href="#list-${list.id}"><span class="row-ic" aria-hidden="true">${esc(list.ic)}</span><span class="row-t">Related checklist: ${esc(list.t)}</span><span class="chev" aria-hidden="true">›</span></a>`
    : '';
  view.innerHTML = `
<section class="card guide-top">
  <span class="guide-ic" aria-hidden="true">${esc(g.ic)}</span>
  <h2>${esc(g.t)}</h2>
  <p class="muted">${telLinks(esc(g.sum))}</p>
</section>${sections.join('')}${related}
<p class="closing muted">${esc(CLOSING)}</p>`;
}
