// The guide list (route `guides`): every guide grouped by category, in the
// order categories first occur, with a search over each guide's whole text
// and over the tools by name, so "flashlight" finds the light as well.
import { t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { MY_TOOLS, OFFLINE_TOOLS, ONLINE_TOOLS, shown, type ToolEntry } from '../tools/catalogue';
import { allGuides, catName } from './index';
import type { Guide } from './model';
import { noMatchText, normalQuery, searchGuides, searchTools } from './search';
import { leadOf } from './sentences';

function row(g: Guide, withLead: boolean): string {
  const lead = withLead ? `<small class="muted">${esc(leadOf(g.sum))}</small>` : '';
  return `<li><a class="row" href="#guide-${g.id}"><span class="row-ic" aria-hidden="true">${esc(g.ic)}</span><span class="row-t"><b>${esc(g.t)}</b>${lead}</span><span class="chev" aria-hidden="true">›</span></a></li>`;
}

/** Every tool with its texts in the current language, for the search. */
const allTools = (): ToolEntry[] => shown([...OFFLINE_TOOLS, ...ONLINE_TOOLS, ...MY_TOOLS]);

function toolRow([id, ic, t, sub]: ToolEntry): string {
  return `<li><a class="row" href="#tool-${esc(id)}"><span class="row-ic" aria-hidden="true">${esc(ic)}</span><span class="row-t"><b>${esc(t)}</b><small class="muted">${esc(sub)}</small></span><span class="chev" aria-hidden="true">›</span></a></li>`;
}

/**
 * Makes `wanted` the children of `parent`. Children that stay are left where
 * they are, in order, so the browser keeps their layout: narrowing a search
 * only takes rows away.
 */
function place(parent: Element, wanted: readonly Element[]): void {
  const keep = new Set(wanted);
  for (const el of [...parent.children]) if (!keep.has(el)) el.remove();
  let at = parent.firstElementChild;
  for (const el of wanted) {
    if (el === at) at = at.nextElementSibling;
    else parent.insertBefore(el, at);
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  e.textContent = text;
  return e;
}

/**
 * The results of a query: tools (when any) above the guides, or the line
 * that says nothing matched. Every row is drawn once per screen, on its first
 * hit, and moved in and out after that.
 */
function hitsArea(): (tools: readonly ToolEntry[], hits: readonly Guide[], q: string) => Element[] {
  const drawn = new Map<string, Element>();
  const tpl = document.createElement('template');
  const rowFor = (key: string, html: () => string) => {
    let r = drawn.get(key);
    if (!r) {
      tpl.innerHTML = html();
      r = tpl.content.firstElementChild as Element;
      drawn.set(key, r);
    }
    return r;
  };
  const toolHead = el('h2', 'hit-head', t('guides.tools'));
  const toolList = el('ul', 'rows');
  const guideHead = el('h2', 'hit-head', t('guides.guides'));
  const guideList = el('ul', 'rows');
  const none = el('p', 'muted');
  none.setAttribute('role', 'status');
  return (tools, hits, q) => {
    if (!tools.length && !hits.length) {
      none.textContent = noMatchText(q);
      return [none];
    }
    place(guideList, hits.map((g) => rowFor(`guide-${g.id}`, () => row(g, false))));
    if (!tools.length) return [guideList];
    place(toolList, tools.map((e) => rowFor(`tool-${e[0]}`, () => toolRow(e))));
    return hits.length ? [toolHead, toolList, guideHead, guideList] : [toolHead, toolList];
  };
}

function grouped(): string {
  const cats = new Map<string, Guide[]>();
  for (const g of allGuides()) {
    const list = cats.get(g.cat);
    if (list) list.push(g);
    else cats.set(g.cat, [g]);
  }
  return [...cats]
    .map(([cat, gs]) => `<h2 class="cat-head">${esc(catName(cat as Guide['cat']))}</h2><ul class="rows">${gs.map((g) => row(g, true)).join('')}</ul>`)
    .join('');
}

export function guides(view: HTMLElement): void {
  setTop(t('guides.title'), false);
  view.innerHTML = `
<div class="field search">
  <label for="guide-search" class="vh">${esc(t('guides.search'))}</label>
  <input id="guide-search" type="search" autocomplete="off" enterkeyhint="search" placeholder="${esc(t('guides.searchHint'))}">
</div>
<div class="guide-results">${grouped()}</div>`;
  const box = view.querySelector<HTMLInputElement>('#guide-search');
  const results = view.querySelector<HTMLElement>('.guide-results');
  if (!box || !results) return;
  // The grouped list is drawn once and shown again when the box is emptied.
  const all = [...results.children];
  const hitsFor = hitsArea();
  // What the results area shows now ('' for the grouped list); a keystroke
  // that keeps it leaves the DOM alone.
  let shown = '';
  box.addEventListener('input', () => {
    const q = normalQuery(box.value);
    if (!q) {
      // Blanks alone are no query: the box empties, as when first opened.
      if (box.value) box.value = '';
      if (shown) place(results, all);
      shown = '';
      return;
    }
    const tools = searchTools(allTools(), q);
    const hits = searchGuides(allGuides(), q);
    const key = tools.length || hits.length ? [...tools.map((t) => `tool-${t[0]}`), ...hits.map((g) => g.id)].join(' ') : `none ${q}`;
    if (key === shown) return;
    shown = key;
    place(results, hitsFor(tools, hits, q));
  });
}
