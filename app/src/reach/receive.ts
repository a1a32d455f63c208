// The receiving side (route `receive`): a code read by the camera or from a
// photo, or a contact card or GPX file, shown as what it would add; nothing
// changes until the user confirms. Anything unreadable is refused with a
// message and changes nothing.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { hooks } from '../core/hooks';
import { t } from '../core/lang/language';
import { esc } from '../core/text';
import { go, route } from '../core/router';
import { sheet } from '../core/sheet';
import { setTop } from '../core/shell';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { readCode } from './code-text';
import { readCodeFromImage, scanCode } from './code-read';
import { notOurs, type Handover } from './handover';
import { takeIn, takeInPreview } from './take-in';
import { readVcard } from './vcard';

const ROUTE = 'tool-receive';

export function receive(view: HTMLElement): void {
  setTop(t('reach.receive.title'), true);
  view.innerHTML = `
<p class="muted">${esc(t('reach.receive.intro'))}</p>
<button type="button" class="btn primary wide rc-scan"><span aria-hidden="true">📷</span> ${esc(t('reach.receive.scan'))}</button>
<label class="btn wide rc-file-label" for="rc-file"><span aria-hidden="true">📄</span> ${esc(t('reach.receive.file'))}</label>
<input type="file" id="rc-file" class="vh" accept=".vcf,.vcard,.gpx,text/vcard,text/x-vcard,application/gpx+xml,image/*">
<p class="field-error rc-error" role="alert" hidden></p>
<p class="muted rec-small">${esc(t('reach.receive.seeFirst'))}</p>`;
  const err = view.querySelector<HTMLElement>('.rc-error')!;
  const input = view.querySelector<HTMLInputElement>('#rc-file')!;
  const refuse = (text: string): void => {
    err.textContent = text;
    err.hidden = !text;
  };
  view.querySelector('.rc-scan')!.addEventListener('click', async () => {
    refuse('');
    const got = await scanCode();
    if (route !== ROUTE || got === null) return;
    if (got === 'photo') {
      // A file chooser opened from code, not by a tap on the input.
      hooks.suppressLock();
      input.click();
      return;
    }
    if ('error' in got) return refuse(got.error);
    const read = readCode(got.text);
    if ('error' in read) return refuse(read.error);
    await confirmTakeIn([read.handover], refuse);
  });
  input.addEventListener('change', async () => {
    refuse('');
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    const items = await itemsOfFile(file).catch((): { error: string } => ({ error: t('reach.receive.unreadable') }));
    if (route !== ROUTE) return;
    if ('error' in items) return refuse(items.error);
    await confirmTakeIn(items.items, refuse);
  });
}

/** The records a chosen file holds: a contact card, a GPX file, or a photo of a code. */
async function itemsOfFile(file: File): Promise<{ items: Handover[] } | { error: string }> {
  const name = file.name.toLowerCase();
  if (file.type.startsWith('image/')) {
    const text = await readCodeFromImage(file);
    if (text === null) return { error: t('reach.receive.noCode') };
    const read = readCode(text);
    return 'error' in read ? read : { items: [read.handover] };
  }
  const text = await file.text();
  if (name.endsWith('.gpx') || /<gpx[\s>]/.test(text.slice(0, 2000))) {
    const [{ readGpx }, { parseXml }] = await Promise.all([import('./gpx'), import('./xml-parse')]);
    const r = readGpx(text, parseXml);
    return 'error' in r ? r : { items: r.points };
  }
  if (name.endsWith('.vcf') || name.endsWith('.vcard') || /BEGIN:VCARD/i.test(text.slice(0, 2000))) {
    const r = readVcard(text);
    return 'error' in r ? r : { items: r.cards };
  }
  return { error: t('reach.receive.otherFile') };
}

function previewList(rows: { label: string; value: string; was?: string }[]): HTMLElement {
  const ul = document.createElement('ul');
  ul.className = 'rc-rows';
  for (const r of rows) {
    const li = document.createElement('li');
    const b = document.createElement('b');
    b.textContent = r.label;
    const v = document.createElement('span');
    v.textContent = r.value;
    li.append(b, v);
    if (r.was !== undefined) {
      const was = document.createElement('span');
      was.className = 'rc-was';
      was.textContent = t('reach.receive.replaces', { was: r.was });
      li.append(was);
    }
    ul.append(li);
  }
  return ul;
}

/** Shows what would be added and adds it once confirmed. */
async function confirmTakeIn(items: Handover[], refuse: (t: string) => void): Promise<void> {
  if (!S.data || !items.length) return refuse(items.length ? t('reach.receive.signIn') : notOurs());
  const p = takeInPreview(items, S.data);
  if (!p.ok) {
    toast(p.same ?? t('reach.receive.nothing'), 3000);
    return;
  }
  const ok = await sheet(p.title, [], { ok: p.ok, text: p.same, body: previewList(p.rows) });
  // The sheet may outlive the session that opened it.
  if (!ok || !S.data) return;
  const to = takeIn(items, S.data, uid, Date.now());
  save();
  toast(t('reach.receive.added'));
  go(to);
}
