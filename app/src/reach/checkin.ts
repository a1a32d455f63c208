// The check-in screen (route `checkin`): a fixed status or "Are you safe?",
// an optional note, the position and battery if the user adds them, and the
// people of the default group; sent through the text-message composer (no
// data network needed), the mail composer or the share sheet. Works without
// an account. What goes out is what the preview shows.
import { platform } from '../core/platform';
import { hashRoute, route } from '../core/router';
import { addStopper } from '../core/stoppers';
import { confirmBox, sheet } from '../core/sheet';
import { setTop } from '../core/shell';
import { pct } from '../core/lang/format';
import { locale, t, tn } from '../core/lang/language';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { getPos, posErrorText } from '../tools/position';
import { phoneProblem } from '../tools/records';
import { openBook, type CheckinBook, type CheckinLog, type Person } from './checkin-book';
import { NOTE_MAX, STATUSES, askText, checkinMessage, statusText, type CheckinPosition, type StatusId } from './checkin-message';
import { isEmail, mailtoLink, smsLink } from './compose-links';
import { firstWide } from './sms-length';

const ROUTE = 'checkin';
const ASK = 'ask';

type Draft = { status: StatusId | null; note: string; pos: CheckinPosition | null; battery: number | null; withBattery: boolean };

const offsetMin = (): number => -new Date().getTimezoneOffset();

