// English texts of the common part (keys start with "common."): the core's
// own texts (sheets, platform refusals, the page before the app runs) and
// those of saving and merging the user's records.
export const common = {
  'common.sheet.wait': 'Please wait…',
  'common.sheet.failed': 'Something went wrong. Try again.',
  'common.confirm.delete': 'Delete',
  'common.noPasskey': 'Passkeys are not available here.',

  // The page itself: its description, the splash, and what shows with scripts off (written into the page and the manifest at build).
  'common.page.description': 'Offline survival guides, checklists, tools and maps for any emergency.',
  'common.page.tagline': 'Be ready for anything',
  'common.page.noscript': "Tarnwick needs JavaScript. Turn it on in your browser's settings, then reload this page.",

  // Saving and merging the user's records
  'common.notSaved': 'This change could not be saved on this device.',
  // Stored in the record before the other device's version of a text: in the language of the device that merged.
  'common.merge.otherDevice': 'Changed on another device: ',
  'common.merge.brought': 'Merged the changes from your other device to {what}.',
  'common.merge.broughtSome': 'Merged the changes from your other device.',
  'common.merge.both': 'Both devices changed {what}: both versions are kept, one marked “{mark}”.',
  'common.merge.later': 'Both devices changed {what}: the later change is kept.',
  'common.merge.kept': 'Kept {what}: changed on one device, removed on the other.',
  'common.member.checklists': 'checklists',
  'common.member.contacts': 'contacts',
  'common.member.medical': 'medical ID',
  'common.member.plan': 'family plan',
  'common.member.notes': 'notes',
  'common.member.inventory': 'supplies',
  'common.member.waypoints': 'waypoints',
  'common.member.maps': 'maps',
  'common.member.alertPlaces': 'alert places',
  'common.member.checkins': 'check-ins',
  'common.member.checkinGroup': 'check-in group',
} satisfies Record<string, string | import('../part').Plural>;
