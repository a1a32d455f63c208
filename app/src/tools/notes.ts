// Notes (tool `notes`): one big box of free text, stored on every keystroke.
// A sync pull does not redraw this screen, so typing is never interrupted;
// a text that a pull brought in meanwhile is merged into the box at the next
// keystroke rather than overwritten by it.
import { save } from '../sealed-data/save';
import { mergeRecords } from '../sealed-data/merge';
import { S } from '../signin/session';
import { setTop } from '../core/shell';

export function notes(view: HTMLElement): void {
  setTop('Notes', true);
  view.innerHTML = `
<label class="vh" for="notes-box">Notes</label>
<textarea id="notes-box" class="rec-notes" placeholder="Anything you need to keep: frequencies, gate codes, addresses, instructions…"></textarea>
<p class="muted rec-small rec-note">Saves automatically · encrypted on this device.</p>`;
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
