// The waypoints and maps of the signed-in user's data, and `addWaypoint`:
// the form that turns a fix (or typed coordinates) into a stored waypoint.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { t } from '../core/lang/language';
import { render, route } from '../core/router';
import { sheet } from '../core/sheet';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { newWaypoint, waypointPrefill, waypointRefusals, type WaypointRecord } from './geo';
import type { MapRecord } from './map-record';

/** The signed-in user's waypoints in creation order; empty when signed out. */
export function waypoints(): WaypointRecord[] {
  const list = S.data?.waypoints;
  return Array.isArray(list) ? (list as WaypointRecord[]) : [];
}

/** The signed-in user's maps in creation order; empty when signed out. */
export function maps(): MapRecord[] {
  const list = S.data?.maps;
  return Array.isArray(list) ? (list as unknown as MapRecord[]) : [];
}

export const waypointById = (id: string): WaypointRecord | undefined => waypoints().find((w) => w.id === id);
export const mapById = (id: string): MapRecord | undefined => maps().find((m) => m.id === id);

/** Asks for a waypoint's details (prefilled from the fix, if any) and stores it in the user data. */
export async function addWaypoint(c?: { latitude: number; longitude: number } | null): Promise<void> {
  const pre = waypointPrefill(c);
  const got = await sheet(t('maps.wp.title'), [
    { k: 'name', label: t('maps.wp.name'), ph: t('maps.wp.namePh') },
    { k: 'lat', label: t('maps.wp.lat'), value: pre.lat, ph: t('maps.wp.latPh') },
    { k: 'lon', label: t('maps.wp.lon'), value: pre.lon, ph: t('maps.wp.lonPh') },
    { k: 'note', label: t('maps.wp.note') },
  ], { check: waypointRefusals });
  if (!got) return;
  const wp = newWaypoint(got, uid(), Date.now());
  if ('refused' in wp) return;
  // Never stored without a signed-in user's record (the sheet may outlive a sign-out).
  if (!S.data) return;
  if (!Array.isArray(S.data.waypoints)) S.data.waypoints = [];
  S.data.waypoints.push(wp);
  save();
  toast(t('maps.wp.saved'));
  if (route === 'maps') render();
}
