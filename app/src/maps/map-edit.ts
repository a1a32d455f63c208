// Renaming and deleting a map, offered by the viewer.
import { delBlob } from '../sealed-data/blobs';
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { go } from '../core/router';
import { confirmBox, sheet } from '../core/sheet';
import { toast } from '../core/toast';
import type { MapRecord } from './map-record';

/** Yes when the map got a new name; a cancelled form changes nothing, and an empty name is refused in the form. */
export async function renameMap(m: MapRecord): Promise<boolean> {
  const got = await sheet('Rename map', [{ k: 'name', label: 'Name', value: m.name }], {
    check: (v) => (v.name ? null : { name: 'Enter a name for the map.' }),
  });
  const name = got?.name?.trim();
  if (!name) return false;
  m.name = name;
  save();
  return true;
}

/** After confirmation: the image, then the record; ends on the library. */
export async function deleteMap(m: MapRecord): Promise<void> {
  if (!(await confirmBox('Delete this map?', 'The image and its pins will be removed.', 'Delete'))) return;
  try {
    await delBlob(m.id);
  } catch {
    toast('This map could not be deleted on this device.');
    return;
  }
  const list = S.data?.maps;
  if (Array.isArray(list)) {
    const i = list.findIndex((x) => x.id === m.id);
    if (i >= 0) list.splice(i, 1);
    save();
  }
  go('maps');
}
