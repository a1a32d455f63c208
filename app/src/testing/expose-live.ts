// Live tools for browser tests: waypoints placed directly, and what a saved
// live-map image holds at a point.
import { getBlob } from '../sealed-data/blobs';
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { uid } from '../core/uid';
import { expose } from './expose';

expose({
  /** Adds a waypoint at a position, with no sheet. */
  putWaypoint: (lat: number, lon: number, name: string) => {
    if (!S.data) throw new Error('sign in first');
    S.data.waypoints.push({ id: uid(), name, lat, lon, note: '', at: Date.now() });
    save();
  },
  /** A stored image's size and the RGB colour at each pixel asked for. */
  blobPixels: async (id: string, points: [number, number][]) => {
    const img = await getBlob(id);
    if (!img) return null;
    const bmp = await createImageBitmap(new Blob([img.bytes as Uint8Array<ArrayBuffer>], { type: img.type }));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    const colours = points.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    return { type: img.type, w: bmp.width, h: bmp.height, colours };
  },
});

expose({
  /** Sets the signed-in user's last known location. */
  setLastLoc: (lat: number, lon: number) => {
    if (!S.data) throw new Error('sign in first');
    S.data.lastLoc = { lat, lon, at: Date.now() };
    save();
  },
});

expose({
  /** Sets the signed-in user's notes, as typing them would. */
  setNotes: (text: string) => {
    if (!S.data) throw new Error('sign in first');
    S.data.notes = text;
    save();
  },
});
