// The Water & Food Calculator: household head counts and days in, stored
// water and food out, recomputed on every edit. Nothing is kept.
import { t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { WATER_FOOD_FIELDS, waterFood, type WaterFoodIn } from './calc';
import { addFieldMessages, fieldNum } from './calc-field';

export function waterFoodScreen(view: HTMLElement): void {
  setTop(t('tools.calc.title'), true);
  const fields = WATER_FOOD_FIELDS.map(
    (f) => `<div class="field"><label for="calc-${f.key}">${esc(t(f.label))}</label><input id="calc-${f.key}" name="${f.key}" type="number" inputmode="numeric" min="${f.rule.min ?? 0}" max="${f.rule.max}" step="1" value="${f.def}"></div>`,
  );
  view.innerHTML = `
<form class="card calc-grid" novalidate>${fields.join('')}</form>
<section class="card calc-result" aria-live="polite">
  <div class="calc-cols">
    <div><span class="muted">${esc(t('tools.calc.water'))}</span><b class="calc-big calc-water"></b><span class="muted calc-sub calc-water-note"></span></div>
    <div><span class="muted">${esc(t('tools.calc.calories'))}</span><b class="calc-big calc-food"></b><span class="muted calc-sub calc-food-note"></span></div>
  </div>
</section>
<p class="muted ft-note">${esc(t('tools.calc.basis'))}</p>`;

  const form = view.querySelector<HTMLFormElement>('form')!;
  const put = (sel: string, text: string) => {
    view.querySelector(sel)!.textContent = text;
  };
  addFieldMessages(form);
  const update = () => {
    const input = {} as WaterFoodIn;
    let refused = false;
    for (const f of WATER_FOOD_FIELDS) {
      const n = fieldNum(form.querySelector<HTMLInputElement>(`#calc-${f.key}`)!, f.rule);
      if (n === null) refused = true;
      else input[f.key] = n;
    }
    if (refused) {
      for (const sel of ['.calc-water', '.calc-food']) put(sel, '—');
      for (const sel of ['.calc-water-note', '.calc-food-note']) put(sel, '');
      return;
    }
    const r = waterFood(input);
    put('.calc-water', r.water);
    put('.calc-water-note', r.waterNote);
    put('.calc-food', r.food);
    put('.calc-food-note', r.foodNote);
  };
  form.addEventListener('input', update);
  form.addEventListener('submit', (e) => e.preventDefault());
  update();
}
