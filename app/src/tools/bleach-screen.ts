// The Water Treatment calculator: drops of household bleach for an amount of
// water, recomputed on every edit, with the how-to beside it.
import { t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { readNum } from './calc';
import { addFieldMessages, fieldNum } from './calc-field';
import { BLEACH_AMOUNT, BLEACH_DEFAULTS, BLEACH_STRENGTHS, BLEACH_UNITS, WATER_LOOKS, bleach } from './calc-bleach';

type Choice = { label: TextKey; value: number };

const select = (id: string, label: TextKey, choices: readonly Choice[], def: number, span = false): string =>
  `<div class="field${span ? ' span' : ''}"><label for="${id}">${esc(t(label))}</label><select id="${id}">${choices
    .map((c) => `<option value="${c.value}"${c.value === def ? ' selected' : ''}>${esc(t(c.label))}</option>`)
    .join('')}</select></div>`;

const HOW_TO: readonly TextKey[] = ['tools.bleach.how1', 'tools.bleach.how2', 'tools.bleach.how3', 'tools.bleach.how4', 'tools.bleach.how5', 'tools.bleach.how6'];

export function bleachScreen(view: HTMLElement): void {
  setTop(t('tools.bleach.title'), true);
  const d = BLEACH_DEFAULTS;
  view.innerHTML = `
<form class="card calc-grid" novalidate>
  <div class="field"><label for="bleach-amount">${esc(t('tools.bleach.amount'))}</label><input id="bleach-amount" type="number" inputmode="decimal" min="0" step="0.5" value="${d.amount}"></div>
  ${select('bleach-unit', 'tools.bleach.unit', BLEACH_UNITS, d.unit)}
  ${select('bleach-strength', 'tools.bleach.strength', BLEACH_STRENGTHS, d.strength, true)}
  ${select('bleach-looks', 'tools.bleach.looks', WATER_LOOKS, d.looks, true)}
</form>
<section class="card calc-result" aria-live="polite">
  <span class="muted">${esc(t('tools.bleach.add'))}</span>
  <b class="calc-big bleach-drops"></b>
  <p class="calc-sub bleach-line"></p>
</section>
<section class="card">
  <h2>${esc(t('tools.bleach.howTo'))}</h2>
  <ul class="ft-list">${HOW_TO.map((k) => `<li>${esc(t(k))}</li>`).join('')}</ul>
</section>`;

  const form = view.querySelector<HTMLFormElement>('form')!;
  const val = (id: string) => readNum(form.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)!.value);
  addFieldMessages(form);
  const update = () => {
    const amount = fieldNum(form.querySelector<HTMLInputElement>('#bleach-amount')!, BLEACH_AMOUNT);
    if (amount === null) {
      view.querySelector('.bleach-drops')!.textContent = '—';
      view.querySelector('.bleach-line')!.textContent = '';
      return;
    }
    const r = bleach({ amount, unit: val('bleach-unit'), strength: val('bleach-strength'), looks: val('bleach-looks') });
    view.querySelector('.bleach-drops')!.textContent = r.figure;
    view.querySelector('.bleach-line')!.textContent = r.line;
  };
  form.addEventListener('input', update);
  form.addEventListener('change', update);
  form.addEventListener('submit', (e) => e.preventDefault());
  update();
}
