// The sections of a situation report, in their fixed order. Every text comes
// from the service (or storage) and is escaped; colours travel as data-bg and
// are set through the CSSOM by `paintLevels`, as the page's policy forbids
// inline styles.
import { esc } from '../core/text';
import { fmtDT } from './frame';
import { guideForEvent } from './hazard-guides';
import { asOfText, type KeptPart, type Part } from './kept-parts';
import { aqiColor, kpColor, magClass, sevClass } from './levels';
import type { BriefingAlert, BriefingReport } from './types';
import { wxIcon } from './weather-icon';

const QUAKES_SHOWN = 8;
const STORM_KINDS: Record<string, string> = { HU: 'Hurricane', TS: 'Tropical Storm' };

const r0 = (n: unknown): string => (typeof n === 'number' && Number.isFinite(n) ? String(Math.round(n)) : '—');
const d1 = (n: unknown): string => (typeof n === 'number' && Number.isFinite(n) ? n.toFixed(1) : '—');
const isNum = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const heading = (icon: string, text: string) => `<h2 class="live-h"><span aria-hidden="true">${icon}</span> ${esc(text)}</h2>`;
const okCard = (text: string) => `<p class="card live-ok"><span aria-hidden="true">✅</span> ${esc(text)}</p>`;

/** Parts shown from an earlier answer or a while ago, and the clock to word their time by. */
export interface AsOf {
  parts: Partial<Record<Part, KeptPart>>;
  nowMs: number;
}
const NONE: AsOf = { parts: {}, nowMs: 0 };

/** "as of 4:26 PM — couldn't refresh" under a part's heading, when it is not from just now. */
function asOfLine(k: AsOf, part: Part): string {
  const p = k.parts[part];
  return p ? `<p class="live-small live-asof${p.failed ? ' warn' : ' muted'}">${esc(asOfText(p.at, k.nowMs, p.failed))}</p>` : '';
}

/** One alert as the report shows it: its card, and the link to the guide for its hazard. */
export function alertCard(a: BriefingAlert): string {
  const style = sevClass(a.severity) === 'bad' ? 'bad' : 'warn';
  const until = a.ends !== undefined && a.ends !== null && a.ends !== '' ? `until ${fmtDT(a.ends)}` : 'until further notice';
  const guide = guideForEvent(a.event);
  const more = [
    a.headline ? `<p class="live-small">${esc(a.headline)}</p>` : '',
    a.instruction ? `<p><b>What to do: </b>${esc(a.instruction)}</p>` : '',
    a.description ? `<p class="live-small muted live-desc">${esc(a.description)}</p>` : '',
    a.area ? `<p class="live-small muted">${esc(a.area)}</p>` : '',
  ].join('');
  return `<li class="live-alert-item">
<details class="card live-alert ${style}">
  <summary><b>${esc(a.event ?? 'Weather alert')}</b><span class="live-small">${esc(a.severity ?? 'Unknown')} · ${esc(until)}</span></summary>
  <div class="live-alert-more">${more}</div>
</details>
${guide ? `<a class="live-guide live-small" href="#guide-${esc(guide.id)}" aria-label="What to do: ${esc(guide.t)}">What to do ›</a>` : ''}
</li>`;
}

function alertsSection(R: BriefingReport, k: AsOf): string {
  const list = R.alerts?.alerts;
  let body: string;
  if (Array.isArray(list)) {
    body = list.length ? `<ul class="live-alerts">${list.map(alertCard).join('')}</ul>` : okCard('No active weather alerts for this location.');
  } else if (R.missing?.includes('alerts')) {
    // A feed that failed is not the same as a place outside the US.
    body = '<p class="card live-note warn">Alerts couldn\'t be loaded this time. Tap Refresh to try again, and listen to local radio or TV.</p>';
  } else {
    body = '<p class="card live-note muted">Alerts are available for US locations.</p>';
  }
  return heading('⚠️', 'Weather alerts') + (Array.isArray(list) ? asOfLine(k, 'alerts') : '') + body;
}

const weekday = (date: string | undefined): string => {
  const d = date ? new Date(`${date}T12:00:00`) : null;
  return d && Number.isFinite(d.getTime()) ? d.toLocaleDateString(undefined, { weekday: 'short' }) : '—';
};

function weatherSection(R: BriefingReport, k: AsOf): string {
  const now = R.weather?.now;
  if (!now) return '';
  const days = R.weather?.days;
  const strip = Array.isArray(days) && days.length
    ? `<ul class="live-days">${days
        .map(
          (d) => `<li title="${esc(d.text ?? '')}"><b>${esc(weekday(d.date))}</b><span class="live-day-ic" aria-hidden="true">${wxIcon(d.text)}</span><span class="vh">${esc(d.text ?? '')}</span>
<b>${r0(d.hi)}°</b><span class="muted">${r0(d.lo)}°</span><span class="live-rain">${r0(d.rain ?? 0)}%</span></li>`,
        )
        .join('')}</ul>`
    : '';
  return `${heading('🌡️', 'Weather')}${asOfLine(k, 'weather')}<section class="card live-weather">
<div class="live-now">
  <div><span class="live-temp">${r0(now.temp)}°F</span><p class="muted">${esc(now.text ?? '')} · feels ${r0(now.feels)}°</p></div>
  <div class="live-small live-wind"><p><span aria-hidden="true">💨</span> ${r0(now.wind)} mph (gusts ${r0(now.gusts)})</p><p><span aria-hidden="true">💧</span> ${r0(now.humidity)}% humidity</p></div>
</div>${strip}</section>`;
}