/** "Dec 25, 2:05 PM" / "25 dic, 2:05 p.m." in the device's zone. */
const whenText = (atMs: number): string =>
  new Intl.DateTimeFormat(locale(), { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' }).format(atMs);

function lastLine(log: CheckinLog[]): string {
  const last = log[0];
  if (!last) return t('reach.checkin.never');
  const words = { when: whenText(last.at), via: t(`reach.checkin.via.${last.via}`), what: last.status ? statusText(last.status) : askText() };
  return last.to.length ? t('reach.checkin.lastTo', { ...words, to: last.to.join(', ') }) : t('reach.checkin.last', words);
}

function personRow(p: Person, on: boolean, removable: boolean): string {
  const how = [p.phone, p.email].filter(Boolean).join(' · ') || t('reach.checkin.noHow');
  const remove = removable
    ? `<button type="button" class="btn ci-remove" data-id="${esc(p.id)}" aria-label="${esc(t('reach.checkin.removeName', { name: p.name }))}">${esc(t('reach.checkin.remove'))}</button>`
    : '';
  return `<li class="ci-person-row"><label class="ci-person"><input type="checkbox" data-id="${esc(p.id)}"${on ? ' checked' : ''}>
  <span><b>${esc(p.name)}</b><span class="muted ci-how">${esc(how)}</span></span></label>${remove}</li>`;
}

/** What was typed, for the next drawing when the screen is drawn again in place (the lock signing out, a sync). */
let carried: Draft | null = null;

export async function checkin(view: HTMLElement): Promise<void> {
  setTop(t('reach.checkin.title'), true);
  const kept = carried;
  carried = null;
  const book = await openBook();
  if (route !== ROUTE) return;
  const draft: Draft = kept ?? { status: 'safe', note: '', pos: null, battery: await platform.battery(), withBattery: true };
  if (route !== ROUTE) return;
  // Stoppers run before the next route is set: the address tells a redraw from leaving.
  addStopper(() => {
    if (hashRoute() === ROUTE) carried = draft;
  });
  draw(view, book, draft);
}

function draw(view: HTMLElement, book: CheckinBook, draft: Draft): void {
  const people = book.people();
  const options = [...STATUSES.map((s) => [s.id, statusText(s.id)] as const), [ASK, t('reach.checkin.ask')] as const];
  view.innerHTML = `
<p class="card ci-last" role="status">${esc(lastLine(book.log()))}</p>
<form class="ci-form" novalidate>
<fieldset class="card ci-statuses"><legend>${esc(t('reach.checkin.what'))}</legend>
${options
  .map(
    ([id, text]) =>
      `<label class="ci-status"><input type="radio" name="ci-status" value="${esc(id)}"${(draft.status ?? ASK) === id ? ' checked' : ''}> ${esc(text)}</label>`,
  )
  .join('')}
</fieldset>
<div class="field"><label for="ci-note">${esc(t('reach.checkin.note'))}</label>
<textarea id="ci-note" maxlength="${NOTE_MAX}" rows="2" placeholder="${esc(t('reach.checkin.noteHint'))}" aria-describedby="ci-note-error"></textarea>
<p class="field-error" id="ci-note-error" hidden></p></div>
<div class="card ci-extras">
<label class="ci-check"><input type="checkbox" id="ci-pos"${draft.pos ? ' checked' : ''}> ${esc(t('reach.checkin.addPos'))}</label>
<p class="field-error" id="ci-pos-error" hidden></p>
${draft.battery === null ? '' : `<label class="ci-check"><input type="checkbox" id="ci-bat"${draft.withBattery ? ' checked' : ''}> ${esc(t('reach.checkin.addBattery', { pct: pct(draft.battery * 100) }))}</label>`}
</div>
<section class="card" aria-labelledby="ci-preview-head"><h2 id="ci-preview-head" class="ci-h">${esc(t('reach.checkin.message'))}</h2>
<pre class="ci-preview"></pre><p class="muted ci-size"></p></section>
<fieldset class="card ci-people"><legend>${esc(t('reach.checkin.sendTo'))}</legend>
${people.length ? `<ul class="ci-list">${people.map((p) => personRow(p, book.inGroup(p.id), !!book.removePerson)).join('')}</ul>` : `<p class="muted">${esc(t('reach.checkin.nobodyYet'))}</p>`}
<p class="field-error" id="ci-people-error" hidden></p>
<div class="ci-row"><button type="button" class="btn ci-add">${esc(t('reach.checkin.addPerson'))}</button>${book.signedIn ? `<a class="btn" href="#tool-contacts">${esc(t('reach.checkin.editContacts'))}</a>` : ''}</div>
<p class="muted rec-small">${esc(t(book.signedIn ? 'reach.checkin.keptSealed' : 'reach.checkin.keptHere'))}</p>
</fieldset>
</form>
<div class="ci-send">
<a class="btn primary wide ci-sms" href="sms:" data-system-prompt>${esc(t('reach.checkin.sms'))}</a>
<a class="btn wide ci-mail" href="mailto:" data-system-prompt>${esc(t('reach.checkin.mail'))}</a>
<button type="button" class="btn wide ci-share" data-system-prompt>${esc(t('reach.checkin.share'))}</button>
</div>
<section class="ci-each-wrap" hidden aria-labelledby="ci-each-head"><h2 id="ci-each-head" class="ci-h">${esc(t('reach.checkin.eachHead'))}</h2>
<p class="muted rec-small">${esc(t('reach.checkin.eachWhy'))}</p><ul class="ci-each"></ul></section>
<p class="muted rec-small">${esc(t('reach.checkin.noData'))}</p>`;
  const note = view.querySelector<HTMLTextAreaElement>('#ci-note')!;
  note.value = draft.note;
  const sms = view.querySelector<HTMLAnchorElement>('.ci-sms')!;
  const mail = view.querySelector<HTMLAnchorElement>('.ci-mail')!;
  const each = view.querySelector<HTMLUListElement>('.ci-each')!;
  const noteErr = view.querySelector<HTMLElement>('#ci-note-error')!;
  const peopleErr = view.querySelector<HTMLElement>('#ci-people-error')!;

  const chosen = (): Person[] => people.filter((p) => book.inGroup(p.id));
  const message = () =>
    checkinMessage({ status: draft.status, note: draft.note, pos: draft.pos, battery: draft.withBattery ? draft.battery : null, atMs: Date.now(), offsetMin: offsetMin() });
  const say = (el: HTMLElement, text: string): void => {
    el.textContent = text;
    el.hidden = !text;
  };

  /** Brings the preview and every link in line with the draft and the clock. */
  const refresh = (): void => {
    const m = message();
    view.querySelector('.ci-preview')!.textContent = m.body;
    const wide = m.encoding === 'UCS-2' ? firstWide(m.body) : null;
    const size = m.fits ? tn('reach.checkin.size', m.parts, { chars: tn('reach.checkin.chars', m.body.length) }) : t('reach.checkin.tooLong');
    view.querySelector('.ci-size')!.textContent = wide ? `${size} ${t('reach.checkin.wide', { ch: wide })}` : size;
    if (m.fits) say(noteErr, '');
    const to = chosen();
    sms.href = smsLink(to.map((p) => p.phone), m.body);
    mail.href = mailtoLink(to.map((p) => p.email), m.body.split('\n')[0]!, m.body);
    const withPhone = to.filter((p) => /\d/.test(p.phone));
    view.querySelector<HTMLElement>('.ci-each-wrap')!.hidden = withPhone.length < 2;
    each.innerHTML = withPhone
      .map((p) => `<li><a class="btn wide ci-one" data-system-prompt data-id="${esc(p.id)}" href="${esc(smsLink([p.phone], m.body))}">${esc(t('reach.checkin.textOne', { name: p.name }))}</a></li>`)
      .join('');
  };

  /** Checks before a composer opens; false (and why, beside its field) when it may not. */
  const mayGo = (via: CheckinLog['via'], to: Person[], e?: Event): boolean => {
    refresh();
    if (!message().fits) {
      e?.preventDefault();
      say(noteErr, t('reach.checkin.tooLong'));
      note.focus();
      return false;
    }
    if (via !== 'share' && !to.length) {
      e?.preventDefault();
      say(peopleErr, t(via === 'email' ? 'reach.checkin.nobodyMail' : 'reach.checkin.nobody'));
      return false;
    }
    return true;
  };
  const record = (via: CheckinLog['via'], to: Person[]): void => {
    void book.record({ at: Date.now(), status: draft.status, via, to: to.map((p) => p.name) }).then(() => {
      if (route === ROUTE) view.querySelector('.ci-last')!.textContent = lastLine(book.log());
    });
  };
  /** A composer opening counts as sent: the app cannot see past it. */
  const going = (via: 'sms' | 'email', to: Person[], e: Event): void => {
    if (mayGo(via, to, e)) record(via, to);
  };

  view.querySelector('.ci-statuses')!.addEventListener('change', (e) => {
    const v = (e.target as HTMLInputElement).value;
    draft.status = v === ASK ? null : (v as StatusId);
    refresh();
  });
  note.addEventListener('input', () => {
    draft.note = note.value;
    refresh();
  });
  view.querySelector('#ci-bat')?.addEventListener('change', (e) => {
    draft.withBattery = (e.target as HTMLInputElement).checked;
    refresh();
  });
  const posBox = view.querySelector<HTMLInputElement>('#ci-pos')!;
  const posErr = view.querySelector<HTMLElement>('#ci-pos-error')!;
  posBox.addEventListener('change', () => {
    say(posErr, '');
    if (!posBox.checked) {
      draft.pos = null;
      refresh();
      return;
    }
    say(posErr, t('reach.checkin.finding'));
    getPos().then(
      (f) => {
        if (route !== ROUTE || !posBox.checked) return;
        draft.pos = { lat: f.latitude, lon: f.longitude, atMs: Date.now(), accuracyM: f.accuracy };
        say(posErr, '');
        refresh();
      },
      (err) => {
        if (route !== ROUTE) return;
        posBox.checked = false;
        say(posErr, posErrorText(err));
      },
    );
  });
  view.querySelector('.ci-people')!.addEventListener('change', (e) => {
    const box = e.target as HTMLInputElement;
    if (!box.dataset.id) return;
    say(peopleErr, '');
    void book.setInGroup(box.dataset.id, box.checked).then(refresh);
  });
  view.querySelector('.ci-add')!.addEventListener('click', () => void addPerson(view, book, draft));
  for (const b of view.querySelectorAll<HTMLButtonElement>('.ci-remove')) {
    b.addEventListener('click', async () => {
      const p = people.find((x) => x.id === b.dataset.id);
      if (!p || !(await confirmBox(t('reach.checkin.removeAsk'), t('reach.checkin.removeWhy', { name: p.name }), t('reach.checkin.remove')))) return;
      await book.removePerson?.(p.id);
      if (route === ROUTE) draw(view, book, draft);
    });
  }
  sms.addEventListener('click', (e) => going('sms', chosen().filter((p) => /\d/.test(p.phone)), e));
  mail.addEventListener('click', (e) => going('email', chosen().filter((p) => isEmail(p.email)), e));
  each.addEventListener('click', (e) => {
    const a = (e.target as HTMLElement).closest<HTMLAnchorElement>('.ci-one');
    const p = people.find((x) => x.id === a?.dataset.id);
    if (a && p) going('sms', [p], e);
  });
  view.querySelector('.ci-share')!.addEventListener('click', () => {
    if (!mayGo('share', [])) return;
    const body = message().body;
    void platform.share({ text: body }).then(async (r) => {
      if (r === 'shared') record('share', []);
      if (r !== 'unavailable') return;
      toast(t((await platform.copyText(body)) ? 'reach.checkin.noShareCopied' : 'reach.checkin.noShare'));
    });
  });
  refresh();
}

async function addPerson(view: HTMLElement, book: CheckinBook, draft: Draft): Promise<void> {
  const r = await sheet(t('reach.person.title'), [
    { k: 'name', label: t('reach.person.name') },
    { k: 'phone', label: t('reach.person.phone'), type: 'tel' },
    { k: 'email', label: t('reach.person.email'), type: 'email' },
  ], {
    ok: t('reach.person.ok'),
    check: (v) => {
      const bad: Record<string, string> = {};
      if (!v.name) bad.name = t('reach.person.needName');
      if (!/\d/.test(v.phone ?? '') && !v.email) bad.phone = t('reach.person.needHow');
      else if (phoneProblem(v.phone ?? '')) bad.phone = phoneProblem(v.phone ?? '');
      if (v.email && !isEmail(v.email)) bad.email = t('reach.person.badEmail');
      return bad;
    },
  });
  if (!r) return;
  // The sheet may outlive a sign-in or sign-out; the book then belongs to someone else.
  if (route !== ROUTE || book.signedIn !== (await openBook()).signedIn) return;
  await book.addPerson({ name: r.name ?? '', phone: r.phone ?? '', email: r.email ?? '' });
  if (route === ROUTE) draw(view, book, draft);
}
