// The tools catalogue (route `tools`): every tool in three groups, live,
// offline and the user's own records, each row a link to "tool-" + id.
// `toolView` is the router's `tool` screen: the tool under its id, or this.
import { S } from '../signin/session';
import { platform } from '../core/platform';
import { TOOLS } from '../core/router';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';

/** id (route suffix and `TOOLS` key), icon, title, subtitle, as shown in the current language. */
export type ToolEntry = readonly [id: string, icon: string, title: string, subtitle: string];

/** A row of the tables: id and icon; its title and subtitle are the catalogue's `tools.cat.<id>` and `tools.cat.<id>Sub`. */
export type ToolDef = readonly [id: ToolId, icon: string];

type ToolId = { [K in TextKey]: K extends `tools.cat.${infer Id}Sub` ? Id : never }[TextKey];

export const ONLINE_TOOLS: readonly ToolDef[] = [
  ['live', '📡'],
  ['livemap', '🗺️'],
  ['shelters', '🏫'],
  ['disasters', '🏛️'],
  ['space', '🌞'],
  ['cyber', '🛡️'],
];

export const OFFLINE_TOOLS: readonly ToolDef[] = [
  ['light', '🔦'],
  ['sound', '📢'],
  ['cpr', '❤️'],
  ['compass', '🧭'],
  ['location', '📍'],
  ['sun', '🌅'],
  ['bleach', '💧'],
  ['calc', '🧮'],
  ['power', '🔋'],
  ['radio', '📻'],
  ['morse', '📡'],
];

export const MY_TOOLS: readonly ToolDef[] = [
  ['contacts', '☎️'],
  ['medical', '🩺'],
  ['plan', '👪'],
  ['inventory', '📦'],
  ['notes', '📝'],
  ['receive', '📲'],
];

/** The rows with their texts in the current language (read when drawn, so a change of language shows). */
export const shown = (defs: readonly ToolDef[]): ToolEntry[] =>
  defs.map(([id, icon]) => [id, icon, t(`tools.cat.${id}`), t(`tools.cat.${id}Sub`)] as const);

/** One catalogue row: a link to the tool (or to `href`), with the "LIVE" badge when `online`. */
export function toolRow([id, icon, title, subtitle]: ToolEntry, online: boolean, href = `#tool-${id}`): string {
  const badge = online ? ` <span class="tool-live">${esc(t('tools.liveBadge'))}</span>` : '';
  return `<li><a class="tool-row spot" href="${esc(href)}">
  <span class="tool-ic" aria-hidden="true">${esc(icon)}</span>
  <span class="tool-txt"><span class="tool-title">${esc(title)}${badge}</span><span class="tool-sub">${esc(subtitle)}</span></span>
  <span class="tool-chev" aria-hidden="true">›</span>
</a></li>`;
}

/** Pushed alerts are a screen of their own (route `alerts`), open without an account. */
const alertsRow = (): string => toolRow(shown([['alerts', '🔔']])[0]!, true, '#alerts');

const rows = (list: readonly ToolDef[], online: boolean, extra = ''): string =>
  `<ul class="tool-list">${shown(list).map((e) => toolRow(e, online)).join('')}${extra}</ul>`;

export function tools(view: HTMLElement): void {
  setTop(t('tools.title'), false);
  // Read once: the label changes only at the next drawing.
  const online = platform.online();
  const status = online
    ? `<span class="tool-net ok">${esc(t('tools.online'))}</span>`
    : `<span class="tool-net muted">${esc(t('tools.offlineNow'))}</span>`;
  const hint = esc(t(S.refresh ? 'tools.liveHint' : 'tools.liveSignIn'));
  view.innerHTML = `
<section class="tool-group" aria-labelledby="tools-live">
  <div class="tool-head"><h2 id="tools-live"><span aria-hidden="true">🌐</span> ${esc(t('tools.live'))}</h2>${status}</div>
  <p class="muted tool-hint">${hint}</p>
  ${rows(ONLINE_TOOLS, true, alertsRow())}
</section>
<section class="tool-group" aria-labelledby="tools-offline">
  <div class="tool-head"><h2 id="tools-offline"><span aria-hidden="true">📴</span> ${esc(t('tools.offline'))}</h2></div>
  ${rows(OFFLINE_TOOLS, false)}
</section>
<section class="tool-group" aria-labelledby="tools-mine">
  <div class="tool-head"><h2 id="tools-mine"><span aria-hidden="true">🔒</span> ${esc(t('tools.mine'))}</h2><span class="tool-net muted">${esc(t('tools.encrypted'))}</span></div>
  ${rows(MY_TOOLS, false)}
</section>`;
}

/** The `tool` screen: the tool registered under `id`, else the catalogue under this route. */
export function toolView(view: HTMLElement, id: string): void | Promise<void> {
  const screen = Object.hasOwn(TOOLS, id) ? TOOLS[id] : undefined;
  if (screen) return screen(view);
  tools(view);
}
