// Emergency Contacts (tool `contacts`): the always-there emergency numbers,
// one card per contact with a dial link, and the add/edit sheet.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { route } from '../core/router';
import { confirmBox, refocusAfterRedraw, sheet, type SheetField } from '../core/sheet';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { uid } from '../core/uid';
import { printBlock, printButton, wirePrint } from './print-card';
import { lang, t } from '../core/lang/language';
import { dialNumber, phoneProblem, type Contact } from './records';

/**
 * Compared with the live route once a sheet has closed, to tell whether this screen is still the
 * one showing.
 */
const ROUTE = 'tool-contacts';

/** The national lines beside 911, in the current language: text before the number, the number, text after. */
const hotlines = (): readonly [string, string, string][] => [
  [`${t('tools.contacts.poison')} `, '1-800-222-1222', ''],
  [`${t('tools.contacts.distress')} `, '1-800-985-5990', ''],
  ['', '988', ` ${t('tools.contacts.crisis')}${lang() === 'es' ? ` (${t('tools.contacts.crisisSpanish')})` : ''}`],
];

/**
 * Hands out the stored array itself, not a copy. When nothing usable is stored the result is a new
 * empty array that is not attached to the user data, so adding to it would store nothing; edit
 * creates the stored array itself.
 */
const list = (): Contact[] => (Array.isArray(S.data?.contacts) ? (S.data.contacts as Contact[]) : []);

/**
 * The id in data-id is the only tie between the drawn buttons and the contact: contacts() reads it
 * back to find the entry to edit or share.
 */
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
  <div class="rec-contact-acts"><button type="button" class="btn rec-edit" data-id="${esc(c.id)}" aria-label="${esc(t('tools.contacts.editWho', { name: c.name }))}">${esc(t('tools.contacts.edit'))}</button>
  <button type="button" class="btn rec-share" data-id="${esc(c.id)}" aria-label="${esc(t('tools.contacts.shareWho', { name: c.name }))}">${esc(t('tools.contacts.share'))}</button></div>
</li>`;
}

/**
 * Draws the whole screen from the stored list and wires it. Setting innerHTML discards the old
 * buttons with their listeners, so every redraw has to wire them again; edit calls back here after
 * a change.
 */
export function contacts(view: HTMLElement): void {
  setTop(t('tools.contacts.title'), true);
  const all = list();
  view.innerHTML = `
<section class="card rec-alert" aria-label="${esc(t('tools.contacts.numbers'))}">
  <p class="rec-alert-main"><b>${esc(t('tools.contacts.always'))} <a class="rec-dial" href="tel:911">911</a></b></p>
  <ul class="rec-small rec-hotlines">${hotlines().map(
    ([before, number, after]) => `<li>${esc(before)}<a class="rec-dial" href="tel:${esc(dialNumber(number))}">${esc(number)}</a>${esc(after)}</li>`,
  ).join('')}</ul>
</section>
${
  all.length
    ? `<ul class="rec-contacts">${all.map(card).join('')}</ul>`
    : `<p class="muted rec-empty">${esc(t('tools.contacts.none'))}</p>`
}
<button type="button" class="btn primary wide rec-add">${esc(t('tools.contacts.add'))}</button>
${printButton()}
${printBlock(t('tools.contacts.title'), contactsPrint(all))}`;
  // The callback has nothing to refresh: the print block was just built from the same list, and a
  // change made in the sheet redraws the screen.
  wirePrint(view, () => {});
  view.querySelector('.rec-add')!.addEventListener('click', () => void edit(view));
  for (const b of view.querySelectorAll<HTMLButtonElement>('.rec-share')) {
    // Without a matching id this is undefined, and the button gets no share handler.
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
  const national = `<p class="print-national"><b>${esc(t('tools.contacts.emergency'))}</b> · ${hotlines().map(([a, n, b]) => esc(`${a}${n}${b}`)).join(' · ')}</p>`;
  const rows = all
    .map((c) => `<tr><td><b>${esc(c.name)}</b>${c.rel ? `<br>${esc(c.rel)}` : ''}</td><td>${esc(c.phone)}</td><td>${esc(c.notes)}</td></tr>`)
    .join('');
  const table = all.length
    ? `<table class="print-table"><thead><tr><th>${esc(t('tools.contacts.name'))}</th><th>${esc(t('tools.contacts.phone'))}</th><th>${esc(t('tools.contacts.notes'))}</th></tr></thead><tbody>${rows}</tbody></table>`
    : `<p>${esc(t('tools.contacts.noneSaved'))}</p>`;
  return national + table;
}

/**
 * The k names are the keys edit reads from the sheet's result, so both must change together.
 * Without a contact every value is undefined.
 */
function fields(c?: Contact): SheetField[] {
  return [
    { k: 'name', label: t('tools.contacts.name'), value: c?.name },
    { k: 'phone', label: t('tools.contacts.phone'), type: 'tel', value: c?.phone },
    { k: 'rel', label: t('tools.contacts.rel'), ph: t('tools.contacts.relHint'), value: c?.rel },
    { k: 'notes', label: t('tools.contacts.notes'), ph: t('tools.contacts.notesHint'), value: c?.notes },
  ];
}

/**
 * Adds a contact when c is missing; otherwise updates it, or deletes it when the name was emptied
 * and the deletion confirmed.
 */
async function edit(view: HTMLElement, c?: Contact): Promise<void> {
  const r = await sheet(t(c ? 'tools.contacts.editTitle' : 'tools.contacts.new'), fields(c), {
    ok: t('tools.contacts.save'),
    // A new contact without a name would lose the number typed beside it;
    // an existing one emptied asks to be deleted below.
    check: (v) => {
      // Keyed by field, so a new contact with no name and a bad number carries both messages at
      // once.
      const refused: Record<string, string> = {};
      if (!c && !v.name) refused.name = t('tools.contacts.needName');
      const phone = phoneProblem(v.phone ?? '');
      if (phone) refused.phone = phone;
      return refused;
    },
  });
  // The user data is tested after the wait, since it may have gone while the sheet was open.
  if (!r || !S.data) return;
  const name = r.name ?? '';
  const phone = r.phone ?? '';
  const rel = r.rel ?? '';
  const notes = r.notes ?? '';
  // The array must hang on the user data before anything is pushed, or save() would not see the
  // new contact.
  if (!Array.isArray(S.data.contacts)) S.data.contacts = [];
  const all = S.data.contacts as Contact[];
  if (c) {
    if (!name) {
      // Declining keeps the contact as it was, the other edits included.
      if (!(await confirmBox(t('tools.contacts.deleteAsk'), t('tools.contacts.deleteWhy'), t('tools.contacts.delete')))) return;
      const i = all.findIndex((x) => x.id === c.id);
      // The test matters: with -1, splice would remove the last contact instead.
      if (i >= 0) all.splice(i, 1);
    } else {
      // Found again by id: the list may have been replaced meanwhile.
      const x = all.find((y) => y.id === c.id);
      // The contact is gone, so the edit is dropped without saving or redrawing.
      if (!x) return;
      // Changes the stored object in place, which keeps its id and its position in the list.
      Object.assign(x, { name, phone, rel, notes });
    }
  } else {
    if (!name) return;
    all.push({ id: uid(), name, phone, rel, notes });
  }
  // Reached only after an add, update or confirmed delete; it comes before the route test so the
  // change is kept even if the user has moved to another screen.
  save();
  if (route !== ROUTE) return;
  contacts(view);
  // The redraw replaced the button that opened the sheet. A new contact passes no id here, even
  // though one was just made for it.
  refocusAfterRedraw(view, '.rec-edit', c?.id, '.rec-add');
}
