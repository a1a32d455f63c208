// The emergency screen (route `now`): one tap from what is happening right
// now to the guide or tool that helps, and one tap to call for help.
import { t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { alwaysLines, nowLabel } from './index';
import type { GuideId } from './model';

export interface NowEntry {
  ic: string;
  label: string;
  /**
   * Every target opens without sign-in. A guide target may name the section
   * for the moment after "~" (the slug of its heading), which opens in view.
   */
  to: `guide-${GuideId}` | `guide-${GuideId}~${string}` | 'tool-cpr' | 'tool-location' | 'tool-light';
  red: boolean;
}

export const NOW: readonly NowEntry[] = [
  // Red: call 911 now. Each guide tile lands on the section for the moment,
  // whose first line is the first thing to do.
  { ic: '❤️', label: 'Not responding / not breathing normally', to: 'tool-cpr', red: true },
  { ic: '🩸', label: 'Severe bleeding', to: 'guide-first-aid~severe-bleeding', red: true },
  { ic: '😮‍💨', label: 'Choking', to: 'guide-first-aid~choking', red: true },
  { ic: '🫁', label: 'Not responding but breathing / overdose', to: 'guide-first-aid~not-responding-but-breathing', red: true },
  { ic: '🔥', label: 'Fire in the home', to: 'guide-house-fire~get-out', red: true },
  { ic: '🩹', label: 'Burns', to: 'guide-first-aid~burns', red: true },
  { ic: '🫀', label: 'Heart attack / stroke', to: 'guide-medical-emergencies~heart-attack-or-stroke', red: true },
  { ic: '💉', label: 'Severe allergic reaction', to: 'guide-medical-emergencies~severe-allergy', red: true },
  { ic: '🧠', label: 'Seizure', to: 'guide-medical-emergencies~seizure', red: true },
  { ic: '☠️', label: 'Poison / carbon monoxide', to: 'guide-co-poison', red: true },
  // Heat stroke kills within hours: a 911 emergency like the ones above.
  { ic: '☀️', label: 'Heat stroke', to: 'guide-heat~heat-stroke', red: true },
  { ic: '🌪️', label: 'Tornado warning', to: 'guide-tornado~during-a-warning', red: false },
  { ic: '🌍', label: 'Earthquake', to: 'guide-earthquake~during', red: false },
  // Water rising in the house and a car in water need different steps.
  { ic: '🌊', label: 'Flood: water rising', to: 'guide-flood~when-water-rises', red: false },
  { ic: '🚗', label: 'Car in water', to: 'guide-car-emergency~car-in-water', red: false },
  { ic: '🔥', label: 'Wildfire nearby', to: 'guide-wildfire~set-fire-nearby', red: false },
  // Shelter in place, not the nuclear guide: its basement advice is right for
  // fallout and wrong for a chemical cloud, which sinks into basements.
  { ic: '☢️', label: 'Nuclear / chemical', to: 'guide-shelter-in-place', red: false },
  { ic: '⚡', label: 'Power is out', to: 'guide-power-outage~during', red: false },
  { ic: '🛡️', label: 'Cyber attack / banks down', to: 'guide-cyber~during', red: false },
  { ic: '👁️', label: 'Active threat', to: 'guide-security~if-threatened', red: false },
  { ic: '🧭', label: 'Lost', to: 'tool-location', red: false },
  { ic: '❄️', label: 'Stranded in cold', to: 'guide-winter~stuck-in-a-car', red: false },
  { ic: '🐍', label: 'Bite or sting', to: 'guide-bites', red: false },
  { ic: '👶', label: 'Baby coming', to: 'guide-childbirth', red: false },
  { ic: '🆘', label: 'Need rescue / signal', to: 'tool-light', red: false },
];

export const ALWAYS: readonly string[] = [
  'Make sure the scene is safe for you first',
  'Call for help early',
  'Breathing and bleeding come first',
  'Stay calm: Stop, Think, Observe, Plan',
];

export function now(view: HTMLElement): void {
  setTop(t('now.title'), true);
  const tiles = NOW.map(
    (e) => `<li><a class="tile spot${e.red ? ' red' : ''}" href="#${e.to}"><span class="tile-ic" aria-hidden="true">${e.ic}</span><span>${esc(nowLabel(e.to, e.label))}</span></a></li>`,
  );
  view.innerHTML = `
<a class="btn danger wide call-911" href="tel:911"><span aria-hidden="true">📞</span> ${esc(t('now.call911'))}</a>
<p class="now-line">${esc(t('now.cantCall'))} ${esc(t('now.poison'))} <a class="tel" href="tel:18002221222"><b>1-800-222-1222</b></a> · ${esc(t('now.crisis'))} <a class="tel" href="tel:988"><b>988</b></a></p>
<a class="btn wide checkin-link" href="#checkin"><span aria-hidden="true">💬</span> ${esc(t('now.checkin'))}</a>
<ul class="tiles pair now-tiles">${tiles.join('')}</ul>
<section class="card" aria-labelledby="always-head">
  <h2 id="always-head">${esc(t('now.always'))}</h2>
  <ul class="always">${alwaysLines(ALWAYS).map((line) => `<li>${esc(line)}</li>`).join('')}</ul>
</section>`;
}
