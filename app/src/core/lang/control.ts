// The language chooser shown on the first screen and on the account screen:
// a labelled select of the device's language and each language by its own
// name, applied the moment it changes.
import { esc } from '../text';
import { toast } from '../toast';
import { chooseLanguage } from './apply';
import { storedChoice, t, type LangChoice } from './language';

/** Languages by their own names: a reader finds theirs whatever is shown now. */
const NAMES: [LangChoice, string][] = [
  ['en', 'English'],
  ['es', 'Español'],
];

/** The chooser's markup; `id` must be unique on the screen. */
export function languageControl(id = 'lang-choice'): string {
  const chosen = storedChoice();
  const opts = [['device', t('lang.device')] as [LangChoice, string], ...NAMES]
    .map(([v, name]) => `<option value="${v}"${v === chosen ? ' selected' : ''}${v === 'device' ? '' : ` lang="${v}"`}>${esc(name)}</option>`)
    .join('');
  return `<div class="field lang-field"><label for="${esc(id)}">🌐 ${esc(t('lang.label'))}</label><select id="${esc(id)}" data-lang-choice>${opts}</select></div>`;
}

/** Wires every chooser under `root`. */
export function wireLanguageControl(root: ParentNode): void {
  for (const sel of root.querySelectorAll<HTMLSelectElement>('select[data-lang-choice]')) {
    sel.addEventListener('change', () => {
      const v = sel.value;
      // Said in the new language, so a screen reader hears the change took.
      void chooseLanguage(v === 'en' || v === 'es' ? v : 'device').then((ok) => ok && toast(t('lang.changed')));
    });
  }
}
