// Drawing the screen again for data that changed under it (a pull brought
// another device's record) without taking away what the user is doing:
// not while a sheet is open, and keeping the field being typed in.
import { render, route } from './router';
import { whenNoSheet } from './sheet';

interface TypingPlace {
  id: string;
  start: number | null;
  end: number | null;
}

/** The field of the view the user is typing in, with its caret. */
function typingPlace(): TypingPlace | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !el.id || !el.closest('main#view')) return null;
  try {
    return { id: el.id, start: el.selectionStart, end: el.selectionEnd };
  } catch {
    return { id: el.id, start: null, end: null };
  }
}

function backTo(place: TypingPlace | null): void {
  if (!place) return;
  const el = document.getElementById(place.id);
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !el.closest('main#view')) return;
  el.focus({ preventScroll: true });
  if (place.start === null || place.end === null) return;
  try {
    el.setSelectionRange(Math.min(place.start, el.value.length), Math.min(place.end, el.value.length));
  } catch {
    /* a kind of field without a caret */
  }
}

let owed = false;

/**
 * Draws the current screen again once no sheet is open (a redraw cancels
 * sheets, and what is typed in them), with the focus and caret back in the
 * field that had them, so the next keystrokes land where the last did.
 */
export function redrawForData(): void {
  if (owed) return;
  owed = true;
  const at = route;
  whenNoSheet(() => {
    owed = false;
    if (route !== at) return;
    const place = typingPlace();
    render();
    backTo(place);
  });
}
