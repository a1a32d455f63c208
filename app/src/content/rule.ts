// One level of the Rule of 3s (route `rule-` + level 1 to 8). Anything else
// after "rule-" names no level and shows the home screen: only the one digit
// counts, since Number() would also read "0x3", "3.0" or "03" as a level.
import { t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { home } from './home';
import { guideById, listById, ruleAt } from './index';
import { telLinks } from './phone-links';

export function rule(view: HTMLElement, arg: string): void {
  const n = /^[1-8]$/.test(arg) ? Number(arg) : 0;
  const r = ruleAt(n);
  if (!r) {
    home(view);
    return;
  }
  setTop(t('rule.title', { what: r.t }), true);

  const guide = guideById(r.link[1]);
  const list = guide ? listById(guide.list) : undefined;
  const links = guide
    ? `
<ul class="rows">
  <li><a class="row" href="#guide-${guide.id}"><span class="row-ic" aria-hidden="true">${esc(guide.ic)}</span><span class="row-t">${esc(t('rule.guide', { title: guide.t }))}</span><span class="chev" aria-hidden="true">›</span></a></li>${
    list
      ? `
  <li><a class="row" href="#list-${list.id}"><span class="row-ic" aria-hidden="true">✅</span><span class="row-t">${esc(t('rule.list', { title: list.t }))}</span><span class="chev" aria-hidden="true">›</span></a></li>`
      : ''
  }
</ul>`
    : '';

  const prev = ruleAt(n - 1);
  const next = ruleAt(n + 1);
  const steps =
    prev || next
      ? `
<nav class="rule-steps" aria-label="${esc(t('rule.others'))}">${prev ? `<a class="btn" href="#rule-${n - 1}">‹ ${esc(prev.t)}</a>` : ''}${
          next ? `<a class="btn next" href="#rule-${n + 1}">${esc(next.t)} ›</a>` : ''
        }</nav>`
      : '';

  view.innerHTML = `
<section class="card rule-hero" aria-labelledby="rule-head">
  <div class="rule-hero-top">
    <span class="rule-big lvl-big">${esc(r.n)}</span>
    <div>
      <p class="rule-unit lvl-ink">${esc(t('rule.without', { unit: r.u }))}</p>
      <h2 id="rule-head" class="rule-title" data-reveal>${esc(r.t)}</h2>
    </div>
  </div>
  <p>${telLinks(esc(r.why))}</p>
</section>
<section class="card" aria-labelledby="todo-head">
  <h2 id="todo-head">${esc(t('rule.todo'))}</h2>
  <ul class="bullets">${r.act.map((a) => `<li>${telLinks(esc(a))}</li>`).join('')}</ul>
</section>${links}${steps}`;
  // The level colour goes in through the CSSOM: the page forbids inline styles.
  view.querySelector<HTMLElement>('.rule-hero')?.style.setProperty('--lvl', r.c);
}
