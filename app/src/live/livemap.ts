// The live map (tool `livemap`): street tiles, the waypoints, the GPS spot,
// quakes or shelters around the centre, and "save this view" into the
// offline library as a geo-referenced image. The map widget is its own
// chunk, loaded only when this screen opens.
import type * as Leaflet from 'leaflet';
import { api } from '../service-client/api';
import { putBlob } from '../sealed-data/blobs';
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { day, fixed } from '../core/lang/format';
import { t, tn } from '../core/lang/language';
import { ls } from '../core/ls';
import { go, route } from '../core/router';
import { sheet } from '../core/sheet';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { WAYPOINT_COLOUR } from '../maps/geo';
import { newMap, type GeoBounds } from '../maps/map-record';
import { waypoints } from '../maps/waypoint-store';
import { platform } from '../core/platform';
import { fixOrToast, lastLoc, rememberLoc } from '../tools/position';
import { fetchLive, fmtDT, liveBanner, liveErrorText } from './frame';
import type { Shelter } from './shelters';
import { ATTRIBUTION, drawView, saveRatio, type PlacedPoint, type PlacedTile } from './view-image';

const DEFAULT_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const TILES_KEY = 'tw_tiles';
const US_MIDDLE: [number, number] = [39.5, -98.35];

/** Marker styles of the live map (circle markers of fixed screen size). */
export const MARKERS = {
  waypoint: { radius: 8, color: '#fff', weight: 2, fillColor: WAYPOINT_COLOUR, fillOpacity: 1 },
  me: { radius: 9, color: '#fff', weight: 3, fillColor: '#3aa0ff', fillOpacity: 1 },
  shelter: { radius: 8, color: '#fff', weight: 2, fillColor: '#3ecf8e', fillOpacity: 1 },
} as const;

/** An earthquake's marker grows with its magnitude. */
export const quakeMarker = (mag: number) => ({ radius: 3 + 2 * mag, color: '#ff4d4d', weight: 1, fillColor: '#ff4d4d', fillOpacity: 0.4 });

interface Quake {
  lat?: number;
  lon?: number;
  mag?: number;
  place?: string;
  time?: string | number;
}

/** The tile address the service names (its page policy allows that origin), remembered for offline opens. */
async function tileTemplate(): Promise<string> {
  try {
    const answer = await api('/api/map');
    if (typeof answer.tiles === 'string' && /^https?:\/\//.test(answer.tiles)) {
      ls.set(TILES_KEY, answer.tiles);
      return answer.tiles;
    }
  } catch {
    /* offline: the last one named, else the standard server */
  }
  return ls.get(TILES_KEY) || DEFAULT_TILES;
}

/** Offline the street map cannot load: say so, and lead to the saved views, which need no network. */
function offlineCard(hidden = false): string {
  const saved = (Array.isArray(S.data?.maps) ? S.data.maps : []).filter((m) => m?.geo);
  const links = saved.map((m) => `<li><a class="lm-saved" href="#map-${esc(m.id)}">${esc(String(m.name || t('live.map.mapName')))}</a></li>`).join('');
  return `<section class="card live-note warn lm-offline" role="status"${hidden ? ' hidden' : ''}>
  <p><b>${esc(t('live.map.offlineHead'))}</b> ${esc(t('live.map.offlineRest'))}</p>
  ${links ? `<ul class="bullets">${links}</ul>` : ''}
  <a class="btn wide" href="#maps">${esc(t('live.map.openMaps'))}</a>
</section>`;
}

