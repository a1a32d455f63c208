// The places travel in the sealed record: when another device's change or a
// restored backup changes them, this device's subscription is sent the new
// list, so its alerts follow the household's places without a visit to the
// alerts screen. Not subscribed here: nothing is sent.
import { same } from '../sealed-data/merge';
import { onRecordReplaced } from '../sealed-data/replaced';
import { alertPlaces } from './places';
import { resend } from './web-push';

onRecordReplaced((before, after) => {
  if (same(before.alertPlaces ?? [], after.alertPlaces ?? [])) return;
  // Out of reach or refused: the next change, or the alerts screen, sends it again.
  void resend(alertPlaces()).catch(() => {});
});
