// The compass emblem: an orange rounded square holding a dark dial with an
// amber ring, light ticks at the cardinal points, a red north needle and a
// light south needle. Gradient ids carry a prefix so several copies can share
// a page (the splash and the header).

export function emblemSvg(prefix: string, size = 64): string {
  const g = `${prefix}-grad`;
  return `<svg class="emblem" width="${size}" height="${size}" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
<defs><linearGradient id="${g}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb547"/><stop offset="1" stop-color="#e8590c"/></linearGradient></defs>
<rect x="2" y="2" width="60" height="60" rx="15" fill="url(#${g})"/>
<circle cx="32" cy="32" r="21" fill="#12201a" stroke="#ffc247" stroke-width="3"/>
<g stroke="#e8f1ea" stroke-width="2.6" stroke-linecap="round"><line x1="32" y1="14" x2="32" y2="18.5"/><line x1="32" y1="45.5" x2="32" y2="50"/><line x1="14" y1="32" x2="18.5" y2="32"/><line x1="45.5" y1="32" x2="50" y2="32"/></g>
<path d="M32 18.5 37 32H27Z" fill="#ea4b43"/><path d="M32 45.5 27 32H37Z" fill="#e8f1ea"/>
<circle cx="32" cy="32" r="2.6" fill="#12201a" stroke="#ffc247" stroke-width="1.2"/>
</svg>`;
}
