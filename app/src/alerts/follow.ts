// The places travel in the sealed record: when another device's change or a
// restored backup changes them, this device's subscription is sent the new
// list, so its alerts follow the household's places without a visit to the
// alerts screen. Not subscribed here: nothing is sent. The app's language
// travels the same way: a change (or a start in another language) tells
// the service, so the notifications' own words follow it.
import { onLanguageUsed } from '../core/lang/language';
import { same } from '../sealed-data/merge';
import { onRecordReplaced } from '../sealed-data/replaced';
import { alertPlaces } from './places';
import { resend, sendLanguage } from './web-push';

onRecordReplaced((before, after) => {
  if (same(before.alertPlaces ?? [], after.alertPlaces ?? [])) return;
  // Out of reach or refused: the next change, or the alerts screen, sends it again.
  void resend(alertPlaces()).catch(() => {});
});

// Out of reach or refused: the next start or change tries again.
onLanguageUsed((l) => void sendLanguage(l).catch(() => {}));
