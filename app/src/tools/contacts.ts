// Emergency Contacts (tool `contacts`): the always-there emergency numbers,
// one card per contact with a dial link, and the add/edit sheet.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { route } from '../core/router';
import { confirmBox, refocusAfterRedraw, sheet, type SheetField } from '../core/sheet';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { uid } from '../core/uid';
import { PRINT_BUTTON, printBlock, wirePrint } from './print-card';
import { dialNumber, phoneProblem, type Contact } from './records';

const ROUTE = 'tool-contacts';

/** The national lines beside 911: text before the number, the number, text after. */
const HOTLINES: readonly [string, string, string][] = [
  ['Poison Control ', '1-800-222-1222', ''],
  ['Disaster Distress Helpline ', '1-800-985-5990', ''],
  ['', '988', ' Suicide & Crisis Lifeline'],
];

const list = (): Contact[] => (Array.isArray(S.data?.contacts) ? (S.data.contacts as Contact[]) : []);

function card(c: Contact): string {
  const rel = c.rel ? ` <span class="rec-pill">${esc(c.rel)}</span>` : '';
  // A stored number that would dial nothing (from before numbers were checked) shows as text.
  const phone = !c.phone
    ? ''
    : phoneProblem(c.phone)
      ? `<p class="rec-phone">${esc(c.phone)}</p>`
      : `<a class="rec-phone" href="tel:${esc(dialNumber(c.phone))}">${esc(c.phone)}</a>`;
  const notes = c.notes ? `<p class="rec-small muted">${esc(c.notes)}</p>` : '';
  return `<li class="card rec-contact">
  <div class="rec-contact-txt"><p class="rec-contact-name"><b>${esc(c.name)}</b>${rel}</p>${phone}${notes}</div>
  <div class="rec-contact-acts"><button type="button" class="btn rec-edit" data-id="${esc(c.id)}" aria-label="Edit ${esc(c.name)}">Edit</button>
  <button type="button" class="btn rec-share" data-id="${esc(c.id)}" aria-label="Share ${esc(c.name)}">Share</button></div>
</li>`;
}

export function contacts(view: HTMLElement): void {
  setTop('Emergency Contacts', true);
  const all = list();
  view.innerHTML = `
<section class="card rec-alert" aria-label="Emergency numbers">
  <p class="rec-alert-main"><b>Always: <a class="rec-dial" href="tel:911">911</a></b></p>
  <ul class="rec-small rec-hotlines">${HOTLINES.map(
    ([before, number, after]) => `<li>${esc(before)}<a class="rec-dial" href="tel:${esc(dialNumber(number))}">${esc(number)}</a>${esc(after)}</li>`,
  ).join('')}</ul>
</section>
${
  all.length
    ? `<ul class="rec-contacts">${all.map(card).join('')}</ul>`
    : '<p class="muted rec-empty">No contacts yet. Add family, an out-of-area contact, doctors, neighbors, insurance and utilities.</p>'
}
<button type="button" class="btn primary wide rec-add">+ Add contact</button>
${PRINT_BUTTON}
${printBlock('Emergency Contacts', contactsPrint(all))}`;
  wirePrint(view, () => {});
  view.querySelector('.rec-add')!.addEventListener('click', () => void edit(view));
  for (const b of view.querySelectorAll<HTMLButtonElement>('.rec-share')) {
    const c = all.find((x) => x.id === b.dataset.id);
    // The sharing code and its libraries load on first use.
    const card = c && { kind: 'contact' as const, name: c.name, phone: c.phone ?? '', rel: c.rel ?? '', notes: c.notes ?? '' };
    if (card) b.addEventListener('click', () => void import('../reach/share').then((m) => m.shareContact(card)));
  }
  for (const b of view.querySelectorAll<HTMLButtonElement>('.rec-edit')) {
    b.addEventListener('click', () => void edit(view, all.find((c) => c.id === b.dataset.id)));
  }
}

/** The printed list: the national numbers, then every contact with all its details. */
function contactsPrint(all: readonly Contact[]): string {
  const national = `<p class="print-national"><b>Emergency: 911</b> · ${HOTLINES.map(([a, n, b]) => esc(`${a}${n}${b}`)).join(' · ')}</p>`;
  const rows = all
    .map((c) => `<tr><td><b>${esc(c.name)}</b>${c.rel ? `<br>${esc(c.rel)}` : ''}</td><td>${esc(c.phone)}</td><td>${esc(c.notes)}</td></tr>`)
    .join('');
  const table = all.length
    ? `<table class="print-table"><thead><tr><th>Name</th><th>Phone</th><th>Notes</th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p>No contacts saved yet.</p>';
  return national + table;
}

function fields(c?: Contact): SheetField[] {
  return [
    { k: 'name', label: 'Name', value: c?.name },
    { k: 'phone', label: 'Phone', type: 'tel', value: c?.phone },
    { k: 'rel', label: 'Relationship / role', ph: 'Out-of-area contact, doctor, neighbor…', value: c?.rel },
    { k: 'notes', label: 'Notes', ph: 'Address, radio channel, email…', value: c?.notes },
  ];
}

async function edit(view: HTMLElement, c?: Contact): Promise<void> {
  const r = await sheet(c ? 'Edit contact' : 'New contact', fields(c), {
    ok: 'Save',
    // A new contact without a name would lose the number typed beside it;
    // an existing one emptied asks to be deleted below.
    check: (v) => {
      const refused: Record<string, string> = {};
      if (!c && !v.name) refused.name = 'Enter a name for this contact.';
      const phone = phoneProblem(v.phone ?? '');
      if (phone) refused.phone = phone;
      return refused;
    },
  });
  if (!r || !S.data) return;
  const name = r.name ?? '';
  const phone = r.phone ?? '';
  const rel = r.rel ?? '';
  const notes = r.notes ?? '';
  if (!Array.isArray(S.data.contacts)) S.data.contacts = [];
  const all = S.data.contacts as Contact[];
  if (c) {
    if (!name) {
      // Declining keeps the contact as it was, the other edits included.
      if (!(await confirmBox('Delete contact?', 'Empty name — remove this contact?', 'Delete'))) return;
      const i = all.findIndex((x) => x.id === c.id);
      if (i >= 0) all.splice(i, 1);
    } else {
      // Found again by id: the list may have been replaced meanwhile.
      const x = all.find((y) => y.id === c.id);
      if (!x) return;
      Object.assign(x, { name, phone, rel, notes });
    }
  } else {
    if (!name) return;
    all.push({ id: uid(), name, phone, rel, notes });
  }
  save();
  if (route !== ROUTE) return;
  contacts(view);
  refocusAfterRedraw(view, '.rec-edit', c?.id, '.rec-add');
}
