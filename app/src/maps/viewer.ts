// The map viewer (route `map-<id>`): one stored map image to pan and zoom with
// fingers, wheel or buttons, pins dropped by tapping, and on maps saved from
// the live map the phone's position. Panning and zooming only rewrite the
// image layer's transform and the counter-scale of the marks in sight, at
// most once a frame; the image itself is never redrawn.
import { getBlob } from '../sealed-data/blobs';
import { save } from '../sealed-data/save';
import { t as say } from '../core/lang/language';
import { route } from '../core/router';
import { confirmBox, sheet } from '../core/sheet';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { fixOrToast } from '../tools/position';
import { newGesture, pointerCancel, pointerDown, pointerMove, pointerUp, type Point } from './gesture';
import { library, imageUrl } from './library';
import { deleteMap, renameMap } from './map-edit';
import { newPin, type MapRecord, type PinRecord } from './map-record';
import {
  ZOOM_STEP,
  centreOn,
  fit,
  geoFractions,
  layerTransform,
  markInView,
  markTransform,
  pinAnchor,
  pinFractions,
  wheelFactor,
  zoomAt,
  type Reach,
  type Transform,
} from './viewer-math';
import { markReach, meMark, pinListHtml, pinMark } from './viewer-pins';
import { mapById } from './waypoint-store';

const addPinHtml = (): string => `<span aria-hidden="true">📍</span> ${esc(say('maps.viewer.addPin'))}`;

/**
 * The map's record in the user data as it is now. A sync pull replaces the
 * whole record without redrawing the viewer, so changes are made to the map
 * found again by id, never to the one the screen was opened with; a map
 * deleted meanwhile (on another device) takes no changes, and says so.
 */
function stored(id: string): MapRecord | undefined {
  const r = mapById(id);
  if (!r) toast(say('maps.viewer.gone'));
  return r;
}

const samePin = (a: PinRecord, b: PinRecord): boolean => a.x === b.x && a.y === b.y && a.label === b.label && a.note === b.note;

export async function viewer(view: HTMLElement, id: string): Promise<void> {
  const m = mapById(id);
  if (!m) {
    library(view);
    return;
  }
  setTop(m.name, true);
  view.innerHTML = `
<div class="mv-stage"><div class="mv-layer"></div></div>
<div class="mv-tools${m.geo ? ' geo' : ''}">
  <button type="button" class="btn mv-add">${addPinHtml()}</button>
  <button type="button" class="btn mv-in" aria-label="${esc(say('maps.viewer.zoomIn'))}">＋</button>
  <button type="button" class="btn mv-out" aria-label="${esc(say('maps.viewer.zoomOut'))}">－</button>
  <button type="button" class="btn mv-fit">${esc(say('maps.viewer.fit'))}</button>
  ${m.geo ? `<button type="button" class="btn mv-me-btn" data-system-prompt><span aria-hidden="true">📍</span> ${esc(say('maps.viewer.me'))}</button>` : ''}
</div>
<section class="card" aria-labelledby="mv-pins-head">
  <h2 id="mv-pins-head">${esc(say('maps.viewer.pins'))}</h2>
  <div class="mv-pins"></div>
</section>
<div class="mp-actions">
  <button type="button" class="btn mv-rename">${esc(say('maps.viewer.rename'))}</button>
  <button type="button" class="btn danger mv-delete">${esc(say('maps.viewer.delete'))}</button>
</div>`;

  // Renaming and deleting need no image: a map whose image never arrived can still be removed.
  view.querySelector('.mv-rename')!.addEventListener('click', async () => {
    const r = stored(m.id);
    if (r && (await renameMap(r)) && route === drawn) setTop(r.name, true);
  });
  view.querySelector('.mv-delete')!.addEventListener('click', () => void deleteMap(m));

  const drawn = route;
  const img = await getBlob(m.id).catch(() => undefined);
  if (route !== drawn) return;
  if (!img) {
    toast(say('maps.viewer.missing'));
    return;
  }
  const url = imageUrl(img);
  addStopper(() => URL.revokeObjectURL(url));
  const pic = document.createElement('img');
  pic.className = 'mv-img';
  pic.alt = say('maps.viewer.alt', { name: m.name });
  pic.draggable = false;
  pic.src = url;
  const layer = view.querySelector('.mv-layer')!;
  // Decoded before it joins the page, so a large map is decoded once, not
  // decoded and laid out at full size while it is still arriving.
  await pic.decode().catch(() => {
    /* shown as far as the browser can; the size may be unknown */
  });
  if (route !== drawn || !layer.isConnected) return;
  layer.append(pic);
  mapView(view, m, pic);
}

