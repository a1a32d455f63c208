// Radio Frequencies (tool `radio`): a static reference of emergency listening
// and talking frequencies with the FRS/GMRS channel table.
import { setTop } from '../core/shell';
import { t } from '../core/lang/language';
import { esc } from '../core/text';

/** FRS channels 1–22 in MHz, four decimals, as in the FCC's channel plan. */
export const FRS: readonly string[] = [
  '462.5625', '462.5875', '462.6125', '462.6375', '462.6625', '462.6875', '462.7125',
  '467.5625', '467.5875', '467.6125', '467.6375', '467.6625', '467.6875', '467.7125',
  '462.5500', '462.5750', '462.6000', '462.6250', '462.6500', '462.6750', '462.7000', '462.7250',
];

/** One row: a bold label and its text (the label as given: service names are the same in every language). */
const line = (label: string, text: string): string => `<li><b>${esc(label)}</b> ${esc(text)}</li>`;

export function radio(view: HTMLElement): void {
  setTop(t('tools.radio.title'), true);
  view.innerHTML = `
<section class="card radio-card">
  <h2>${esc(t('tools.radio.listen'))}</h2>
  <ul>
    ${line(t('tools.radio.noaa'), '162.400 · 162.425 · 162.450 · 162.475 · 162.500 · 162.525 · 162.550 MHz')}
    ${line(t('tools.radio.amfm'), t('tools.radio.amfmText'))}
    ${line(t('tools.radio.aviation'), t('tools.radio.aviationText'))}
  </ul>
</section>
<section class="card radio-card">
  <h2>${esc(t('tools.radio.talk'))}</h2>
  <ul>
    ${line(t('tools.radio.frs'), t('tools.radio.frsText'))}
    ${line(t('tools.radio.cb'), t('tools.radio.cbText'))}
    ${line('MURS (VHF):', '151.820 · 151.880 · 151.940 · 154.570 · 154.600 MHz')}
    ${line(t('tools.radio.marine'), t('tools.radio.marineText'))}
  </ul>
</section>
<section class="card radio-card">
  <h2>${esc(t('tools.radio.licensed'))}</h2>
  <ul>
    ${line('GMRS', t('tools.radio.gmrsText'))}
    <li><b>${esc(t('tools.radio.ham2m'))}</b> 146.520 MHz simplex · <b>${esc(t('tools.radio.ham70'))}</b> 446.000 MHz</li>
    <li>${esc(t('tools.radio.repeaters'))}</li>
    <li>${esc(t('tools.radio.anyone'))}</li>
  </ul>
</section>
<section class="card radio-card">
  <h2>${esc(t('tools.radio.table'))}</h2>
  <ul class="frs-grid">${FRS.map((mhz, i) => `<li><b>${esc(t('tools.radio.ch', { n: i + 1 }))}</b> <span class="muted">${mhz} MHz</span></li>`).join('')}</ul>
  <p class="muted">${esc(t('tools.radio.tableNote'))}</p>
</section>`;
}
