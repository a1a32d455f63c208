// Renaming and deleting a map, offered by the viewer.
import { delBlob } from '../sealed-data/blobs';
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { t } from '../core/lang/language';
import { go } from '../core/router';
import { confirmBox, sheet } from '../core/sheet';
import { toast } from '../core/toast';
import type { MapRecord } from './map-record';

/** Yes when the map got a new name; a cancelled form changes nothing, and an empty name is refused in the form. */
export async function renameMap(m: MapRecord): Promise<boolean> {
  const got = await sheet(t('maps.rename.title'), [{ k: 'name', label: t('maps.rename.name'), value: m.name }], {
    check: (v) => (v.name ? null : { name: t('maps.rename.empty') }),
  });
  const name = got?.name?.trim();
  if (!name) return false;
  m.name = name;
  save();
  return true;
}

/** After confirmation: the image, then the record; ends on the library. */
export async function deleteMap(m: MapRecord): Promise<void> {
  if (!(await confirmBox(t('maps.delete.ask'), t('maps.delete.why'), t('maps.delete.ok')))) return;
  try {
    await delBlob(m.id);
  } catch {
    toast(t('maps.delete.failed'));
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
