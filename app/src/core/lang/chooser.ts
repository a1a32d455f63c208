// The language chooser's markup from plain inputs: the app draws it in the
// language of the moment, and the build writes the first screen's into the
// page in each language. Nothing here touches the page or the store.
import { esc } from '../text';
import type { TextKey } from './en';
import type { LangChoice } from './language';

/** Languages by their own names: a reader finds theirs whatever is shown now. */
const NAMES: [LangChoice, string][] = [
  ['en', 'English'],
  ['es', 'Español'],
];

/** A labelled select of the device's language and each language; `id` must be unique on the screen. */
export function chooserMarkup(id: string, chosen: LangChoice, say: (key: TextKey) => string): string {
  const opts = [['device', say('lang.device')] as [LangChoice, string], ...NAMES]
    .map(([v, name]) => `<option value="${v}"${v === chosen ? ' selected' : ''}${v === 'device' ? '' : ` lang="${v}"`}>${esc(name)}</option>`)
    .join('');
  return `<div class="field lang-field"><label for="${esc(id)}">🌐 ${esc(say('lang.label'))}</label><select id="${esc(id)}" data-lang-choice>${opts}</select></div>`;
}
