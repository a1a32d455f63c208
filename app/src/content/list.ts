// One checklist (route `list-` + id): tick items, add and remove one's own,
// uncheck all. Every change goes through `save`. The list is drawn once; a
// change touches only its own row and the figure, so a long list of one's own
// items costs the same to change as a short one.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { ANIMATIONS } from '../core/env';
import { confirmBox } from '../core/sheet';
import { pct as pctText } from '../core/lang/format';
import { t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { listById } from './index';
import { lists } from './lists';
import type { Checklist, ChecklistItem } from './model';
import { ownItemProblem } from './own-item';
import { isReady, listProg, type Progress } from './progress';

function row(it: ChecklistItem, on: boolean, own: boolean): string {
  const rm = own
    ? `<button type="button" class="x-btn item-rm" title="${esc(t('list.remove'))}" aria-label="${esc(t('list.removeItem', { item: it.t }))}">×</button>`
    : '';
  return `
<li class="item${on ? ' on' : ''}" data-id="${esc(it.id)}">
  <button type="button" class="item-tick" role="checkbox" aria-checked="${on}"><span class="box" aria-hidden="true">${on ? '✓' : ''}</span><span class="item-t">${esc(it.t)}</span></button>${rm}
</li>`;
}

/** One row as an element, for adding to a list already drawn. */
function rowEl(it: ChecklistItem, on: boolean, own: boolean): HTMLLIElement {
  const tpl = document.createElement('template');
  tpl.innerHTML = row(it, on, own).trim();
  return tpl.content.firstElementChild as HTMLLIElement;
}

function body(l: Checklist): string {
  const marks = S.data;
  const p = listProg(l, marks);
  const checked = marks?.checks[l.id] ?? {};
  const own = marks?.custom[l.id] ?? [];
  const rows = [
    ...l.items.map((it) => row(it, checked[it.id] === true, false)),
    ...own.map((it) => row(it, checked[it.id] === true, true)),
  ].join('');
  return `
<section class="card list-top" aria-labelledby="list-head">
  <div class="list-top-row">
    <span class="list-ic big" aria-hidden="true">${esc(l.ic)}</span>
    <div class="list-main">
      <h2 id="list-head">${esc(l.t)}</h2>
      ${l.d ? `<p class="muted">${esc(l.d)}</p>` : ''}
    </div>
    <b class="list-pct">${pctText(p.pct)}</b>
  </div>
  <div class="bar list-bar" role="progressbar" aria-labelledby="list-head" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${p.pct}"><span data-bar="${p.pct}"></span></div>
</section>
<section class="card list-items" aria-label="${esc(t('list.items'))}">
  <ul class="items">${rows}</ul>
</section>
<form class="list-add">
  <label class="vh" for="list-new">${esc(t('list.addLabel'))}</label>
  <input id="list-new" type="text" placeholder="${esc(t('list.addHint'))}" autocomplete="off">
  <button type="submit" class="btn primary">${esc(t('list.add'))}</button>
  <p class="field-error list-new-error" id="list-new-error" hidden></p>
  <p class="vh" role="status" id="list-said"></p>
</form>
<button type="button" class="btn wide list-reset">${esc(t('list.reset'))}</button>`;
}

/** Re-run a one-shot CSS animation class on an element. */
function replay(el: Element | null, cls: string): void {
  if (!el || !ANIMATIONS) return;
  el.classList.remove(cls);
  void (el as HTMLElement).offsetWidth;
  el.classList.add(cls);
  el.addEventListener('animationend', () => el.classList.remove(cls), { once: true });
}

/** A row's look for its check state. */
function setRow(li: Element, on: boolean): void {
  li.classList.toggle('on', on);
  li.querySelector('.item-tick')?.setAttribute('aria-checked', String(on));
  const box = li.querySelector('.box');
  if (box) box.textContent = on ? '✓' : '';
}

/** One drawn checklist: what its handlers change. */
interface Drawn {
  view: HTMLElement;
  l: Checklist;
  input: HTMLInputElement;
  /** Speaks a change that leaves the tapped control where it was. */
  say(text: string): void;
}

/** The top card's figure and bar, from the data as it is now. */
function showProgress({ view, l }: Drawn): Progress {
  const p = listProg(l, S.data);
  const pct = view.querySelector('.list-pct');
  if (pct) pct.textContent = pctText(p.pct);
  view.querySelector('.list-top .list-bar')?.setAttribute('aria-valuenow', String(p.pct));
  const bar = view.querySelector<HTMLElement>('.list-top .list-bar > span');
  if (bar) bar.style.width = `${p.pct}%`;
  return p;
}

function draw(view: HTMLElement, l: Checklist): void {
  view.innerHTML = body(l);
  const items = view.querySelector<HTMLElement>('.items');
  const form = view.querySelector<HTMLFormElement>('form.list-add');
  const input = view.querySelector<HTMLInputElement>('#list-new');
  const said = view.querySelector<HTMLElement>('#list-said');
  if (!items || !form || !input || !said) return;
  const d: Drawn = { view, l, input, say: (text) => (said.textContent = text) };

  items.addEventListener('click', (e) => {
    const at = e.target instanceof Element ? e.target : null;
    const li = at?.closest<HTMLElement>('li.item');
    const id = li?.dataset.id;
    if (!li || !id || !S.data) return;
    if (at?.closest('.item-rm')) remove(d, li, id);
    else tick(d, li, id);
  });
  // A refusal stays until the box is changed.
  input.addEventListener('input', () => {
    const msg = view.querySelector<HTMLElement>('#list-new-error');
    if (msg) msg.hidden = true;
    input.removeAttribute('aria-invalid');
  });
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const text = input.value.trim();
    if (!S.data) return;
    // Refused beside the box, with what was typed still in it.
    const problem = ownItemProblem(text);
    const msg = view.querySelector<HTMLElement>('#list-new-error');
    if (msg) {
      msg.hidden = !problem;
      msg.textContent = problem;
    }
    if (problem) {
      input.setAttribute('aria-invalid', 'true');
      input.setAttribute('aria-describedby', 'list-new-error');
      input.focus();
      return;
    }
    input.removeAttribute('aria-invalid');
    input.removeAttribute('aria-describedby');
    const it: ChecklistItem = { id: 'c' + uid(), t: text };
    (S.data.custom[l.id] ??= []).push(it);
    save();
    items.append(rowEl(it, false, true));
    input.value = '';
    showProgress(d);
    d.say(t('list.added', { item: text }));
    // Ready for the next item, also after a tap on "Add".
    if (document.activeElement !== input) input.focus();
    // The new row pushed the form down; keep the box in sight once laid out.
    requestAnimationFrame(() => {
      if (input.isConnected) form.scrollIntoView({ block: 'nearest' });
    });
  });
  view.querySelector('.list-reset')?.addEventListener('click', async () => {
    const yes = await confirmBox(t('list.resetAsk'), t('list.resetWhy'), t('list.reset'));
    if (!yes || !S.data || !items.isConnected) return;
    S.data.checks[l.id] = {};
    save();
    for (const li of items.querySelectorAll('li.item.on')) setRow(li, false);
    showProgress(d);
  });
}