export async function liveMap(view: HTMLElement): Promise<void> {
  setTop(t('live.map.title'), true);
  const here = route;
  if (!platform.online()) {
    view.innerHTML = `${liveBanner()}${offlineCard()}`;
    // Back online on this screen: the map itself.
    const back = () => {
      if (route === here && view.isConnected) void liveMap(view);
    };
    window.addEventListener('online', back, { once: true });
    addStopper(() => window.removeEventListener('online', back));
    return;
  }
  let L: typeof Leaflet;
  try {
    [L] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  } catch {
    if (route === here) view.innerHTML = `<section class="card"><p>${esc(t('live.map.unavailable'))}</p></section>`;
    return;
  }
  const tiles = await tileTemplate();
  if (route !== here) return;

  view.innerHTML = `${liveBanner()}${offlineCard(true)}
<div class="lm-map" role="region" aria-label="${esc(t('live.map.label'))}"></div>
<div class="lm-row">
  <button type="button" class="btn primary lm-me" data-system-prompt>${esc(t('live.map.me'))}</button>
  <button type="button" class="btn lm-quakes">${esc(t('live.map.quakes'))}</button>
  <button type="button" class="btn lm-shelters">${esc(t('live.map.shelters'))}</button>
</div>
<button type="button" class="btn primary wide lm-save" data-system-prompt>${esc(t('live.map.save'))}</button>
<p class="muted small lm-hint">${esc(t('live.map.hint'))}</p>`;

  const area = view.querySelector<HTMLElement>('.lm-map')!;
  const last = lastLoc();
  const map = L.map(area, { zoomControl: false, attributionControl: true });
  // The widget's own zoom buttons, named in the app's language.
  L.control.zoom({ zoomInTitle: t('live.map.zoomIn'), zoomOutTitle: t('live.map.zoomOut') }).addTo(map);
  // The widget's credit, without its English tooltip.
  map.attributionControl.setPrefix('<a href="https://leafletjs.com" target="_blank" rel="noopener noreferrer">Leaflet</a>');
  map.setView(last ? [last.lat, last.lon] : US_MIDDLE, last ? 13 : 4);
  const tileLayer = L.tileLayer(tiles, { maxZoom: 19, crossOrigin: 'anonymous', attribution: ATTRIBUTION }).addTo(map);
  // The device may say it is online while no tile arrives: then the same note as offline, over the blank map.
  const note = view.querySelector<HTMLElement>('.lm-offline')!;
  let tileCame = false;
  tileLayer.on('tileload', () => {
    tileCame = true;
    note.hidden = true;
  });
  tileLayer.on('tileerror', () => {
    if (!tileCame) note.hidden = false;
  });
  addStopper(() => map.remove());
  const wpLayer = L.layerGroup().addTo(map);
  const overlay = L.layerGroup().addTo(map);
  let meMarker: Leaflet.CircleMarker | null = null;
  for (const w of waypoints()) {
    L.circleMarker([w.lat, w.lon], MARKERS.waypoint).bindPopup(`<strong>${esc(w.name)}</strong>`).addTo(wpLayer);
  }
  const settle = setTimeout(() => map.invalidateSize(), 200);
  addStopper(() => clearTimeout(settle));

  const locate = async (): Promise<void> => {
    const fix = await fixOrToast();
    if (!fix) return;
    if (!area.isConnected) return;
    rememberLoc(fix.latitude, fix.longitude);
    meMarker?.remove();
    meMarker = L.circleMarker([fix.latitude, fix.longitude], MARKERS.me).bindPopup(esc(t('live.map.here'))).addTo(map);
    map.setView([fix.latitude, fix.longitude], Math.max(map.getZoom(), 14));
  };

  const centre = () => {
    const c = map.getCenter();
    return { lat: c.lat.toFixed(3), lon: c.lng.toFixed(3) };
  };

  view.querySelector('.lm-me')!.addEventListener('click', () => void locate());
  /** Loads one overlay around the map's centre; the load that finishes last is the one shown. */
  async function loadOverlay<T>(path: string, query: Record<string, string | number>, member: string, failed: string, mark: (item: T) => Leaflet.Layer | null, said: (n: number) => string): Promise<void> {
    let items: T[];
    try {
      const answer = await fetchLive(path, query);
      const list = answer[member];
      items = Array.isArray(list) ? (list as T[]) : [];
    } catch (e) {
      toast(liveErrorText(e, failed));
      return;
    }
    if (!area.isConnected) return;
    overlay.clearLayers();
    for (const item of items) mark(item)?.addTo(overlay);
    toast(said(items.length));
  }

  view.querySelector('.lm-quakes')!.addEventListener('click', () =>
    void loadOverlay<Quake>('quakes', { ...centre(), radius: 1500 }, 'quakes', t('live.map.quakesFailed'), (q) => {
      if (!Number.isFinite(q.lat) || !Number.isFinite(q.lon)) return null;
      const mag = Number(q.mag) || 0;
      return L.circleMarker([q.lat!, q.lon!], quakeMarker(mag)).bindPopup(
        `<strong>M${esc(fixed(mag, 1))}</strong><br>${esc(q.place ?? '')}<br>${esc(q.time !== undefined ? fmtDT(q.time) : '')}`,
      );
    }, (n) => tn('live.map.quakesFound', n)),
  );
  view.querySelector('.lm-shelters')!.addEventListener('click', () =>
    void loadOverlay<Shelter>('shelters', centre(), 'shelters', t('live.map.sheltersFailed'), (s) => {
      if (typeof s.lat !== 'number' || typeof s.lon !== 'number') return null;
      return L.circleMarker([s.lat, s.lon], MARKERS.shelter).bindPopup(
        `<strong>${esc(s.name ?? '')}</strong><br>${esc([s.address, s.city].filter(Boolean).join(' '))}`,
      );
    }, (n) => (n ? tn('live.map.sheltersFound', n) : t('live.map.noShelters'))),
  );
  view.querySelector('.lm-save')!.addEventListener('click', () => void saveView(map, tileLayer, area));

  if (!last) void locate();
}

