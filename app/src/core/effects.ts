// Visual effects on what a screen drew. With animations disabled, bars and
// counted numbers take their final values at once and nothing moves.
//
// Markup hooks a screen may use:
//   data-bar="62"          a progress bar's fill, percent
//   data-count="56"        a number counted up (data-pct: as a percentage), in the language's number format
//   data-reveal            a title revealed letter by letter
//   data-rise              a card that rises in when scrolled into view
//   class="spot"           a card with a soft highlight under the pointer
import { ANIMATIONS } from './env';
import { num, pct } from './lang/format';
import { addStopper } from './stoppers';

const EASE = 'cubic-bezier(.2,.8,.2,1)';

/** Bars and counted numbers at their final values at once. */
export function finalValues(root: HTMLElement): void {
  for (const b of root.querySelectorAll<HTMLElement>('[data-bar]')) b.style.width = `${Number(b.dataset.bar) || 0}%`;
  for (const c of root.querySelectorAll<HTMLElement>('[data-count]')) c.textContent = counted(c, Math.round(Number(c.dataset.count) || 0));
}

/** A counted figure as the language writes it. */
const counted = (el: HTMLElement, n: number): string => ('pct' in el.dataset ? pct(n) : num(n));

function countUp(el: HTMLElement): void {
  const end = Math.round(Number(el.dataset.count) || 0);
  const startAt = performance.now() + 150;
  el.textContent = counted(el, 0);
  const step = (now: number) => {
    if (!el.isConnected) return;
    const p = Math.min(1, Math.max(0, (now - startAt) / 1200));
    el.textContent = counted(el, Math.floor(end * (1 - (1 - p) ** 3)));
    if (p < 1) requestAnimationFrame(step);
    else el.textContent = counted(el, end);
  };
  requestAnimationFrame(step);
}

function reveal(el: HTMLElement): void {
  const text = el.textContent ?? '';
  el.setAttribute('aria-label', text);
  el.replaceChildren(
    ...[...text].map((ch, i) => {
      const s = document.createElement('span');
      s.setAttribute('aria-hidden', 'true');
      s.textContent = ch;
      s.animate([{ opacity: 0, transform: 'translateY(0.3em)' }, { opacity: 1, transform: 'none' }], {
        duration: 300,
        delay: 120 + i * 35,
        easing: EASE,
        fill: 'backwards',
      });
      return s;
    }),
  );
}

function riseOnScroll(els: HTMLElement[]): void {
  if (!els.length || typeof IntersectionObserver === 'undefined') return;
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue;
      io.unobserve(e.target);
      (e.target as HTMLElement).animate([{ opacity: 0, transform: 'translateY(24px)' }, { opacity: 1, transform: 'none' }], { duration: 500, easing: EASE });
    }
  });
  els.forEach((el) => io.observe(el));
  addStopper(() => io.disconnect());
}

function spotlight(el: HTMLElement): void {
  let off = 0;
  const move = (e: PointerEvent) => {
    const r = el.getBoundingClientRect();
    el.style.setProperty('--spot-x', `${e.clientX - r.left}px`);
    el.style.setProperty('--spot-y', `${e.clientY - r.top}px`);
  };
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerdown', (e) => {
    clearTimeout(off);
    move(e);
    el.classList.add('lit');
  });
  el.addEventListener('pointerup', () => {
    off = window.setTimeout(() => el.classList.remove('lit'), 300);
  });
  el.addEventListener('pointerleave', () => el.classList.remove('lit'));
}

/** Start the effects on a freshly drawn screen. */
export function animateIn(root: HTMLElement): void {
  if (!ANIMATIONS) {
    finalValues(root);
    return;
  }
  [...root.children].forEach((el, i) => {
    el.animate([{ opacity: 0, transform: 'translateY(14px)' }, { opacity: 1, transform: 'none' }], {
      duration: 450,
      delay: i * 45,
      easing: EASE,
      fill: 'backwards',
    });
  });
  for (const b of root.querySelectorAll<HTMLElement>('[data-bar]')) {
    const w = `${Number(b.dataset.bar) || 0}%`;
    b.style.width = w;
    b.animate([{ width: '0%' }, { width: w }], { duration: 1000, delay: 200, easing: EASE, fill: 'backwards' });
  }
  root.querySelectorAll<HTMLElement>('[data-count]').forEach(countUp);
  root.querySelectorAll<HTMLElement>('[data-reveal]').forEach(reveal);
  riseOnScroll([...root.querySelectorAll<HTMLElement>('[data-rise]')]);
  root.querySelectorAll<HTMLElement>('.spot').forEach(spotlight);
}
