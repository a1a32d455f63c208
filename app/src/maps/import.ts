// Adding a map image from the file picker: name it, hold it to the size rule,
// store the sealed image, and only then add its record and open it.
import { putBlob } from '../sealed-data/blobs';
import { save, saveNow } from '../sealed-data/save';
import { S } from '../signin/session';
import { go } from '../core/router';
import { sheet } from '../core/sheet';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { nameFromFile, newMap } from './map-record';
import { shrink } from './shrink';

export async function importMap(file: File | undefined): Promise<void> {
  if (!file) return;
  const got = await sheet('Name this map', [{ k: 'name', label: 'Map name', value: nameFromFile(file.name), ph: 'Evacuation route' }], { ok: 'Add map' });
  if (!got) return;
  toast('Saving map…');
  const image = await shrink(file);
  const id = uid();
  try {
    await putBlob(id, image);
  } catch {
    // No record without its image on the phone.
    toast('The map image could not be saved on this device.');
    return;
  }
  if (!S.data) return;
  if (!Array.isArray(S.data.maps)) S.data.maps = [];
  S.data.maps.push(newMap(id, got.name ?? '', Date.now()));
  // Stored at once, so the record is on the phone when the viewer opens; `save` also schedules the push.
  await saveNow();
  save();
  go(`map-${id}`);
}
