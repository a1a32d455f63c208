// The sections of a situation report, in their fixed order. Every text comes
// from the service (or storage) and is escaped; colours travel as data-bg and
// are set through the CSSOM by `paintLevels`, as the page's policy forbids
// inline styles.
import { fixed, listOf, num, pct, weekday as weekdayName } from '../core/lang/format';
import type { TextKey } from '../core/lang/en';
import { lang, t } from '../core/lang/language';
import { esc } from '../core/text';
import { fmtDT } from './frame';
import { guideForEvent } from './hazard-guides';
import { asOfText, type KeptPart, type Part } from './kept-parts';
import { aqiColor, kpColor, magClass, sevClass } from './levels';
import type { BriefingAlert, BriefingReport } from './types';
import { wxIcon } from './weather-icon';

const QUAKES_SHOWN = 8;
const STORM_KINDS: Record<string, TextKey> = { HU: 'live.storms.HU', TS: 'live.storms.TS' };
const SEVERITIES: Record<string, TextKey> = {
  Extreme: 'live.sev.Extreme',
  Severe: 'live.sev.Severe',
  Moderate: 'live.sev.Moderate',
  Minor: 'live.sev.Minor',
  Unknown: 'live.sev.Unknown',
};

const r0 = (n: unknown): string => (typeof n === 'number' && Number.isFinite(n) ? num(Math.round(n)) : '—');
const d1 = (n: unknown): string => (typeof n === 'number' && Number.isFinite(n) ? fixed(n, 1) : '—');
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

/** The CAP severity in the app's words; one it does not know as the agency gave it. */
const severityText = (s: string | undefined): string => {
  const key = SEVERITIES[s ?? 'Unknown'];
  return key ? t(key) : (s ?? '');
};

/**
 * The note on an alert whose text is not in the app's language: the agency
 * published it only in the other one. Copies kept from before alerts named
 * their language are English.
 */
function languageNote(a: BriefingAlert): string {
  const textLang = alertLang(a);
  if (textLang === lang()) return '';
  return `<span class="live-small live-lang">${esc(t(textLang === 'es' ? 'live.alert.onlySpanish' : 'live.alert.onlyEnglish'))}</span>`;
}

const alertLang = (a: BriefingAlert): 'en' | 'es' => (a.lang === 'es' ? 'es' : 'en');

/** One alert as the report shows it: its card, and the link to the guide for its hazard. */
export function alertCard(a: BriefingAlert): string {
  const style = sevClass(a.severity) === 'bad' ? 'bad' : 'warn';
  const until = a.ends !== undefined && a.ends !== null && a.ends !== '' ? t('live.alert.until', { time: fmtDT(a.ends) }) : t('live.alert.untilFurther');
  const guide = guideForEvent(a.event);
  const more = [
    a.headline ? `<p class="live-small">${esc(a.headline)}</p>` : '',
    a.instruction ? `<p><b>${esc(t('live.alert.whatToDo'))} </b>${esc(a.instruction)}</p>` : '',
    a.description ? `<p class="live-small muted live-desc">${esc(a.description)}</p>` : '',
    a.area ? `<p class="live-small muted">${esc(a.area)}</p>` : '',
  ].join('');
  // The agency's own words carry their language, so a screen reader reads them in it.
  const textLang = alertLang(a) === lang() ? '' : ` lang="${alertLang(a) === 'es' ? 'es-US' : 'en-US'}"`;
  return `<li class="live-alert-item">
<details class="card live-alert ${style}">
  <summary><b${textLang}>${esc(a.event ?? t('live.alert.event'))}</b><span class="live-small">${esc(severityText(a.severity))} · ${esc(until)}</span>${languageNote(a)}</summary>
  <div class="live-alert-more"${textLang}>${more}</div>
</details>
${guide ? `<a class="live-guide live-small" href="#guide-${esc(guide.id)}" aria-label="${esc(t('live.alert.guideLabel', { guide: guide.t }))}">${esc(t('live.alert.guide'))}</a>` : ''}
</li>`;
}