/** The view state and its input, once the image is decoded. */
function mapView(view: HTMLElement, m: MapRecord, pic: HTMLImageElement): void {
  const drawn = route;
  const stage = view.querySelector<HTMLElement>('.mv-stage')!;
  const layer = view.querySelector<HTMLElement>('.mv-layer')!;
  const list = view.querySelector<HTMLElement>('.mv-pins')!;
  const addBtn = view.querySelector<HTMLButtonElement>('.mv-add')!;
  const W = pic.naturalWidth;
  const H = pic.naturalHeight;
  layer.style.width = `${W}px`;
  layer.style.height = `${H}px`;
  let t: Transform = { sc: 1, x: 0, y: 0 };
  let pinMode = false;
  let me: HTMLElement | null = null;
  const marks: HTMLElement[] = [];
  const g = newGesture();
  // The stage's size as last measured: a frame's write never measures.
  let box = { w: 0, h: 0 };
  const stageSize = () => (box = { w: stage.clientWidth, h: stage.clientHeight });

  // Each mark's anchor and how far its glyph and label reach from it on
  // screen; and the scale it was last counter-scaled for.
  const markAt = new WeakMap<HTMLElement, { u: number; v: number; reach: Reach }>();
  const markSc = new WeakMap<HTMLElement, number>();
  let frame = 0;
  const write = () => {
    frame = 0;
    layer.style.transform = layerTransform(t);
    for (const mk of marks) {
      // A mark out of sight is hidden and keeps its old scale, so a zoom far
      // in rewrites only the few marks on screen; one coming into sight is
      // shown at the scale of the moment, in the same frame.
      const at = markAt.get(mk);
      const away = !!at && !markInView(t, at.u, at.v, at.reach, box.w, box.h);
      if (away !== mk.classList.contains('mv-away')) mk.classList.toggle('mv-away', away);
      // A pan leaves the scale as it was: the marks' styles need no rewrite then.
      if (away || markSc.get(mk) === t.sc) continue;
      mk.style.transform = markTransform(t.sc);
      markSc.set(mk, t.sc);
    }
  };
  // Gestures and the wheel come faster than the display: their changes are
  // gathered into one write at the next frame.
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(write);
  };
  // A button, a fit or a redraw of the marks shows at once.
  const apply = () => {
    if (frame) cancelAnimationFrame(frame);
    write();
  };
  const doFit = () => {
    const s = stageSize();
    t = fit(W, H, s.w, s.h);
    apply();
  };
  const zoomMid = (f: number) => {
    const s = stageSize();
    t = zoomAt(t, f, s.w / 2, s.h / 2);
    apply();
  };
  const centre = (u: number, v: number) => {
    const s = stageSize();
    t = centreOn(t, u, v, s.w, s.h);
    apply();
  };
  const setPinMode = (on: boolean) => {
    pinMode = on;
    addBtn.innerHTML = on ? esc(say('maps.viewer.tapMap')) : addPinHtml();
    addBtn.setAttribute('aria-pressed', String(on));
  };

  // The pins as last drawn; the list's rows index into it.
  let drawnPins: PinRecord[] = [];
  const drawPins = () => {
    for (const mk of marks.splice(0)) if (mk !== me) mk.remove();
    if (me) marks.push(me);
    drawnPins = [...(mapById(m.id) ?? m).pins];
    const added = drawnPins.map((p) => {
      const a = pinAnchor(p, W, H);
      const mk = pinMark(p, a.u, a.v);
      layer.append(mk);
      marks.push(mk);
      return { mk, ...a };
    });
    // Measured together, in one layout, while all are still drawn.
    for (const { mk, u, v } of added) markAt.set(mk, { u, v, reach: markReach(mk) });
    list.innerHTML = pinListHtml(drawnPins);
    apply();
  };

  list.addEventListener('click', async (e) => {
    const btn = (e.target as Element).closest<HTMLElement>('[data-pin]');
    const p = btn ? drawnPins[Number(btn.dataset.pin)] : undefined;
    if (!btn || !p) return;
    if (btn.classList.contains('mv-pin-go')) {
      const a = pinAnchor(p, W, H);
      centre(a.u, a.v);
      return;
    }
    if (!(await confirmBox(say('maps.pin.removeAsk'), p.label, say('maps.delete.ok')))) return;
    const r = stored(m.id);
    const i = r ? r.pins.findIndex((q) => samePin(q, p)) : -1;
    if (r && i >= 0) {
      r.pins.splice(i, 1);
      save();
    }
    if (route === drawn) drawPins();
  });

  const placePin = async (sx: number, sy: number) => {
    // Taken at the tap, before the form opens.
    const at = pinFractions(t, W, H, sx, sy);
    if (!at) return;
    setPinMode(false);
    const got = await sheet(
      say('maps.pin.new'),
      [
        { k: 'label', label: say('maps.pin.label'), ph: say('maps.pin.labelPh') },
        { k: 'note', label: say('maps.pin.note') },
      ],
      { ok: say('maps.viewer.addPin') },
    );
    if (!got) return;
    const r = stored(m.id);
    if (!r) return;
    r.pins.push(newPin(at.x, at.y, got.label ?? '', got.note ?? ''));
    save();
    if (route === drawn) drawPins();
  };

  // Pointer positions relative to the stage's inner corner (inside its
  // border), where the layer sits; measured once per gesture, since the page
  // does not move under a captured pointer.
  const corner = () => {
    const r = stage.getBoundingClientRect();
    return { left: r.left + stage.clientLeft, top: r.top + stage.clientTop };
  };
  let origin = corner();
  const rel = (e: PointerEvent | WheelEvent): Point => ({ x: e.clientX - origin.left, y: e.clientY - origin.top });
  stage.addEventListener('pointerdown', (e) => {
    if (g.pointers.size === 0) origin = corner();
    stage.setPointerCapture(e.pointerId);
    pointerDown(g, e.pointerId, rel(e));
  });
  stage.addEventListener('pointermove', (e) => {
    const step = pointerMove(g, e.pointerId, rel(e));
    if (!step) return;
    // The state follows every event (a tap or the test handle reads it at
    // once); the screen catches up at the next frame.
    t = 'pan' in step ? { ...t, x: t.x + step.pan.dx, y: t.y + step.pan.dy } : zoomAt(t, step.zoom.f, step.zoom.cx, step.zoom.cy);
    schedule();
  });
  stage.addEventListener('pointerup', (e) => {
    const p = rel(e);
    if (pointerUp(g, e.pointerId) && pinMode) void placePin(p.x, p.y);
  });
  stage.addEventListener('pointercancel', (e) => pointerCancel(g, e.pointerId));
  stage.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      origin = corner();
      const p = rel(e);
      const f = wheelFactor(e.deltaY);
      if (f === 1) return;
      t = zoomAt(t, f, p.x, p.y);
      schedule();
    },
    { passive: false },
  );

  addBtn.addEventListener('click', () => setPinMode(!pinMode));
  view.querySelector('.mv-in')!.addEventListener('click', () => zoomMid(ZOOM_STEP));
  view.querySelector('.mv-out')!.addEventListener('click', () => zoomMid(1 / ZOOM_STEP));
  view.querySelector('.mv-fit')!.addEventListener('click', doFit);
  view.querySelector('.mv-me-btn')?.addEventListener('click', async () => {
    const geo = m.geo;
    if (!geo) return;
    const fix = await fixOrToast();
    if (!fix || route !== drawn) return;
    const at = geoFractions(geo, fix.latitude, fix.longitude);
    if (!at) {
      toast(say('maps.viewer.outside'));
      return;
    }
    const a = pinAnchor(at, W, H);
    if (me) {
      me.remove();
      marks.splice(marks.indexOf(me), 1);
    }
    me = meMark(a.u, a.v);
    layer.append(me);
    marks.push(me);
    markAt.set(me, { ...a, reach: markReach(me) });
    centre(a.u, a.v);
  });

  // Kept up to date after layout, when measuring costs nothing.
  const resized = new ResizeObserver(() => {
    stageSize();
    schedule();
  });
  resized.observe(stage);
  setPinMode(false);
  doFit();
  drawPins();
  shown = () => ({ ...t, W, H, pinMode });
  addStopper(() => {
    cancelAnimationFrame(frame);
    resized.disconnect();
    shown = () => null;
  });
}

/** The open viewer's state (for tests and the benchmark); null when none is open. */
export let shown: () => (Transform & { W: number; H: number; pinMode: boolean }) | null = () => null;
