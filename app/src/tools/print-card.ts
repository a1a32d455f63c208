// Printable copies of the user's records: a print-only block that the print
// style sheet lays out on one page with no app chrome, and the Print button
// that opens the platform's print dialog. The block is drawn with the screen
// and redrawn on every edit, so a print from the browser's own menu is as
// current as one from the button. A card prints in the app's language.
import { platform } from '../core/platform';
import { esc } from '../core/text';
import { t } from '../core/lang/language';
import { day } from '../core/lang/format';

/** One printed row: label and value; an empty value prints as a line to write on. */
export type PrintRow = readonly [label: string, value: string];

/** The rows as a definition list, values kept as typed (line breaks included). */
export function printRows(rows: readonly PrintRow[]): string {
  return `<dl class="print-rows">${rows
    .map(([label, value]) => `<div><dt>${esc(label)}</dt><dd${value.trim() ? '' : ' class="print-blank"'}>${esc(value)}</dd></div>`)
    .join('')}</dl>`;
}

/** The print-only block of a screen: its title and `body` (markup, escaped by the caller). */
export function printBlock(title: string, body: string): string {
  return `<section class="print-only print-sheet"><h1>${esc(title)}</h1>${body}<p class="print-foot">${esc(t('tools.rec.printed', { date: day(Date.now()) }))}</p></section>`;
}

/** The Print button's markup; `wirePrint` gives it its action. */
export const printButton = (): string =>
  `<button type="button" class="btn wide print-btn"><span aria-hidden="true">🖨️</span> ${esc(t('tools.rec.print'))}</button>`;

/** Wires the screen's Print button; `refresh` redraws the print block first. */
export function wirePrint(view: HTMLElement, refresh: () => void): void {
  view.querySelector('.print-btn')?.addEventListener('click', () => {
    refresh();
    platform.print();
  });
}
