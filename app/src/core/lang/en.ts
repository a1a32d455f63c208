// The English message catalogue: it defines the key set every other language
// must fill exactly (the type below makes a missing or extra key a type error).
// The shell's and the content's texts are here; each other subsystem's are in
// a part of its own under `en/`, joined below.
import type { Plural } from './part';
import { PARTS_EN } from './en/parts';

export type { Plural };

/** The shell's and the content screens' texts. */
export const base = {
  // The shell
  'shell.back': 'Back',
  'shell.signIn': 'Sign in',
  'shell.account': 'Account: {name}',
  'shell.mainNav': 'Main',
  'nav.home': 'Home',
  'nav.guides': 'Guides',
  'nav.lists': 'Checklists',
  'nav.tools': 'Tools',
  'nav.maps': 'Maps',
  'sheet.cancel': 'Cancel',
  'sheet.save': 'Save',
  'screen.failed': 'This screen could not be shown.',

  // The language chooser
  'lang.label': 'Language',
  'lang.device': 'Device language',
  'lang.changed': 'Language: English',

  // Home
  'home.emergency': 'Emergency now?',
  'home.stepByStep': 'Tap for step-by-step help',
  'home.call911': 'Call 911',
  'home.poison': 'Poison',
  'home.morning': 'Good morning',
  'home.afternoon': 'Good afternoon',
  'home.evening': 'Good evening',
  'home.helloName': '{part}, {name}',
  'home.ready': 'Be ready for anything.',
  'home.preparedness': 'Preparedness',
  'home.signInWhy': 'Sign in to save checklists, contacts, maps and your family plan — and to use live alerts and maps.',
  'home.signInButton': 'Sign in / Create account',
  'home.checkin': "Check in: tell family you're safe",
  'home.alerts': 'Alerts for my places',
  'home.alertsSub': '· warnings pushed to this phone',
  'home.quick.light': 'SOS Light',
  'home.quick.sound': 'Whistle / Siren',
  'home.quick.cpr': 'CPR Coach',
  'home.quick.compass': 'Compass',
  'home.quick.location': 'My Location',
  'home.quick.live': 'Live Report',
  'home.rules': 'The Rule of 3s',
  'home.rulesCount': '{n} essentials',
  'home.rulesIntro': 'Survival priorities in order. Tap any level for what to do.',
  'home.without': 'without {what}',
  'home.startHere': 'Start here',
  'home.allGuides': 'All {n} guides ›',
  'alerts.active': { one: '⚠️ {n} active alert near you', other: '⚠️ {n} active alerts near you' },
  'alerts.andMore': '{first} and more',
  'alerts.checked': '{what} · checked {ago}',
  'alerts.kept': '{what} · {asOf}',

  // Time ago
  'ago.now': 'just now',
  'ago.minutes': { one: '{n} min ago', other: '{n} min ago' },
  'ago.hours': { one: '{n} h ago', other: '{n} h ago' },
  'ago.days': { one: '{n} d ago', other: '{n} d ago' },

  // The emergency screen
  'now.title': 'Emergency Now',
  'now.call911': 'Call 911',
  'now.cantCall': "Can't call? Text 911 where available.",
  'now.poison': 'Poison Control:',
  'now.crisis': 'Crisis line:',
  'now.checkin': "Tell family you're safe, or ask if they are",
  'now.always': 'Always',

  // Rule of 3s
  'rule.title': 'Rule of 3s · {what}',
  'rule.without': '{unit} without',
  'rule.todo': 'What to do',
  'rule.guide': 'Guide: {title}',
  'rule.list': 'Checklist: {title}',
  'rule.others': 'Other levels',

  // Guides
  'guides.title': 'Guides',
  'guides.search': 'Search guides',
  'guides.searchHint': '🔎  Search guides (e.g. water, cold, bleeding)',
  'guides.tools': 'Tools',
  'guides.guides': 'Guides',
  'guides.none': 'No guides match "{q}".',
  'guide.related': 'Related checklist: {title}',
  'guide.closing':
    'General guidance based on FEMA, Red Cross and CDC recommendations. Always follow instructions from local officials. Not a substitute for training.',

  // Checklists
  'lists.title': 'Checklists',
  'lists.overall': 'Overall preparedness',
  'lists.ready': 'Ready',
  'lists.done': '{done} of {total} done',
  'list.items': 'Items',
  'list.remove': 'Remove',
  'list.removeItem': 'Remove {item}',
  'list.addLabel': 'Add your own item',
  'list.addHint': 'Add your own item…',
  'list.add': 'Add',
  'list.added': 'Added: {item}',
  'list.removed': 'Removed: {item}',
  'list.reset': 'Uncheck all',
  'list.resetAsk': 'Uncheck all items?',
  'list.resetWhy': 'This resets progress on this checklist.',
  'list.ownEmpty': 'Type the item first, like "Spare glasses".',
  'list.ownTooLong': 'Keep it to {max} characters or fewer (this one has {n}).',
  'list.complete': '🎉 {title} complete!',
} satisfies Record<string, string | Plural>;

export const en = { ...base, ...PARTS_EN };

type En = typeof en;
/** The shape every catalogue has: the English keys, a text where English has a text, plural forms where it has them. */
export type Messages = { [K in keyof En]: En[K] extends string ? string : Plural };
export type MessageKey = keyof En;
/** Keys of plain texts (for `t`). */
export type TextKey = { [K in MessageKey]: En[K] extends string ? K : never }[MessageKey];
/** Keys of plural messages (for `tn`). */
export type PluralKey = Exclude<MessageKey, TextKey>;
