// The Water Treatment calculator: drops of household bleach for an amount of
// water, recomputed on every edit, with the how-to beside it.
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { readNum } from './calc';
import { addFieldMessages, fieldNum } from './calc-field';
import { BLEACH_AMOUNT, BLEACH_DEFAULTS, BLEACH_STRENGTHS, BLEACH_UNITS, WATER_LOOKS, bleach } from './calc-bleach';

type Choice = { label: string; value: number };

const select = (id: string, label: string, choices: readonly Choice[], def: number, span = false): string =>
  `<div class="field${span ? ' span' : ''}"><label for="${id}">${esc(label)}</label><select id="${id}">${choices
    .map((c) => `<option value="${c.value}"${c.value === def ? ' selected' : ''}>${esc(c.label)}</option>`)
    .join('')}</select></div>`;

export function bleachScreen(view: HTMLElement): void {
  setTop('Water Treatment', true);
  const d = BLEACH_DEFAULTS;
  view.innerHTML = `
<form class="card calc-grid" novalidate>
  <div class="field"><label for="bleach-amount">Amount of water</label><input id="bleach-amount" type="number" inputmode="decimal" min="0" step="0.5" value="${d.amount}"></div>
  ${select('bleach-unit', 'Unit', BLEACH_UNITS, d.unit)}
  ${select('bleach-strength', 'Bleach strength', BLEACH_STRENGTHS, d.strength, true)}
  ${select('bleach-looks', 'Water looks', WATER_LOOKS, d.looks, true)}
</form>
<section class="card calc-result" aria-live="polite">
  <span class="muted">Add</span>
  <b class="calc-big bleach-drops"></b>
  <p class="calc-sub bleach-line"></p>
</section>
<section class="card">
  <h2>How to</h2>
  <ul class="ft-list">
    <li>Use fresh, plain, unscented household bleach: not scented, color-safe or with added cleaners.</li>
    <li>Cloudy, colored or very cold water takes double the dose. Let cloudy water settle, then filter it through a clean cloth before adding the drops.</li>
    <li>Add the drops, stir, and wait 30 minutes.</li>
    <li>No faint chlorine smell? Repeat the dose and wait 15 more minutes.</li>
    <li>Boiling is the most reliable method: 1 minute at a rolling boil, 3 minutes above 5,000 ft.</li>
    <li>Bleach does not remove chemicals or fuel.</li>
  </ul>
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
