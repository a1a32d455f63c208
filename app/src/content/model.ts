// The shapes of the built-in preparedness content. The content is fixed at
// build time; ids appear in routes and in each user's checklist progress, so
// they are typed here and a wrong cross-reference fails the type check.

export type GuideCategory =
  | 'Grid & Tech'
  | 'Natural Disasters'
  | 'Health & Hazards'
  | 'Plans'
  | 'Survival Skills'
  | 'Long-Term'
  | 'Medical';

export type GuideId =
  | 'power-outage' | 'cyber' | 'earthquake' | 'hurricane' | 'flood' | 'wildfire' | 'tornado'
  | 'winter' | 'heat' | 'pandemic' | 'nuclear' | 'chemical' | 'civil-unrest' | 'evacuation'
  | 'shelter-in-place' | 'security' | 'comms' | 'water' | 'food' | 'fire' | 'shelter'
  | 'navigation' | 'signaling' | 'self-reliance' | 'community' | 'continuity' | 'first-aid'
  | 'mindset' | 'emp' | 'generator' | 'solar' | 'fuel-shortage' | 'financial' | 'tsunami'
  | 'landslide' | 'volcano' | 'storm' | 'house-fire' | 'car-emergency' | 'co-poison'
  | 'first-72' | 'bug-in-out' | 'kids' | 'pets' | 'access-needs' | 'sanitation' | 'heating'
  | 'knots' | 'foraging' | 'fishing' | 'medical-emergencies' | 'wounds' | 'bites'
  | 'dehydration' | 'childbirth' | 'meds-supply';

export type ChecklistId =
  | 'gobag' | 'home' | 'power' | 'cyber' | 'docs' | 'family' | 'personal' | 'kids' | 'pets'
  | 'medical' | 'firstaid' | 'vehicle' | 'food' | 'edc' | 'gethome' | 'emp' | 'comms'
  | 'sanitation' | 'winter' | 'barter' | 'garden' | 'skills';

/** One level of the Rule of 3s. */
export interface Rule {
  /** The big number shown: "3" for every level. */
  n: string;
  /** Unit of time, "seconds" to "decades". */
  u: string;
  /** One-word key, never shown. */
  k: string;
  /** Title: the thing one cannot be without. */
  t: string;
  /** Level colour, #rrggbb. */
  c: string;
  /** One or two sentences. */
  why: string;
  /** Exactly five short actions. */
  act: string[];
  link: ['guide', GuideId];
}

/**
 * A heading (a phase or sub-topic) and its bullets, in order. A section
 * marked 'steps' is a sequence done in order (CPR, choking, a car in water)
 * and reads as numbered steps; any other section is plain bullets.
 */
export type GuideSection = [heading: string, bullets: string[], kind?: 'steps'];

export interface Guide {
  id: GuideId;
  cat: GuideCategory;
  /** Emoji icon. */
  ic: string;
  t: string;
  /** The related checklist. */
  list: ChecklistId;
  /** One to three sentences. */
  sum: string;
  /** One to six sections. */
  s: GuideSection[];
}

export interface ChecklistItem {
  /** `slug` of the text, made at start; the key of the item's check state. */
  id: string;
  t: string;
}

export interface Checklist {
  id: ChecklistId;
  ic: string;
  t: string;
  /** One line; empty for a few lists. */
  d: string;
  items: ChecklistItem[];
}

/** A checklist as authored: item texts only, ids are derived at start. */
export interface ChecklistSource {
  id: ChecklistId;
  ic: string;
  t: string;
  d: string;
  items: string[];
}

/**
 * A guide in another language: its texts only, section by section in the
 * English order. Ids, icons, checklists, section kinds and the section keys
 * of routes come from the English guide, so links are the same in every language.
 */
export interface GuideText {
  t: string;
  sum: string;
  s: [heading: string, bullets: string[]][];
}

/** A checklist's texts in another language; item ids come from the English items at the same place. */
export interface ChecklistText {
  t: string;
  d: string;
  items: string[];
}

/** A level of the Rule of 3s in another language. */
export interface RuleText {
  u: string;
  t: string;
  why: string;
  act: string[];
}

/** The built-in content's texts in another language. */
export interface ContentText {
  cats: Record<GuideCategory, string>;
  guides: Partial<Record<GuideId, GuideText>>;
  lists: Partial<Record<ChecklistId, ChecklistText>>;
  rules: RuleText[];
  /** Emergency tiles by their route. */
  now: Record<string, string>;
  /** The emergency screen's "Always" lines. */
  always: string[];
}
