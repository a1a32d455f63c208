// Notes (tool `notes`): one big box of free text, stored on every keystroke.
// A sync pull does not redraw this screen, so typing is never interrupted.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { setTop } from '../core/shell';

export function notes(view: HTMLElement): void {
  setTop('Notes', true);
  view.innerHTML = `
<label class="vh" for="notes-box">Notes</label>
<textarea id="notes-box" class="rec-notes" placeholder="Anything you need to keep: frequencies, gate codes, addresses, instructions…"></textarea>
<p class="muted rec-small rec-note">Saves automatically · encrypted on this device.</p>`;
  const box = view.querySelector<HTMLTextAreaElement>('#notes-box')!;
  const stored = S.data?.notes;
  box.value = typeof stored === 'string' ? stored : '';
  box.addEventListener('input', () => {
    if (!S.data) return;
    // The whole box each time: after a pull it overwrites the pulled text.
    S.data.notes = box.value;
    save();
  });
}
