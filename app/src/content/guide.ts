// One guide (route `guide-` + its id); an id that names no guide shows the
// guide list instead. `guide-` + id + "~" + a section's key opens the guide
// with that section in view and marked, so an emergency tile lands on the
// steps for the moment rather than on the preparation above them. An unknown
// key opens the guide at its top.
import { t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc, slug } from '../core/text';
import { guides } from './guides';
import { englishGuide, guideById, listById } from './index';
import type { Guide } from './model';
import { telLinks } from './phone-links';

/** The key of a section in a route: the slug of its English heading, the same in every language. */
export const sectionKey = (heading: string): string => slug(heading);

/** The guide a route argument names, and the index of the section it asks for (-1: none). */
export function guideTarget(arg: string): { guide: Guide | undefined; at: number } {
  const cut = arg.indexOf('~');
  const id = cut < 0 ? arg : arg.slice(0, cut);
  const g = guideById(id);
  const key = cut < 0 ? '' : arg.slice(cut + 1);
  const at = g && key ? (englishGuide(id)?.s.findIndex(([heading]) => sectionKey(heading) === key) ?? -1) : -1;
  return { guide: g, at };
}

/** Scrolls so the section's top sits just below the sticky header. */
function bringIntoView(el: HTMLElement): void {
  const header = document.querySelector<HTMLElement>('.top');
  const below = header ? header.getBoundingClientRect().bottom : 0;
  window.scrollTo(0, Math.max(0, el.getBoundingClientRect().top + window.scrollY - below - 8));
}

export function guide(view: HTMLElement, arg: string): void {
  const { guide: g, at } = guideTarget(arg);
  if (!g) {
    guides(view);
    return;
  }
  setTop(g.t, true);
  const list = listById(g.list);
  const sections = g.s.map(([heading, bullets, kind], i) => {
    // Steps done in order read as a numbered list, so a reader under stress
    // keeps their place; everything else stays bullets.
    const tag = kind === 'steps' ? 'ol' : 'ul';
    return `
<section class="card${i === at ? ' here' : ''}"${i === at ? ' aria-current="true"' : ''}>
  <h2>${esc(heading)}</h2>
  <${tag} class="bullets${kind === 'steps' ? ' steps' : ''}">${bullets.map((b) => `<li>${telLinks(esc(b))}</li>`).join('')}</${tag}>
</section>`;
  });
  const related = list
    ? `
<a class="row related" href="#list-${list.id}"><span class="row-ic" aria-hidden="true">${esc(list.ic)}</span><span class="row-t">${esc(t('guide.related', { title: list.t }))}</span><span class="chev" aria-hidden="true">›</span></a>`
    : '';
  view.innerHTML = `
<section class="card guide-top">
  <span class="guide-ic" aria-hidden="true">${esc(g.ic)}</span>
  <h2>${esc(g.t)}</h2>
  <p class="muted">${telLinks(esc(g.sum))}</p>
</section>${sections.join('')}${related}
<p class="closing muted">${esc(t('guide.closing'))}</p>`;
  const here = view.querySelector<HTMLElement>('section.here');
  if (here) bringIntoView(here);
}
