// The Power Runtime calculator: how long a battery runs the ticked devices,
// recomputed on every edit.
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { addFieldMessages, fieldNum } from './calc-field';
import { BATTERY_SIZE, BATTERY_UNITS, LOADS, LOADS_TICKED, OTHER_LOAD, powerRuntime, type BatteryUnit } from './calc-power';

export function powerScreen(view: HTMLElement): void {
  setTop('Power Runtime', true);
  const loads = LOADS.map(
    (l, i) => `<li><label class="power-load" for="power-load-${i}"><input id="power-load-${i}" type="checkbox" value="${l.watts}"${i < LOADS_TICKED ? ' checked' : ''}><span>${esc(l.name)}</span><span class="muted power-w">${l.watts} W</span></label></li>`,
  );
  view.innerHTML = `
<form class="card" novalidate>
  <div class="field">
    <label for="power-size">Battery size</label>
    <div class="power-size">
      <input id="power-size" type="number" inputmode="decimal" min="0" value="500">
      <label class="vh" for="power-unit">Battery unit</label>
      <select id="power-unit">${BATTERY_UNITS.map((u) => `<option value="${u.value}">${esc(u.label)}</option>`).join('')}</select>
    </div>
  </div>
  <fieldset class="power-loads">
    <legend>Running these devices</legend>
    <ul>${loads.join('')}</ul>
  </fieldset>
  <div class="field"><label for="power-other">Other load (watts)</label><input id="power-other" type="number" inputmode="decimal" min="0" value="0"></div>
</form>
<section class="card calc-result" aria-live="polite">
  <dl class="ft-rows">
    <div><dt>Usable energy</dt><dd class="power-usable"></dd></div>
    <div><dt>Load</dt><dd class="power-total"></dd></div>
    <div><dt>Estimated runtime</dt><dd><b class="power-runtime"></b></dd></div>
  </dl>
  <p class="calc-sub power-charges"></p>
  <p class="calc-sub power-caution">Lead-acid batteries (car, deep-cycle) give about half the time shown. For oxygen or other life-support equipment this is only an estimate: keep a backup supply ready.</p>
</section>
<p class="muted ft-note">Assumes about 85% inverter and conversion efficiency, and power banks at mAh × 3.7 V. Fridges cycle on and off, so their average draw is far below the label. Never run a fuel-burning generator indoors.</p>`;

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
