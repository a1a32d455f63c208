// The language chooser shown on the first screen and on the account screen:
// a labelled select of the device's language and each language by its own
// name, applied the moment it changes.
import { toast } from '../toast';
import { chooseLanguage } from './apply';
import { chooserMarkup } from './chooser';
import { storedChoice, t } from './language';

/** The chooser's markup; `id` must be unique on the screen. */
export function languageControl(id = 'lang-choice'): string {
  return chooserMarkup(id, storedChoice(), t);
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
