// Transient messages near the bottom of the screen, announced politely to
// screen readers. Toasts are independent: each stays for its own time.
import { ANIMATIONS } from './env';

let region: HTMLElement | null = null;

function toastRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.className = 'toasts';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

export function toast(message: string, ms = 2200): void {
  const el = document.createElement('div');
  el.className = 'toast';
  el.textContent = message;
  toastRegion().append(el);
  if (ANIMATIONS) {
    el.animate([{ opacity: 0, transform: 'translateY(12px)' }, { opacity: 1, transform: 'none' }], { duration: 220, easing: 'ease-out' });
  }
  setTimeout(() => el.remove(), ms);
}
