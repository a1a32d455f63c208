// Who a check-in goes to and the check-ins sent. Signed in, the people are
// the Emergency Contacts and the default group and the log are members of
// the sealed user data record (`checkinGroup`, `checkins`: lists of items
// with ids). Without an account, people typed on the screen, the group and
// the log are kept on this device only, under "checkin-guest" in the store.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { Store } from '../core/store';
import { uid } from '../core/uid';
import type { Contact } from '../tools/records';
import type { StatusId } from './checkin-message';
import { emailIn } from './compose-links';

/** Someone a check-in can go to. */
export type Person = { id: string; name: string; phone: string; email: string };

/** One check-in handed to the composer or the share sheet. */
export type CheckinLog = {
  id: string;
  /** ms since the epoch. */
  at: number;
  /** The status told, or null for "Are you safe?". */
  status: StatusId | null;
  via: 'sms' | 'email' | 'share';
  /** The recipients' names as they were then; empty for the share sheet. */
  to: string[];
};

/** How many check-ins are kept. */
export const LOG_KEEP = 20;

type GuestBook = { people: Person[]; group: { id: string }[]; log: CheckinLog[] };

const GUEST_KEY = 'checkin-guest';

export interface CheckinBook {
  readonly signedIn: boolean;
  people(): Person[];
  inGroup(id: string): boolean;
  setInGroup(id: string, on: boolean): Promise<void>;
  addPerson(p: Omit<Person, 'id'>): Promise<Person>;
  /** Without an account only: people typed here are removed here (signed in, through the contacts). */
  removePerson?(id: string): Promise<void>;
  /** Newest first. */
  log(): CheckinLog[];
  record(entry: Omit<CheckinLog, 'id'>): Promise<void>;
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

function personOf(c: Contact): Person {
  return { id: c.id, name: c.name, phone: c.phone ?? '', email: emailIn(c.notes ?? '') };
}

/** Newest first, at most `LOG_KEEP`. */
const trimmed = (log: CheckinLog[]): CheckinLog[] => [...log].sort((a, b) => b.at - a.at).slice(0, LOG_KEEP);

/** The signed-in user's book, over the user data record. */
function recordBook(): CheckinBook {
  const data = () => S.data!;
  const group = (): { id: string }[] => {
    if (!Array.isArray(data().checkinGroup)) data().checkinGroup = [];
    return data().checkinGroup as { id: string }[];
  };
  return {
    signedIn: true,
    people: () => listOf<Contact>(S.data?.contacts).filter((c) => c && c.name).map(personOf),
    inGroup: (id) => listOf<{ id: string }>(S.data?.checkinGroup).some((g) => g.id === id),
    async setInGroup(id, on) {
      const g = group();
      const i = g.findIndex((x) => x.id === id);
      if (on && i < 0) g.push({ id });
      if (!on && i >= 0) g.splice(i, 1);
      save();
    },
    async addPerson(p) {
      // A person added here is an emergency contact like any other; the
      // e-mail goes in the notes, where the contacts sheet keeps it.
      const c: Contact = { id: uid(), name: p.name, phone: p.phone, rel: '', notes: p.email };
      if (!Array.isArray(data().contacts)) data().contacts = [];
      (data().contacts as Contact[]).push(c);
      group().push({ id: c.id });
      save();
      return personOf(c);
    },
    log: () => trimmed(listOf<CheckinLog>(S.data?.checkins)),
    async record(entry) {
      data().checkins = trimmed([...listOf<CheckinLog>(data().checkins), { id: uid(), ...entry }]);
      save();
    },
  };
}

/** The guest's book, read once and written whole after each change. */
async function guestBook(): Promise<CheckinBook> {
  const got = await Store.get<Partial<GuestBook>>('kv', GUEST_KEY).catch(() => undefined);
  const b: GuestBook = { people: listOf(got?.people), group: listOf(got?.group), log: listOf(got?.log) };
  const write = () => Store.set('kv', GUEST_KEY, b);
  return {
    signedIn: false,
    people: () => b.people,
    inGroup: (id) => b.group.some((g) => g.id === id),
    async setInGroup(id, on) {
      b.group = b.group.filter((g) => g.id !== id);
      if (on) b.group.push({ id });
      await write();
    },
    async addPerson(p) {
      const person = { id: uid(), ...p };
      b.people.push(person);
      b.group.push({ id: person.id });
      await write();
      return person;
    },
    async removePerson(id) {
      b.people = b.people.filter((p) => p.id !== id);
      b.group = b.group.filter((g) => g.id !== id);
      await write();
    },
    log: () => trimmed(b.log),
    async record(entry) {
      b.log = trimmed([...b.log, { id: uid(), ...entry }]);
      await write();
    },
  };
}

/** The book of whoever uses the screen now. */
export async function openBook(): Promise<CheckinBook> {
  return S.data ? recordBook() : guestBook();
}
