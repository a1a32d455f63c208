// Adding a map image from the file picker: name it, hold it to the size rule,
// store the sealed image, and only then add its record and open it. A file
// that does not decode as a picture is refused and nothing is added.
import { putBlob } from '../sealed-data/blobs';
import { save, saveNow } from '../sealed-data/save';
import { S } from '../signin/session';
import { go } from '../core/router';
import { sheet } from '../core/sheet';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { nameFromFile, newMap } from './map-record';
import { NotAnImage, shrink } from './shrink';

export const NOT_AN_IMAGE = "That file isn't a picture this app can open, so no map was added. Choose a JPEG, PNG, GIF or WebP image of the map.";

/** How long to wait for a file that is no picture to show itself before asking for a name. */
const QUICK_CHECK_MS = 250;

export async function importMap(file: File | undefined): Promise<void> {
  if (!file) return;
  // Reading (and reducing) starts at once and runs while the user names the map.
  const reading = shrink(file).then(
    (image) => ({ image }),
    (e: unknown) => ({ refused: e instanceof NotAnImage }),
  );
  // A file that is plainly no picture (text, say) is refused before anything is asked.
  const early = await Promise.race([reading, new Promise<null>((r) => setTimeout(() => r(null), QUICK_CHECK_MS))]);
  if (early && 'refused' in early) {
    toast(NOT_AN_IMAGE);
    return;
  }
  const got = await sheet('Name this map', [{ k: 'name', label: 'Map name', value: nameFromFile(file.name), ph: 'Evacuation route' }], { ok: 'Add map' });
  if (!got) return;
  toast('Saving map…');
  const read = await reading;
  if (!('image' in read)) {
    toast(NOT_AN_IMAGE);
    return;
  }
  const image = read.image;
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