function tick(d: Drawn, li: HTMLElement, id: string): void {
  const { view, l } = d;
  const data = S.data;
  if (!data) return;
  const checks = (data.checks[l.id] ??= {});
  const on = checks[id] !== true;
  if (on) checks[id] = true;
  else delete checks[id];
  setRow(li, on);
  replay(li.querySelector('.box'), 'pop');
  save();

  const p = showProgress(d);
  if (on && isReady(p)) {
    toast(t('list.complete', { title: l.t }));
    replay(view.querySelector('.list-top'), 'bounce');
  }
}

function remove(d: Drawn, li: HTMLElement, id: string): void {
  const { l } = d;
  const data = S.data;
  if (!data) return;
  const own = data.custom[l.id] ?? [];
  const gone = own.find((i) => i.id === id);
  data.custom[l.id] = own.filter((i) => i.id !== id);
  const checks = data.checks[l.id];
  if (checks) delete checks[id];
  save();
  // The focus goes on to the row that takes this one's place, else the one above.
  const next = li.nextElementSibling ?? li.previousElementSibling;
  li.remove();
  showProgress(d);
  if (gone) d.say(t('list.removed', { item: gone.t }));
  (next?.querySelector<HTMLElement>('.item-tick') ?? d.input).focus();
}

export function list(view: HTMLElement, arg: string): void {
  const l = listById(arg);
  if (!l) {
    lists(view);
    return;
  }
  setTop(l.t, true);
  draw(view, l);
}