function alertsSection(R: BriefingReport, k: AsOf): string {
  const list = R.alerts?.alerts;
  let body: string;
  if (Array.isArray(list)) {
    body = list.length ? `<ul class="live-alerts">${list.map(alertCard).join('')}</ul>` : okCard(t('live.alerts.none'));
  } else if (R.missing?.includes('alerts')) {
    // A feed that failed is not the same as a place outside the US.
    body = `<p class="card live-note warn">${esc(t('live.alerts.failed'))}</p>`;
  } else {
    body = `<p class="card live-note muted">${esc(t('live.alerts.usOnly'))}</p>`;
  }
  return heading('⚠️', t('live.alerts.head')) + (Array.isArray(list) ? asOfLine(k, 'alerts') : '') + body;
}

/** The service words a still storm as "stationary" (or "estacionaria" when asked in Spanish). */
const STILL = new Set(['stationary', 'estacionaria']);

function movementText(movement: string | undefined): string {
  if (!movement) return t('live.storms.noMovement');
  return STILL.has(movement) ? t('live.storms.stationary') : t('live.storms.moving', { movement });
}

const weekday = (date: string | undefined): string => {
  const d = date ? new Date(`${date}T12:00:00`) : null;
  return d && Number.isFinite(d.getTime()) ? weekdayName(d.getTime()) : '—';
};

function weatherSection(R: BriefingReport, k: AsOf): string {
  const now = R.weather?.now;
  if (!now) return '';
  const days = R.weather?.days;
  const strip = Array.isArray(days) && days.length
    ? `<ul class="live-days">${days
        .map(
          (d) => `<li title="${esc(d.text ?? '')}"><b>${esc(weekday(d.date))}</b><span class="live-day-ic" aria-hidden="true">${wxIcon(d.text)}</span><span class="vh">${esc(d.text ?? '')}</span>
<b>${r0(d.hi)}°</b><span class="muted">${r0(d.lo)}°</span><span class="live-rain">${esc(pct(isNum(d.rain) ? Math.round(d.rain) : 0))}</span></li>`,
        )
        .join('')}</ul>`
    : '';
  const humidity = isNum(now.humidity) ? pct(Math.round(now.humidity)) : '—';
  return `${heading('🌡️', t('live.weather.head'))}${asOfLine(k, 'weather')}<section class="card live-weather">
<div class="live-now">
  <div><span class="live-temp">${r0(now.temp)}°F</span><p class="muted">${esc(now.text ?? '')} · ${esc(t('live.weather.feels', { temp: r0(now.feels) }))}</p></div>
  <div class="live-small live-wind"><p><span aria-hidden="true">💨</span> ${esc(t('live.weather.wind', { wind: r0(now.wind), gusts: r0(now.gusts) }))}</p><p><span aria-hidden="true">💧</span> ${esc(t('live.weather.humidity', { pct: humidity }))}</p></div>
</div>${strip}</section>`;
}

function airSection(R: BriefingReport, k: AsOf): string {
  const aqi = R.air?.aqi;
  if (!isNum(aqi)) return '';
  const pm = isNum(R.air?.pm25) ? num(R.air.pm25, 1) : '—';
  const advice = aqi > 100 ? ` · ${t('live.air.advice')}` : '';
  return `<section class="card live-level-card">
<span class="live-square${aqi > 300 ? ' light' : ''}" data-bg="${aqiColor(aqi)}">${r0(aqi)}</span>
<div><p><b>${esc(t('live.air.head', { level: R.air?.level ?? '' }))}</b></p><p class="live-small muted">PM2.5 ${esc(pm)} µg/m³${esc(advice)}</p>${asOfLine(k, 'air')}</div>
</section>`;
}

