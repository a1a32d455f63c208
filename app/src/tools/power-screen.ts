// The Power Runtime calculator: how long a battery runs the ticked devices,
// recomputed on every edit.
import { t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { grouped } from './calc';
import { addFieldMessages, fieldNum } from './calc-field';
import { BATTERY_SIZE, BATTERY_UNITS, LOADS, LOADS_TICKED, OTHER_LOAD, powerRuntime, type BatteryUnit } from './calc-power';

export function powerScreen(view: HTMLElement): void {
  setTop(t('tools.power.title'), true);
  const loads = LOADS.map(
    (l, i) => `<li><label class="power-load" for="power-load-${i}"><input id="power-load-${i}" type="checkbox" value="${l.watts}"${i < LOADS_TICKED ? ' checked' : ''}><span>${esc(t(l.name))}</span><span class="muted power-w">${esc(t('tools.power.w', { n: grouped(l.watts) }))}</span></label></li>`,
  );
  view.innerHTML = `
<form class="card" novalidate>
  <div class="field">
    <label for="power-size">${esc(t('tools.power.size'))}</label>
    <div class="power-size">
      <input id="power-size" type="number" inputmode="decimal" min="0" value="500">
      <label class="vh" for="power-unit">${esc(t('tools.power.unit'))}</label>
      <select id="power-unit">${BATTERY_UNITS.map((u) => `<option value="${u.value}">${esc(t(u.label))}</option>`).join('')}</select>
    </div>
  </div>
  <fieldset class="power-loads">
    <legend>${esc(t('tools.power.devices'))}</legend>
    <ul>${loads.join('')}</ul>
  </fieldset>
  <div class="field"><label for="power-other">${esc(t('tools.power.other'))}</label><input id="power-other" type="number" inputmode="decimal" min="0" value="0"></div>
</form>
<section class="card calc-result" aria-live="polite">
  <dl class="ft-rows">
    <div><dt>${esc(t('tools.power.usable'))}</dt><dd class="power-usable"></dd></div>
    <div><dt>${esc(t('tools.power.load'))}</dt><dd class="power-total"></dd></div>
    <div><dt>${esc(t('tools.power.runtime'))}</dt><dd><b class="power-runtime"></b></dd></div>
  </dl>
  <p class="calc-sub power-charges"></p>
  <p class="calc-sub power-caution">${esc(t('tools.power.caution'))}</p>
</section>
<p class="muted ft-note">${esc(t('tools.power.note'))}</p>`;

  const form = view.querySelector<HTMLFormElement>('form')!;
  const put = (sel: string, text: string) => {
    view.querySelector(sel)!.textContent = text;
  };
  addFieldMessages(form);
  const update = () => {
    const size = fieldNum(form.querySelector<HTMLInputElement>('#power-size')!, BATTERY_SIZE);
    const other = fieldNum(form.querySelector<HTMLInputElement>('#power-other')!, OTHER_LOAD);
    if (size === null || other === null) {
      for (const sel of ['.power-usable', '.power-total', '.power-runtime']) put(sel, '—');
      put('.power-charges', '');
      return;
    }
    const r = powerRuntime({
      size,
      unit: form.querySelector<HTMLSelectElement>('#power-unit')!.value as BatteryUnit,
      watts: [...form.querySelectorAll<HTMLInputElement>('.power-loads input:checked')].map((c) => Number(c.value)),
      other,
    });
    put('.power-usable', r.usableText);
    put('.power-total', r.loadText);
    put('.power-runtime', r.runtime);
    put('.power-charges', r.charges);
  };
  form.addEventListener('input', update);
  form.addEventListener('change', update);
  form.addEventListener('submit', (e) => e.preventDefault());
  update();
}
