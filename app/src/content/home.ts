// The home screen: the way into the emergency screen, the last live alerts,
// the greeting, the quick tools, the Rule of 3s and the first guides to read.
// It is the first screen on a cold start, so it only reads what it shows:
// no search index, no storage, no waiting.
import { S } from '../signin/session';
import { homeNotices } from '../account-screen/keeping';
import { ANIMATIONS } from '../core/env';
import type { TextKey } from '../core/lang/en';
import { pct as pctText } from '../core/lang/format';
import { t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { greeting } from './greeting';
import { allGuides, allRules, guideById } from './index';
import { alertLines } from './live-alerts';
import { overallNow } from './lists';
import type { GuideId } from './model';
import { firstSentence } from './sentences';

/** The six guides under "Start here", in order. */
export const START_HERE: readonly GuideId[] = ['first-72', 'power-outage', 'cyber', 'first-aid', 'water', 'bug-in-out'];

const QUICK: readonly { route: string; ic: string; label: TextKey; red: boolean }[] = [
  { route: 'tool-light', ic: '🔦', label: 'home.quick.light', red: true },
  { route: 'tool-sound', ic: '📢', label: 'home.quick.sound', red: true },
  { route: 'tool-cpr', ic: '❤️', label: 'home.quick.cpr', red: true },
  { route: 'tool-compass', ic: '🧭', label: 'home.quick.compass', red: false },
  { route: 'tool-location', ic: '📍', label: 'home.quick.location', red: false },
  { route: 'tool-live', ic: '📡', label: 'home.quick.live', red: false },
];

function banner(): string {
  return `
<div class="sos-banner">
  <span class="sos-ic" aria-hidden="true">🚨</span>
  <div class="sos-text">
    <a class="sos-main" href="#now"><b>${esc(t('home.emergency'))}</b></a>
    <span class="sos-sub">${esc(t('home.stepByStep'))} · <a class="tel" href="tel:911">${esc(t('home.call911'))}</a> · <a class="tel" href="tel:18002221222">${esc(t('home.poison'))} <span class="nobr">1-800-222-1222</span></a></span>
  </div>
  <span class="chev" aria-hidden="true">›</span>
</div>`;
}

// One tap to tell the family: the check-in works with no account and no data.
const checkinLink = (): string =>
  `<a class="btn wide checkin-link" href="#checkin"><span aria-hidden="true">💬</span> ${esc(t('home.checkin'))}</a>`;

function alertCard(): string {
  const lines = alertLines(S.data?.live, Date.now());
  if (!lines) return '';
  return `
<a class="card alert-card" href="#tool-live">
  <b>${esc(lines[0])}</b>
  <span>${esc(lines[1])}</span>
</a>`;
}

function greetingCard(): string {
  const hello = greeting(new Date().getHours(), S.user ? S.name : '');
  let rest: string;
  if (S.user) {
    const pct = overallNow();
    rest = `
  <div class="prep">
    <span class="prep-label">${esc(t('home.preparedness'))}</span>
    <b class="prep-pct" data-count="${pct}" data-pct>${pctText(pct)}</b>
  </div>
  <div class="bar" role="progressbar" aria-label="${esc(t('home.preparedness'))}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pct}"><span data-bar="${pct}"></span></div>`;
  } else {
    rest = `
  <p class="muted">${esc(t('home.signInWhy'))}</p>
  <a class="btn small" href="#login">${esc(t('home.signInButton'))}</a>`;
  }
  return `
<section class="card hello" aria-labelledby="hello-head">
  <p class="hello-line">${esc(hello)}</p>
  <h2 id="hello-head" class="hello-head${ANIMATIONS ? ' shimmer' : ''}">${esc(t('home.ready'))}</h2>${rest}
</section>`;
}

/** The way to pushed alerts, for everyone: they need no account. */
function alertsLink(): string {
  return `
<a class="card home-alerts spot" href="#alerts"><span aria-hidden="true">🔔</span> <b>${esc(t('home.alerts'))}</b> <span class="muted">${esc(t('home.alertsSub'))}</span></a>`;
}

function quickTiles(): string {
  const tiles = QUICK.map(
    (q) => `<li><a class="tile spot${q.red ? ' red' : ''}" href="#${q.route}"><span class="tile-ic" aria-hidden="true">${q.ic}</span><span>${esc(t(q.label))}</span></a></li>`,
  );
  return `<ul class="tiles quick">${tiles.join('')}</ul>`;
}

function rulesBlock(): string {
  const rules = allRules();
  const cards = rules.map(
    (r, i) => `
  <li><a class="rule-card spot" href="#rule-${i + 1}" data-rise data-level="${i}">
    <span class="rule-bar" aria-hidden="true"></span>
    <div class="rule-num"><b class="lvl-big">${esc(r.n)}</b><span class="lvl-unit">${esc(r.u)}</span></div>
    <div class="rule-body"><h3>${esc(t('home.without', { what: r.t }))}</h3><p class="muted">${esc(firstSentence(r.why))}</p></div>
  </a></li>`,
  );
  return `
<section class="rules" aria-labelledby="rules-head">
  <div class="section-head"><h2 id="rules-head">${esc(t('home.rules'))}</h2><span class="muted">${esc(t('home.rulesCount', { n: rules.length }))}</span></div>
  <p class="muted">${esc(t('home.rulesIntro'))}</p>
  <ul class="rule-cards">${cards.join('')}
  </ul>
</section>`;
}

function startHere(): string {
  const tiles = START_HERE.map((id) => {
    const g = guideById(id);
    return g ? `<li><a class="tile spot" href="#guide-${g.id}"><span class="tile-ic" aria-hidden="true">${esc(g.ic)}</span><span>${esc(g.t)}</span></a></li>` : '';
  });
  return `
<section aria-labelledby="start-head">
  <div class="section-head"><h2 id="start-head">${esc(t('home.startHere'))}</h2><a href="#guides">${esc(t('home.allGuides', { n: allGuides().length }))}</a></div>
  <ul class="tiles pair">${tiles.join('')}</ul>
</section>`;
}

export function home(view: HTMLElement): void {
  setTop('Tarnwick', false);
  view.innerHTML = banner() + checkinLink() + alertCard() + homeNotices(S.data, !!S.refresh, Date.now()) + greetingCard() + quickTiles() + alertsLink() + rulesBlock() + startHere();
  // Level colours go in through the CSSOM: the page forbids inline styles.
  for (const card of view.querySelectorAll<HTMLElement>('.rule-card')) {
    const r = allRules()[Number(card.dataset.level)];
    if (r) card.style.setProperty('--lvl', r.c);
  }
}
