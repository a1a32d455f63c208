// One checklist (route `list-` + id): tick items, add and remove one's own,
// uncheck all. Every change goes through `save`; the row and the figure
// update in place, the rest is drawn again from scratch.
import { save } from '../accounts/save';
import { S } from '../accounts/session';
import { finalValues } from '../core/effects';
import { ANIMATIONS } from '../core/env';
import { confirmBox } from '../core/sheet';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { listById } from './index';
import { lists } from './lists';
import type { Checklist, ChecklistItem } from './model';
import { isReady, listProg } from './progress';

function row(it: ChecklistItem, on: boolean, own: boolean): string {
  const rm = own
    ? `<button type="button" class="x-btn item-rm" title="Remove" aria-label="Remove ${esc(it.t)}">×</button>`
    : '';
  return `
<li class="item${on ? ' on' : ''}" data-id="${esc(it.id)}">
  <button type="button" class="item-tick" role="checkbox" aria-checked="${on}"><span class="box" aria-hidden="true">${on ? '✓' : ''}</span><span class="item-t">${esc(it.t)}</span></button>${rm}
</li>`;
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
    <b class="list-pct">${p.pct}%</b>
  </div>
  <div class="bar list-bar" role="progressbar" aria-labelledby="list-head" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${p.pct}"><span data-bar="${p.pct}"></span></div>
</section>
<section class="card list-items" aria-label="Items">
  <ul class="items">${rows}</ul>
</section>
<form class="list-add">
  <label class="vh" for="list-new">Add your own item</label>
  <input id="list-new" type="text" placeholder="Add your own item…" autocomplete="off">
  <button type="submit" class="btn primary">Add</button>
</form>
<button type="button" class="btn wide list-reset">Uncheck all</button>`;
}

/** Re-run a one-shot CSS animation class on an element. */
function replay(el: Element | null, cls: string): void {
  if (!el || !ANIMATIONS) return;
  el.classList.remove(cls);
  void (el as HTMLElement).offsetWidth;
  el.classList.add(cls);
  el.addEventListener('animationend', () => el.classList.remove(cls), { once: true });
}

function draw(view: HTMLElement, l: Checklist, first: boolean): void {
  view.innerHTML = body(l);
  // The router's entrance effects set the bars on the first drawing only.
  if (!first) finalValues(view);

  view.querySelector('.items')?.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    const li = t?.closest<HTMLElement>('li.item');
    const id = li?.dataset.id;
    if (!li || !id || !S.data) return;
    if (t?.closest('.item-rm')) remove(view, l, id);
    else tick(view, l, li, id);
  });
  view.querySelector('form.list-add')?.addEventListener('submit', (e) => {
    e.preventDefault();
    const input = view.querySelector<HTMLInputElement>('#list-new');
    const text = input?.value.trim() ?? '';
    if (!text || !S.data) return;
    (S.data.custom[l.id] ??= []).push({ id: 'c' + uid(), t: text });
    save();
    draw(view, l, false);
    view.querySelector<HTMLInputElement>('#list-new')?.focus();
  });
  view.querySelector('.list-reset')?.addEventListener('click', async () => {
    const yes = await confirmBox('Uncheck all items?', 'This resets progress on this checklist.', 'Uncheck all');
    if (!yes || !S.data || !view.isConnected) return;
    S.data.checks[l.id] = {};
    save();
    draw(view, l, false);
  });
}

function tick(view: HTMLElement, l: Checklist, li: HTMLElement, id: string): void {
  const data = S.data;
  if (!data) return;
  const checks = (data.checks[l.id] ??= {});
  const on = checks[id] !== true;
  if (on) checks[id] = true;
  else delete checks[id];
  li.classList.toggle('on', on);
  const btn = li.querySelector('.item-tick');
  btn?.setAttribute('aria-checked', String(on));
  const box = li.querySelector('.box');
  if (box) box.textContent = on ? '✓' : '';
  replay(box, 'pop');
  save();

  const p = listProg(l, data);
  const pct = view.querySelector('.list-pct');
  if (pct) pct.textContent = `${p.pct}%`;
  view.querySelector('.list-top .list-bar')?.setAttribute('aria-valuenow', String(p.pct));
  const bar = view.querySelector<HTMLElement>('.list-top .list-bar > span');
  if (bar) bar.style.width = `${p.pct}%`;
  if (on && isReady(p)) {
    toast(`🎉 ${l.t} complete!`);
    replay(view.querySelector('.list-top'), 'bounce');
  }
}

function remove(view: HTMLElement, l: Checklist, id: string): void {
  const data = S.data;
  if (!data) return;
  data.custom[l.id] = (data.custom[l.id] ?? []).filter((i) => i.id !== id);
  const checks = data.checks[l.id];
  if (checks) delete checks[id];
  save();
  draw(view, l, false);
}

export function list(view: HTMLElement, arg: string): void {
  const l = listById(arg);
  if (!l) {
    lists(view);
    return;
  }
  setTop(l.t, true);
  draw(view, l, true);
}
