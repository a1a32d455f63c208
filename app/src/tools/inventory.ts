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
import { PRINT_BUTTON, printBlock, wirePrint } from './print-card';
import { CATS, catOrOther, expiredBanner, expiryBadge, sortSupplies, type Supply } from './records';

const ROUTE = 'tool-inventory';

const list = (): Supply[] => (Array.isArray(S.data?.inventory) ? (S.data.inventory as Supply[]) : []);

function row(s: Supply, nowMs: number): string {
  const badge = expiryBadge(s.exp, nowMs);
  const where = s.where ? ` · ${esc(s.where)}` : '';
  return `<li><button type="button" class="rec-supply" data-id="${esc(s.id)}">
  <span class="rec-supply-txt">
    <span class="rec-supply-name"><b>${esc(s.name)}</b><span class="muted rec-small"> × ${esc(s.qty || '1')}</span></span>
    <span class="muted rec-small">${esc(s.cat)}${where}</span>
  </span>
  ${badge ? `<span class="rec-badge ${badge.kind}">${esc(badge.text)}</span>` : ''}
</button></li>`;
}

export function inventory(view: HTMLElement): void {
  setTop('Supplies & Expiration', true);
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
    : '<p class="muted rec-empty">Track water, food, meds and batteries with their expiration dates so nothing goes bad.</p>'
}
<button type="button" class="btn primary wide rec-add">+ Add supply</button>
${all.length ? PRINT_BUTTON : ''}
${printBlock('Supplies & Expiration', suppliesPrint(all, nowMs))}`;
  wirePrint(view, () => {});
  view.querySelector('.rec-add')!.addEventListener('click', () => void edit(view));
  for (const b of view.querySelectorAll<HTMLButtonElement>('.rec-supply')) {
    b.addEventListener('click', () => void edit(view, all.find((s) => s.id === b.dataset.id)));
  }
}

/** The printed list, in the screen's order: what, how much, where, and when it expires (with a box to tick when checked). */
function suppliesPrint(all: readonly Supply[], nowMs: number): string {
  if (!all.length) return '<p>No supplies saved yet.</p>';
  const rows = sortSupplies(all)
    .map((s) => {
      const badge = expiryBadge(s.exp, nowMs);
      const when = s.exp ? `${s.exp}${badge && badge.kind !== 'ok' ? ` (${badge.text})` : ''}` : '—';
      return `<tr><td>☐</td><td><b>${esc(s.name)}</b></td><td>${esc(s.qty || '1')}</td><td>${esc(s.cat)}</td><td>${esc(s.where)}</td><td>${esc(when)}</td></tr>`;
    })
    .join('');
  return `<table class="print-table"><thead><tr><th><span class="vh">Checked</span></th><th>Item</th><th>Qty</th><th>Category</th><th>Stored where</th><th>Expires</th></tr></thead><tbody>${rows}</tbody></table>`;
}

function fields(s?: Supply): SheetField[] {
  return [
    { k: 'name', label: 'Item', ph: 'Bottled water', value: s?.name },
    { k: 'qty', label: 'Quantity', ph: '24 bottles', value: s?.qty },
    { k: 'cat', label: 'Category', type: 'select', opts: [...CATS], value: catOrOther(s?.cat ?? 'Other') },
    { k: 'exp', label: 'Expires', type: 'date', value: s?.exp },
    { k: 'where', label: 'Stored where', ph: 'Garage shelf', value: s?.where },
  ];
}

async function edit(view: HTMLElement, s?: Supply): Promise<void> {
  const r = await sheet(s ? 'Edit supply' : 'New supply', fields(s), {
    ok: s ? 'Save (clear name to delete)' : 'Add',
    // An emptied name deletes an existing item; a new one needs a name to be kept.
    check: (v) => (!s && !v.name ? { name: 'Enter what the item is.' } : null),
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
