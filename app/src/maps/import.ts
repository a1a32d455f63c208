// Adding a map image from the file picker: name it, hold it to the size rule,
// store the sealed image, and only then add its record and open it. A file
// that does not decode as a picture is refused and nothing is added.
import { putBlob } from '../sealed-data/blobs';
import { save, saveNow } from '../sealed-data/save';
import { S } from '../signin/session';
import { t } from '../core/lang/language';
import { go } from '../core/router';
import { sheet } from '../core/sheet';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { nameFromFile, newMap } from './map-record';
import { NotAnImage, shrink } from './shrink';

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
    toast(t('maps.import.notImage'));
    return;
  }
  const got = await sheet(t('maps.import.title'), [{ k: 'name', label: t('maps.import.name'), value: nameFromFile(file.name), ph: t('maps.import.namePh') }], {
    ok: t('maps.import.ok'),
  });
  if (!got) return;
  toast(t('maps.import.saving'));
  const read = await reading;
  if (!('image' in read)) {
    toast(t('maps.import.notImage'));
    return;
  }
  const image = read.image;
  const id = uid();
  try {
    await putBlob(id, image);
  } catch {
    // No record without its image on the phone.
    toast(t('maps.import.notStored'));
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
