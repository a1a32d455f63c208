// Cyber advisories (tool `cyber`): CISA's latest, each opening in the
// system browser with no way back into the app.
import { S } from '../signin/session';
import { day } from '../core/lang/format';
import { lang, t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { liveBanner } from './frame';
import { fetchOnOpen, receivedLine } from './received';

interface CyberAnswer {
  advisories?: Advisory[];
  /** When it was received, ms since the epoch (absent in copies saved before). */
  at?: number;
}

interface Advisory {
  title?: string;
  link?: string;
  date?: string | number;
}

/** Only an https address is ever made a link. */
export function safeLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  try {
    const u = new URL(link);
    return u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function card(a: Advisory): string {
  const at = a.date !== undefined && a.date !== '' ? new Date(a.date).getTime() : NaN;
  const when = Number.isFinite(at) ? day(at) : '';
  // CISA writes in English only; the text says so, for a reader's voice too.
  const inner = `<strong lang="en-US">${esc(a.title ?? '')}</strong>${when ? `<div class="small muted">${esc(when)}</div>` : ''}`;
  const href = safeLink(a.link);
  return href
    ? `<li><a class="card lv-card lv-link" href="${esc(href)}" target="_blank" rel="noopener noreferrer">${inner}</a></li>`
    : `<li class="card lv-card">${inner}</li>`;
}

export async function cyber(view: HTMLElement): Promise<void> {
  setTop(t('live.cyber.title'), true);
  const box = document.createElement('div');
  view.replaceChildren(box);
  const intro = `<p class="small muted">${esc(t('live.cyber.intro'))} <a href="#guide-cyber">${esc(t('live.cyber.guide'))}</a></p>`;
  const draw = (r: CyberAnswer | undefined, failed = false) => {
    const list = r && Array.isArray(r.advisories) ? r.advisories : null;
    box.innerHTML = `${liveBanner()}${intro}
${list ? `${receivedLine(r?.at, failed)}${list.length && lang() !== 'en' ? `<p class="small muted live-lang">${esc(t('live.alert.onlyEnglish'))}</p>` : ''}<ul class="lv-list">${list.map(card).join('')}</ul>` : `<p class="muted lv-centre">${esc(t('live.loading'))}</p>`}`;
  };
  const saved = () => S.data?.liveCyber as CyberAnswer | undefined;
  draw(saved());
  if (!S.refresh) return;
  await fetchOnOpen<CyberAnswer>({
    box,
    path: 'cyber',
    fallback: t('live.cyber.failed'),
    what: t('live.cyber.what'),
    saved,
    keep: (answer, _prev, nowMs) => ({ ...answer, at: nowMs }),
    store: (kept) => {
      if (S.data) S.data.liveCyber = kept;
    },
    draw,
    failedScreen: (card) => `${liveBanner()}${intro}${card}`,
  });
}