function quakesSection(R: BriefingReport, k: AsOf): string {
  const list = R.quakes?.quakes;
  if (!Array.isArray(list)) return '';
  const head = heading('🌍', t('live.quakes.head')) + asOfLine(k, 'quakes');
  if (!list.length) return head + okCard(t('live.quakes.none'));
  const rows = list.slice(0, QUAKES_SHOWN).map((q) => {
    const mag = isNum(q.mag) ? q.mag : null;
    return `<li><span class="live-pill ${mag === null ? '' : magClass(mag)}">M${mag === null ? '?' : fixed(mag, 1)}</span>
<div>${q.place ? `<p lang="en-US">${esc(q.place)}</p>` : `<p>${esc(t('live.quakes.unknownPlace'))}</p>`}<p class="live-small muted">${esc(fmtDT(q.time))}${q.tsunami ? ` · 🌊 ${esc(t('live.quakes.tsunami'))}` : ''}</p></div></li>`;
  });
  return `${head}<ul class="card live-quakes">${rows.join('')}</ul>`;
}

function stormsSection(R: BriefingReport, k: AsOf): string {
  const list = R.storms?.storms;
  if (!Array.isArray(list)) return '';
  const head = heading('🌀', t('live.storms.head')) + asOfLine(k, 'storms');
  if (!list.length) return head + okCard(t('live.storms.none'));
  return (
    head +
    list
      .map((s) => {
        const kindKey = STORM_KINDS[s.type ?? ''];
        const kind = kindKey ? t(kindKey) : (s.type ?? '');
        const moving = movementText(s.movement);
        const where = isNum(s.lat) && isNum(s.lon) ? ` · ${d1(s.lat)}, ${d1(s.lon)}` : '';
        return `<section class="card live-storm"><p><b>${esc(kind)} ${esc(s.name ?? '')}</b></p><p class="live-small muted">${isNum(s.intensity) ? `${r0(s.intensity)} kt · ` : ''}${esc(moving)}${where}</p></section>`;
      })
      .join('')
  );
}

function spaceSection(R: BriefingReport, k: AsOf): string {
  const s = R.space;
  if (!s || !isNum(s.kp)) return '';
  return `${heading('🌞', t('live.space.head'))}${asOfLine(k, 'space')}<a class="card live-level-card live-space" href="#tool-space">
<span class="live-square" data-bg="${kpColor(s.kp)}">${d1(s.kp)}</span>
<span><b class="live-line">Kp ${d1(s.kp)} — ${esc(s.storm ?? '')}</b><span class="live-small muted live-line">${esc(t('live.space.max', { max: d1(s.max24), storm: s.max24storm ?? '' }))}</span></span>
</a>`;
}

const SECTION_NAMES: Record<string, TextKey> = { weather: 'live.part.weather', air: 'live.part.air', quakes: 'live.part.quakes', storms: 'live.part.storms', space: 'live.part.space' };

/** Says which sections' sources did not answer (and nothing earlier stands in), so a gap is not read as "nothing to report". */
function missingNote(R: BriefingReport): string {
  const names = (Array.isArray(R.missing) ? R.missing : [])
    .filter((m) => (R as Record<string, unknown>)[m] === undefined)
    .map((m) => SECTION_NAMES[m])
    .filter((k): k is TextKey => !!k)
    .map((k) => t(k));
  return names.length ? `<p class="live-small muted live-missing">${esc(t('live.missing', { names: listOf(names) }))}</p>` : '';
}

/** The report's sections: alerts always, the others when their data came; parts in `k` say when they are from. */
export function reportBody(R: BriefingReport, k: AsOf = NONE): string {
  return [alertsSection(R, k), weatherSection(R, k), airSection(R, k), quakesSection(R, k), stormsSection(R, k), spaceSection(R, k), missingNote(R)].join('');
}

/** Gives every `data-bg` element its colour. */
export function paintLevels(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-bg]')) el.style.background = el.dataset.bg ?? '';
}