function airSection(R: BriefingReport, k: AsOf): string {
  const aqi = R.air?.aqi;
  if (!isNum(aqi)) return '';
  const pm = isNum(R.air?.pm25) ? String(R.air?.pm25) : '—';
  const advice = aqi > 100 ? ' · Limit time outside; N95 masks help with smoke' : '';
  return `<section class="card live-level-card">
<span class="live-square${aqi > 300 ? ' light' : ''}" data-bg="${aqiColor(aqi)}">${r0(aqi)}</span>
<div><p><b>Air quality: ${esc(R.air?.level ?? '')}</b></p><p class="live-small muted">PM2.5 ${esc(pm)} µg/m³${advice}</p>${asOfLine(k, 'air')}</div>
</section>`;
}

function quakesSection(R: BriefingReport, k: AsOf): string {
  const list = R.quakes?.quakes;
  if (!Array.isArray(list)) return '';
  const head = heading('🌍', 'Earthquakes (7 days, 300 km)') + asOfLine(k, 'quakes');
  if (!list.length) return head + okCard('No M2.5+ earthquakes nearby this week.');
  const rows = list.slice(0, QUAKES_SHOWN).map((q) => {
    const mag = isNum(q.mag) ? q.mag : null;
    return `<li><span class="live-pill ${mag === null ? '' : magClass(mag)}">M${mag === null ? '?' : mag.toFixed(1)}</span>
<div><p>${esc(q.place ?? 'Unknown place')}</p><p class="live-small muted">${esc(fmtDT(q.time))}${q.tsunami ? ' · 🌊 tsunami flag' : ''}</p></div></li>`;
  });
  return `${head}<ul class="card live-quakes">${rows.join('')}</ul>`;
}

function stormsSection(R: BriefingReport, k: AsOf): string {
  const list = R.storms?.storms;
  if (!Array.isArray(list)) return '';
  const head = heading('🌀', 'Tropical storms') + asOfLine(k, 'storms');
  if (!list.length) return head + okCard('No active Atlantic or Pacific storms.');
  return (
    head +
    list
      .map((s) => {
        const kind = STORM_KINDS[s.type ?? ''] ?? s.type ?? '';
        const moving = s.movement ? (s.movement === 'stationary' ? 'stationary' : `moving ${s.movement}`) : 'movement unknown';
        const where = isNum(s.lat) && isNum(s.lon) ? ` · ${d1(s.lat)}, ${d1(s.lon)}` : '';
        return `<section class="card live-storm"><p><b>${esc(kind)} ${esc(s.name ?? '')}</b></p><p class="live-small muted">${isNum(s.intensity) ? `${r0(s.intensity)} kt · ` : ''}${esc(moving)}${where}</p></section>`;
      })
      .join('')
  );
}

function spaceSection(R: BriefingReport, k: AsOf): string {
  const s = R.space;
  if (!s || !isNum(s.kp)) return '';
  return `${heading('🌞', 'Space weather')}${asOfLine(k, 'space')}<a class="card live-level-card live-space" href="#tool-space">
<span class="live-square" data-bg="${kpColor(s.kp)}">${d1(s.kp)}</span>
<span><b class="live-line">Kp ${d1(s.kp)} — ${esc(s.storm ?? '')}</b><span class="live-small muted live-line">24 h max: ${d1(s.max24)} (${esc(s.max24storm ?? '')})</span></span>
</a>`;
}

const SECTION_NAMES: Record<string, string> = { weather: 'weather', air: 'air quality', quakes: 'earthquakes', storms: 'tropical storms', space: 'space weather' };

/** Says which sections' sources did not answer (and nothing earlier stands in), so a gap is not read as "nothing to report". */
function missingNote(R: BriefingReport): string {
  const names = (Array.isArray(R.missing) ? R.missing : [])
    .filter((m) => (R as Record<string, unknown>)[m] === undefined)
    .map((m) => SECTION_NAMES[m])
    .filter(Boolean);
  return names.length ? `<p class="live-small muted live-missing">Not available this time: ${esc(names.join(', '))}. Tap Refresh to try again.</p>` : '';
}

/** The report's sections: alerts always, the others when their data came; parts in `k` say when they are from. */
export function reportBody(R: BriefingReport, k: AsOf = NONE): string {
  return [alertsSection(R, k), weatherSection(R, k), airSection(R, k), quakesSection(R, k), stormsSection(R, k), spaceSection(R, k), missingNote(R)].join('');
}

/** Gives every `data-bg` element its colour. */
export function paintLevels(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-bg]')) el.style.background = el.dataset.bg ?? '';
}
