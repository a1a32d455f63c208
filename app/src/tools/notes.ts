// Notes (tool `notes`): one big box of free text, stored on every keystroke.
// A sync pull does not redraw this screen, so typing is never interrupted;
// a text that a pull brought in meanwhile is merged into the box at the next
// keystroke rather than overwritten by it.
import { save } from '../sealed-data/save';
import { mergeRecords } from '../sealed-data/merge';
import { S } from '../signin/session';
import { setTop } from '../core/shell';
import { t } from '../core/lang/language';
import { esc } from '../core/text';

export function notes(view: HTMLElement): void {
  setTop(t('tools.notes.title'), true);
  view.innerHTML = `
<label class="vh" for="notes-box">${esc(t('tools.notes.title'))}</label>
<textarea id="notes-box" class="rec-notes" placeholder="${esc(t('tools.notes.hint'))}"></textarea>
<p class="muted rec-small rec-note">${esc(t('tools.rec.autosave'))}</p>`;
  const box = view.querySelector<HTMLTextAreaElement>('#notes-box')!;
  const text = () => (typeof S.data?.notes === 'string' ? S.data.notes : '');
  // The text the box and the record last agreed on.
  let shown = text();
  box.value = shown;
  box.addEventListener('input', () => {
    if (!S.data) return;
    let next = box.value;
    if (text() !== shown) {
      // A pull changed the notes under the box: both texts stay, the typing first.
      next = String(mergeRecords({ notes: shown }, { notes: next }, { notes: text() }, true).data.notes);
      const caret = box.selectionStart;
      box.value = next;
      box.setSelectionRange(caret, caret);
    }
    S.data.notes = shown = next;
    save();
  });
}
