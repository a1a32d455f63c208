// Supplies & Expiration (tool `inventory`): what is stored where, sorted by
// expiry with a badge for each date, and a warning when something expired.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { route } from '../core/router';
import { refocusAfterRedraw, sheet, type SheetField } from '../core/sheet';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { uid } from '../core/uid';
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
<button type="button" class="btn primary wide rec-add">+ Add supply</button>`;
  view.querySelector('.rec-add')!.addEventListener('click', () => void edit(view));
  for (const b of view.querySelectorAll<HTMLButtonElement>('.rec-supply')) {
    b.addEventListener('click', () => void edit(view, all.find((s) => s.id === b.dataset.id)));
  }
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
