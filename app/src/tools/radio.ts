// Radio Frequencies (tool `radio`): a static reference of emergency listening
// and talking frequencies with the FRS/GMRS channel table.
import { setTop } from '../core/shell';

/** FRS channels 1–22 in MHz, four decimals, as in the FCC's channel plan. */
export const FRS: readonly string[] = [
  '462.5625', '462.5875', '462.6125', '462.6375', '462.6625', '462.6875', '462.7125',
  '467.5625', '467.5875', '467.6125', '467.6375', '467.6625', '467.6875', '467.7125',
  '462.5500', '462.5750', '462.6000', '462.6250', '462.6500', '462.6750', '462.7000', '462.7250',
];

const line = (label: string, text: string): string => `<li><b>${label}</b> ${text}</li>`;

export function radio(view: HTMLElement): void {
  setTop('Radio Frequencies', true);
  view.innerHTML = `
<section class="card radio-card">
  <h2>Listen for news &amp; warnings</h2>
  <ul>
    ${line('NOAA Weather Radio:', '162.400 · 162.425 · 162.450 · 162.475 · 162.500 · 162.525 · 162.550 MHz')}
    ${line('AM/FM:', 'Local news stations carry Emergency Alert System messages. Note yours in Notes.')}
    ${line('Aviation emergency:', '121.5 MHz (listen only)')}
  </ul>
</section>
<section class="card radio-card">
  <h2>Talk — no license</h2>
  <ul>
    ${line('FRS walkie-talkies:', 'Channels 1–22 (table below). Agree on a family channel and privacy code in advance.')}
    ${line('CB radio:', 'Channel 9 (27.065 MHz) = emergencies · Channel 19 (27.185 MHz) = highway / truckers')}
    ${line('MURS (VHF):', '151.820 · 151.880 · 151.940 · 154.570 · 154.600 MHz')}
    ${line('Marine VHF:', 'Channel 16 (156.800 MHz) = distress &amp; calling (on the water)')}
  </ul>
</section>
<section class="card radio-card">
  <h2>Licensed</h2>
  <ul>
    ${line('GMRS', 'needs a license from the FCC: no exam, and it covers your family. Channel 20 (462.675 MHz, tone 141.3 Hz) is a common emergency and travel-assistance channel.')}
    ${line('Ham 2 m calling:', '146.520 MHz simplex · <b>70 cm calling:</b> 446.000 MHz')}
    <li>Learn your local ham repeaters and ARES/RACES nets.</li>
    <li>In a true life-threatening emergency with no other way to call, anyone may use any radio to call for help.</li>
  </ul>
</section>
<section class="card radio-card">
  <h2>FRS / GMRS channel table</h2>
  <ul class="frs-grid">${FRS.map((mhz, i) => `<li><b>Ch ${i + 1}</b> <span class="muted">${mhz} MHz</span></li>`).join('')}</ul>
  <p class="muted">Ch 1–7 and 15–22 are shared with GMRS. FRS max power: 2 W (ch 1–7, 15–22), 0.5 W (ch 8–14).</p>
</section>`;
}
