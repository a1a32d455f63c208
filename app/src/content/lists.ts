// The checklist overview (route `lists`): the overall figure and one card
// per checklist, in content order.
import { S } from '../signin/session';
import { t } from '../core/lang/language';
import { num, pct as pctText } from '../core/lang/format';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { LISTS, allLists } from './index';
import type { Checklist } from './model';
import { isReady, listProg, overall } from './progress';

/** The overall percentage of the signed-in user (0 when signed out). */
export const overallNow = (): number => overall(LISTS, S.data);

function card(l: Checklist): string {
  const p = listProg(l, S.data);
  const pill = isReady(p) ? `<span class="pill ready">${esc(t('lists.ready'))}</span>` : `<span class="pill">${pctText(p.pct)}</span>`;
  return `
<li><a class="card list-card spot" href="#list-${esc(l.id)}">
  <span class="list-ic" aria-hidden="true">${esc(l.ic)}</span>
  <span class="list-main"><b class="list-t">${esc(l.t)}</b><span class="muted list-count">${esc(t('lists.done', { done: num(p.done), total: num(p.total) }))}</span></span>
  ${pill}
  <span class="bar list-bar" aria-hidden="true"><span data-bar="${p.pct}"></span></span>
</a></li>`;
}

export function lists(view: HTMLElement): void {
  setTop(t('lists.title'), false);
  const pct = overallNow();
  view.innerHTML = `
<section class="card lists-overall" aria-labelledby="overall-head">
  <div class="lists-overall-row">
    <h2 id="overall-head">${esc(t('lists.overall'))}</h2>
    <b class="lists-pct" data-count="${pct}" data-pct>${pctText(pct)}</b>
  </div>
  <div class="bar list-bar" role="progressbar" aria-labelledby="overall-head" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pct}"><span data-bar="${pct}"></span></div>
</section>
<ul class="lists">${allLists().map(card).join('')}</ul>`;
}
