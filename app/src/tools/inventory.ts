// Supplies & Expiration (tool `inventory`): what is stored where, sorted by
// expiry with a badge for each date, a warning when something expired, and a
// printable checklist of it all.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { route } from '../core/router';
import { refocusAfterRedraw, sheet, type SheetField } from '../core/sheet';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { uid } from '../core/uid';
import { printBlock, printButton, wirePrint } from './print-card';
import { CATS, catLabel, catOrOther, expiredBanner, expiryBadge, sortSupplies, type Supply } from './records';
import { t } from '../core/lang/language';

const ROUTE = 'tool-inventory';

const list = (): Supply[] => (Array.isArray(S.data?.inventory) ? (S.data.inventory as Supply[]) : []);

function row(s: Supply, nowMs: number): string {
  const badge = expiryBadge(s.exp, nowMs);
  const where = s.where ? ` · ${esc(s.where)}` : '';
  return `<li><button type="button" class="rec-supply" data-id="${esc(s.id)}">
  <span class="rec-supply-txt">
    <span class="rec-supply-name"><b>${esc(s.name)}</b><span class="muted rec-small"> × ${esc(s.qty || '1')}</span></span>
    <span class="muted rec-small">${esc(catLabel(catOrOther(s.cat)))}${where}</span>
  </span>
  ${badge ? `<span class="rec-badge ${badge.kind}">${esc(badge.text)}</span>` : ''}
</button></li>`;
}

export function inventory(view: HTMLElement): void {
  setTop(t('tools.inv.title'), true);
  const nowMs = Date.now();
  const all = list();
  const banner = expiredBanner(all, nowMs);
  view.innerHTML = `
${banner ? `<p class="card rec-alert rec-expired">${esc(banner)}</p>` : ''}
${
  all.length
    ? `<ul class="card rec-supplies">${sortSupplies(all)
        .map((s) => row(s, nowMs))
        .join('')}</ul>`
    : `<p class="muted rec-empty">${esc(t('tools.inv.none'))}</p>`
}
<button type="button" class="btn primary wide rec-add">${esc(t('tools.inv.add'))}</button>
${all.length ? printButton() : ''}
${printBlock(t('tools.inv.title'), suppliesPrint(all, nowMs))}`;
  wirePrint(view, () => {});
  view.querySelector('.rec-add')!.addEventListener('click', () => void edit(view));
  for (const b of view.querySelectorAll<HTMLButtonElement>('.rec-supply')) {
    b.addEventListener('click', () => void edit(view, all.find((s) => s.id === b.dataset.id)));
  }
}

/** The printed list, in the screen's order: what, how much, where, and when it expires (with a box to tick when checked). */
function suppliesPrint(all: readonly Supply[], nowMs: number): string {
  if (!all.length) return `<p>${esc(t('tools.inv.noneSaved'))}</p>`;
  const rows = sortSupplies(all)
    .map((s) => {
      const badge = expiryBadge(s.exp, nowMs);
      const when = !s.exp ? '—' : badge && badge.kind !== 'ok' ? t('tools.inv.when', { date: s.exp, badge: badge.text }) : s.exp;
      return `<tr><td>☐</td><td><b>${esc(s.name)}</b></td><td>${esc(s.qty || '1')}</td><td>${esc(catLabel(catOrOther(s.cat)))}</td><td>${esc(s.where)}</td><td>${esc(when)}</td></tr>`;
    })
    .join('');
  const head = (['tools.inv.item', 'tools.inv.qtyShort', 'tools.inv.cat', 'tools.inv.where', 'tools.inv.exp'] as const).map((k) => `<th>${esc(t(k))}</th>`).join('');
  return `<table class="print-table"><thead><tr><th><span class="vh">${esc(t('tools.inv.checked'))}</span></th>${head}</tr></thead><tbody>${rows}</tbody></table>`;
}

function fields(s?: Supply): SheetField[] {
  return [
    { k: 'name', label: t('tools.inv.item'), ph: t('tools.inv.itemHint'), value: s?.name },
    { k: 'qty', label: t('tools.inv.qty'), ph: t('tools.inv.qtyHint'), value: s?.qty },
    // Stored as the English word, shown in the current language.
    { k: 'cat', label: t('tools.inv.cat'), type: 'select', opts: [...CATS], optLabel: (c) => catLabel(catOrOther(c)), value: catOrOther(s?.cat ?? 'Other') },
    { k: 'exp', label: t('tools.inv.exp'), type: 'date', value: s?.exp },
    { k: 'where', label: t('tools.inv.where'), ph: t('tools.inv.whereHint'), value: s?.where },
  ];
}

async function edit(view: HTMLElement, s?: Supply): Promise<void> {
  const r = await sheet(t(s ? 'tools.inv.editTitle' : 'tools.inv.new'), fields(s), {
    ok: t(s ? 'tools.inv.saveOrDelete' : 'tools.inv.addOk'),
    // An emptied name deletes an existing item; a new one needs a name to be kept.
    check: (v) => (!s && !v.name ? { name: t('tools.inv.needName') } : null),
  });
  if (!r || !S.data) return;
  const name = r.name ?? '';
  const values = { name, qty: r.qty ?? '', cat: catOrOther(r.cat ?? ''), exp: r.exp ?? '', where: r.where ?? '' };
  if (!Array.isArray(S.data.inventory)) S.data.inventory = [];
  const all = S.data.inventory as Supply[];
  // Found again by id: the list may have been replaced meanwhile.
  const i = s ? all.findIndex((x) => x.id === s.id) : -1;
  if (s) {
    if (i < 0) return;
    // An emptied name removes the item without asking.
    if (!name) all.splice(i, 1);
    else Object.assign(all[i]!, values);
  } else {
    if (!name) return;
    all.push({ id: uid(), ...values });
  }
  save();
  if (route !== ROUTE) return;
  inventory(view);
  refocusAfterRedraw(view, '.rec-supply', s?.id, '.rec-add');
}