/** The loaded tiles as drawn on screen, relative to the map area. */
function placedTiles(layer: Leaflet.TileLayer, area: HTMLElement): PlacedTile[] {
  const box = area.getBoundingClientRect();
  // Relative to the inside of the border, where the map's own pixels start.
  const left = box.left + area.clientLeft;
  const top = box.top + area.clientTop;
  const container = layer.getContainer();
  if (!container) return [];
  return [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')]
    .filter((img) => img.complete && img.naturalWidth > 0)
    .map((img) => {
      const r = img.getBoundingClientRect();
      return { img, x: r.left - left, y: r.top - top, w: r.width, h: r.height };
    });
}

async function saveView(map: Leaflet.Map, layer: Leaflet.TileLayer, area: HTMLElement): Promise<void> {
  if (!S.user || !S.data) {
    go('login');
    return;
  }
  const got = await sheet(
    t('live.map.saveTitle'),
    [{ k: 'name', label: t('live.map.nameLabel'), value: t('live.map.defaultName', { date: day(Date.now()) }), ph: t('live.map.nameHint') }],
    { ok: t('live.map.saveOk') },
  );
  if (!got || !area.isConnected) return;
  toast(t('live.map.saving'));
  try {
    // Tiles, waypoints and bounds are read together, so they describe one view.
    const size = map.getSize();
    const tiles = placedTiles(layer, area);
    // With no street map loaded the picture would hold only the background: not an offline map to rely on.
    // The network's doing, not a fault of the save, so nothing is logged.
    if (!tiles.length) {
      toast(t('live.map.saveFailed'));
      return;
    }
    const points: PlacedPoint[] = waypoints().map((w) => {
      const p = map.latLngToContainerPoint([w.lat, w.lon]);
      return { name: w.name, x: p.x, y: p.y };
    });
    const b = map.getBounds();
    const geo: GeoBounds = { n: b.getNorth(), s: b.getSouth(), e: b.getEast(), w: b.getWest() };
    const image = await drawView(size.x, size.y, saveRatio(globalThis.devicePixelRatio), tiles, points);
    const id = uid();
    await putBlob(id, image);
    if (!S.data) throw new Error('Signed out while saving');
    S.data.maps.push({ ...newMap(id, got.name?.trim() || t('live.map.mapName'), Date.now()), geo });
    save();
    toast(t('live.map.saved'));
  } catch (e) {
    console.error('live map view save failed', e);
    toast(t('live.map.saveFailed'));
  }
}
