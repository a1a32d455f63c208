// The tools catalogue (route `tools`): every tool in three groups, live,
// offline and the user's own records, each row a link to "tool-" + id.
// `toolView` is the router's `tool` screen: the tool under its id, or this.
import { S } from '../signin/session';
import { platform } from '../core/platform';
import { TOOLS } from '../core/router';
import { setTop } from '../core/shell';
import { esc } from '../core/text';

/** id (route suffix and `TOOLS` key), icon, title, subtitle. */
export type ToolEntry = readonly [id: string, icon: string, title: string, subtitle: string];

export const ONLINE_TOOLS: readonly ToolEntry[] = [
  ['live', '📡', 'Live Situation Report', 'Alerts, weather, air quality, quakes, storms near you'],
  ['livemap', '🗺️', 'Live Map', 'Street map, your location, quakes — save views for offline'],
  ['shelters', '🏫', 'Open Shelters Near Me', 'FEMA shelters open now'],
  ['disasters', '🏛️', 'Disaster Declarations', 'FEMA declarations in your state'],
  ['space', '🌞', 'Space Weather / Grid Threat', 'Geomagnetic storm level (Kp)'],
  ['cyber', '🛡️', 'Cyber Threat Advisories', 'Latest CISA alerts'],
];

export const OFFLINE_TOOLS: readonly ToolEntry[] = [
  ['light', '🔦', 'SOS Light', 'Flashlight, strobe, red night light, SOS'],
  ['sound', '📢', 'Whistle & Siren', 'Loud signal sounds and SOS'],
  ['cpr', '❤️', 'CPR Coach', 'Metronome at 110 compressions/min'],
  ['compass', '🧭', 'Compass', "Direction from your phone's sensor"],
  ['location', '📍', 'My Location', 'GPS coordinates, offline'],
  ['sun', '🌅', 'Sunrise & Sunset', 'Daylight left, from GPS — no internet'],
  ['bleach', '💧', 'Water Treatment Calculator', 'Bleach drops for any amount of water'],
  ['calc', '🧮', 'Water & Food Calculator', 'How much to store for your family'],
  ['power', '🔋', 'Power Runtime Calculator', 'How long batteries will run your devices'],
  ['radio', '📻', 'Radio Frequencies', 'NOAA, FRS/GMRS, CB, MURS, ham, marine'],
  ['morse', '📡', 'Morse Code', 'Translate, flash and play'],
];

export const MY_TOOLS: readonly ToolEntry[] = [
  ['contacts', '☎️', 'Emergency Contacts', 'Family, out-of-area, doctors'],
  ['medical', '🩺', 'Medical ID', 'Allergies, meds, blood type'],
  ['plan', '👪', 'Family Plan', 'Meeting places, routes, shutoffs'],
  ['inventory', '📦', 'Supplies & Expiration', 'Track what you have and when it expires'],
  ['notes', '📝', 'Notes', 'Anything else you need to keep'],
  ['receive', '📲', 'Receive from another phone', 'Scan a code or open a contact card or GPX file'],
];

/** One catalogue row: a link to the tool (or to `href`), with the "LIVE" badge when `online`. */
export function toolRow([id, icon, title, subtitle]: ToolEntry, online: boolean, href = `#tool-${id}`): string {
  const badge = online ? ' <span class="tool-live">LIVE</span>' : '';
  return `<li><a class="tool-row spot" href="${esc(href)}">
  <span class="tool-ic" aria-hidden="true">${esc(icon)}</span>
  <span class="tool-txt"><span class="tool-title">${esc(title)}${badge}</span><span class="tool-sub">${esc(subtitle)}</span></span>
  <span class="tool-chev" aria-hidden="true">›</span>
</a></li>`;
}

/** Pushed alerts are a screen of their own (route `alerts`), open without an account. */
const ALERTS_ROW = toolRow(['alerts', '🔔', 'Alerts for My Places', 'Weather warnings pushed to this phone'], true, '#alerts');

const rows = (list: readonly ToolEntry[], online: boolean, extra = ''): string =>
  `<ul class="tool-list">${list.map((t) => toolRow(t, online)).join('')}${extra}</ul>`;

export function tools(view: HTMLElement): void {
  setTop('Tools', false);
  // Read once: the label changes only at the next drawing.
  const online = platform.online();
  const status = online ? '<span class="tool-net ok">● Online</span>' : '<span class="tool-net muted">○ Offline</span>';
  const hint = S.refresh
    ? 'Real-time data for your location. Last results stay saved for offline.'
    : 'Sign in with your account to use live tools.';
  view.innerHTML = `
<section class="tool-group" aria-labelledby="tools-live">
  <div class="tool-head"><h2 id="tools-live"><span aria-hidden="true">🌐</span> Live tools</h2>${status}</div>
  <p class="muted tool-hint">${hint}</p>
  ${rows(ONLINE_TOOLS, true, ALERTS_ROW)}
</section>
<section class="tool-group" aria-labelledby="tools-offline">
  <div class="tool-head"><h2 id="tools-offline"><span aria-hidden="true">📴</span> Works offline</h2></div>
  ${rows(OFFLINE_TOOLS, false)}
</section>
<section class="tool-group" aria-labelledby="tools-mine">
  <div class="tool-head"><h2 id="tools-mine"><span aria-hidden="true">🔒</span> My info</h2><span class="tool-net muted">encrypted</span></div>
  ${rows(MY_TOOLS, false)}
</section>`;
}

/** The `tool` screen: the tool registered under `id`, else the catalogue under this route. */
export function toolView(view: HTMLElement, id: string): void | Promise<void> {
  const screen = Object.hasOwn(TOOLS, id) ? TOOLS[id] : undefined;
  if (screen) return screen(view);
  tools(view);
}
