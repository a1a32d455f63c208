// Changing the language while the app runs: the choice is remembered on the
// device, the new texts are loaded, and the screen is drawn again in place.
// Nothing typed is lost: an open sheet keeps its values (the change waits
// until the last sheet closes, since drawing a screen cancels its sheets),
// and what was typed into the screen's own fields is put back into the same
// fields of the new drawing.
import { render } from '../router';
import { relabelShell } from '../shell';
import { whenNoSheet } from '../sheet';
import { hooks } from '../hooks';
import { ls } from '../ls';
import { LANG_PREF, lang, langFor, storedChoice, t, useLanguage, type LangChoice } from './language';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

interface Typed {
  id: string;
  type: string;
  value: string;
  checked: boolean;
}

const FIELDS = 'input[id], textarea[id], select[id]';

/** The values of the fields on screen (outside sheets), and which one had the focus. */
function typedNow(root: ParentNode): { fields: Typed[]; focus: string } {
  const fields = [...root.querySelectorAll<Field>(FIELDS)]
    .filter((f) => !f.closest('.sheet') && (f as HTMLInputElement).type !== 'file')
    .map((f) => ({ id: f.id, type: (f as HTMLInputElement).type ?? f.tagName, value: f.value, checked: (f as HTMLInputElement).checked === true }));
  const a = document.activeElement;
  return { fields, focus: a instanceof HTMLElement && a.id && a.matches(FIELDS) ? a.id : '' };
}

/** Puts typed values back where the new drawing has the same field; the screen hears them as input. */
function putBack(root: ParentNode, { fields, focus }: { fields: Typed[]; focus: string }): void {
  for (const was of fields) {
    const f = root.querySelector<Field>(`#${CSS.escape(was.id)}`);
    if (!f || f.hasAttribute('data-lang-choice') || ((f as HTMLInputElement).type ?? f.tagName) !== was.type) continue;
    if (f instanceof HTMLInputElement && (f.type === 'checkbox' || f.type === 'radio')) {
      if (f.checked === was.checked) continue;
      f.checked = was.checked;
    } else {
      if (f.value === was.value) continue;
      f.value = was.value;
    }
    f.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (focus) focusWhenDrawn(root, focus);
}

/** Focuses the field `id` now, or once a screen that draws after a wait (the account screen) has drawn it. */
function focusWhenDrawn(root: ParentNode, id: string): void {
  const find = () => root.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
  const now = find();
  if (now) return now.focus();
  const watch = new MutationObserver(() => {
    const f = find();
    if (!f) return;
    watch.disconnect();
    // Only where nothing else has taken the focus meanwhile.
    if (document.activeElement === document.body || !document.activeElement) f.focus();
  });
  watch.observe(root instanceof Node ? root : document.body, { childList: true, subtree: true });
  setTimeout(() => watch.disconnect(), 2000);
}

/** The language choosers, labelled again in place. */
export function relabelChoosers(): void {
  for (const sel of document.querySelectorAll<HTMLSelectElement>('select[data-lang-choice]')) {
    const label = sel.id ? document.querySelector(`label[for="${CSS.escape(sel.id)}"]`) : null;
    if (label) label.textContent = `🌐 ${t('lang.label')}`;
    const device = sel.querySelector('option[value="device"]');
    if (device) device.textContent = t('lang.device');
  }
}

/**
 * Draws the current screen again in the current language. The sign-in
 * screen is labelled again in place instead: it stands in front of the
 * route, and drawing it anew would reset the step a person is on.
 */
function redraw(): void {
  relabelChoosers();
  if (document.body.classList.contains('auth-mode')) return hooks.relabelSignIn();
  const app = document.getElementById('app') ?? document.body;
  const typed = typedNow(app);
  const y = window.scrollY;
  relabelShell();
  render();
  putBack(app, typed);
  window.scrollTo(0, y);
}

let pending: Promise<void> = Promise.resolve();

/** Shows the language a choice means; yes once the app speaks it. */
async function show(choice: LangChoice): Promise<boolean> {
  const l = langFor(choice);
  if (l === lang()) return true;
  if (!(await useLanguage(l))) return false;
  await new Promise<void>((done) =>
    whenNoSheet(() => {
      redraw();
      done();
    }),
  );
  return true;
}

/** Remembers the choice on this device and applies it at once. Yes when the app now speaks it. */
export function chooseLanguage(choice: LangChoice): Promise<boolean> {
  if (choice === 'device') ls.del(LANG_PREF);
  else ls.set(LANG_PREF, choice);
  // One change at a time, in the order chosen.
  const next = pending.then(() => show(choice));
  pending = next.then(() => undefined, () => undefined);
  return next;
}

/** Follows the device's language, while no language is chosen, and a choice made in another tab. */
export function followLanguage(): void {
  window.addEventListener('languagechange', () => {
    if (storedChoice() === 'device') void chooseLanguage('device');
  });
  window.addEventListener('storage', (e) => {
    if (e.key === LANG_PREF) void chooseLanguage(storedChoice());
  });
}
