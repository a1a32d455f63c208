// The home screen: the way into the emergency screen, the last live alerts,
// the greeting, the quick tools, the Rule of 3s and the first guides to read.
// It is the first screen on a cold start, so it only reads what it shows:
// no search index, no storage, no waiting.
import { S } from '../signin/session';
import { homeNotices } from '../account-screen/keeping';
import { ANIMATIONS } from '../core/env';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { greeting } from './greeting';
import { GUIDES, RULES, guideById } from './index';
import { alertLines } from './live-alerts';
import { overallNow } from './lists';
import type { GuideId } from './model';
import { firstSentence } from './sentences';

/** The six guides under "Start here", in order. */
export const START_HERE: readonly GuideId[] = ['first-72', 'power-outage', 'cyber', 'first-aid', 'water', 'bug-in-out'];

const QUICK: readonly { route: string; ic: string; label: string; red: boolean }[] = [
  { route: 'tool-light', ic: '🔦', label: 'SOS Light', red: true },
  { route: 'tool-sound', ic: '📢', label: 'Whistle / Siren', red: true },
  { route: 'tool-cpr', ic: '❤️', label: 'CPR Coach', red: true },
  { route: 'tool-compass', ic: '🧭', label: 'Compass', red: false },
  { route: 'tool-location', ic: '📍', label: 'My Location', red: false },
  { route: 'tool-live', ic: '📡', label: 'Live Report', red: false },
];

function banner(): string {
  return `
<div class="sos-banner">
  <span class="sos-ic" aria-hidden="true">🚨</span>
  <div class="sos-text">
    <a class="sos-main" href="#now"><b>Emergency now?</b></a>
    <span class="sos-sub">Tap for step-by-step help · <a class="tel" href="tel:911">Call 911</a> · <a class="tel" href="tel:18002221222">Poison <span class="nobr">1-800-222-1222</span></a></span>
  </div>
  <span class="chev" aria-hidden="true">›</span>
</div>`;
}

// One tap to tell the family: the check-in works with no account and no data.
const CHECKIN_LINK = '<a class="btn wide checkin-link" href="#checkin"><span aria-hidden="true">💬</span> Check in: tell family you\'re safe</a>';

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
    <span class="prep-label">Preparedness</span>
    <b class="prep-pct" data-count="${pct}" data-suffix="%">${pct}%</b>
  </div>
  <div class="bar" role="progressbar" aria-label="Preparedness" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pct}"><span data-bar="${pct}"></span></div>`;
  } else {
    rest = `
  <p class="muted">Sign in to save checklists, contacts, maps and your family plan — and to use live alerts and maps.</p>
  <a class="btn small" href="#login">Sign in / Create account</a>`;
  }
  return `
<section class="card hello" aria-labelledby="hello-head">
  <p class="hello-line">${esc(hello)}</p>
  <h2 id="hello-head" class="hello-head${ANIMATIONS ? ' shimmer' : ''}">Be ready for anything.</h2>${rest}
</section>`;
}

/** The way to pushed alerts, for everyone: they need no account. */
function alertsLink(): string {
  return `
<a class="card home-alerts spot" href="#alerts"><span aria-hidden="true">🔔</span> <b>Alerts for my places</b> <span class="muted">· warnings pushed to this phone</span></a>`;
}

function quickTiles(): string {
  const tiles = QUICK.map(
    (q) => `<li><a class="tile spot${q.red ? ' red' : ''}" href="#${q.route}"><span class="tile-ic" aria-hidden="true">${q.ic}</span><span>${esc(q.label)}</span></a></li>`,
  );
  return `<ul class="tiles quick">${tiles.join('')}</ul>`;
}

function rulesBlock(): string {
  const cards = RULES.map(
    (r, i) => `
  <li><a class="rule-card spot" href="#rule-${i + 1}" data-rise data-level="${i}">
    <span class="rule-bar" aria-hidden="true"></span>
    <div class="rule-num"><b class="lvl-big">${esc(r.n)}</b><span class="lvl-unit">${esc(r.u)}</span></div>
    <div class="rule-body"><h3>without ${esc(r.t)}</h3><p class="muted">${esc(firstSentence(r.why))}</p></div>
  </a></li>`,
  );
  return `
<section class="rules" aria-labelledby="rules-head">
  <div class="section-head"><h2 id="rules-head">The Rule of 3s</h2><span class="muted">8 essentials</span></div>
  <p class="muted">Survival priorities in order. Tap any level for what to do.</p>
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
  <div class="section-head"><h2 id="start-head">Start here</h2><a href="#guides">All ${GUIDES.length} guides ›</a></div>
  <ul class="tiles pair">${tiles.join('')}</ul>
</section>`;
}

export function home(view: HTMLElement): void {
  setTop('Tarnwick', false);
  view.innerHTML = banner() + CHECKIN_LINK + alertCard() + homeNotices(S.data, !!S.refresh, Date.now()) + greetingCard() + quickTiles() + alertsLink() + rulesBlock() + startHere();
  // Level colours go in through the CSSOM: the page forbids inline styles.
  for (const card of view.querySelectorAll<HTMLElement>('.rule-card')) {
    const r = RULES[Number(card.dataset.level)];
    if (r) card.style.setProperty('--lvl', r.c);
  }
}
