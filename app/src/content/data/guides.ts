// All guides in their fixed order. Each category lives in its own file so a
// reviewer can read and correct one topic at a time; this list fixes the order
// across files (the guide list groups categories by first occurrence here).
import type { Guide, GuideId } from '../model';
import { GRID_TECH } from './guides-grid-tech';
import { NATURAL_DISASTERS } from './guides-natural-disasters';
import { HEALTH_HAZARDS } from './guides-health-hazards';
import { PLANS } from './guides-plans';
import { SURVIVAL_SKILLS } from './guides-survival-skills';
import { LONG_TERM } from './guides-long-term';
import { MEDICAL } from './guides-medical';

export const GUIDE_ORDER: GuideId[] = [
  'power-outage', 'cyber', 'earthquake', 'hurricane', 'flood', 'wildfire', 'tornado', 'winter',
  'heat', 'pandemic', 'nuclear', 'chemical', 'civil-unrest', 'evacuation', 'shelter-in-place',
  'security', 'comms', 'water', 'food', 'fire', 'shelter', 'navigation', 'signaling',
  'self-reliance', 'community', 'continuity', 'first-aid', 'mindset', 'emp', 'generator',
  'solar', 'fuel-shortage', 'financial', 'tsunami', 'landslide', 'volcano', 'storm',
  'house-fire', 'car-emergency', 'co-poison', 'first-72', 'bug-in-out', 'kids', 'pets',
  'access-needs', 'sanitation', 'heating', 'knots', 'foraging', 'fishing',
  'medical-emergencies', 'wounds', 'bites', 'dehydration', 'childbirth', 'meds-supply',
];

const byId = new Map<GuideId, Guide>();
for (const g of [...GRID_TECH, ...NATURAL_DISASTERS, ...HEALTH_HAZARDS, ...PLANS, ...SURVIVAL_SKILLS, ...LONG_TERM, ...MEDICAL]) {
  byId.set(g.id, g);
}

export const GUIDES: Guide[] = GUIDE_ORDER.flatMap((id) => byId.get(id) ?? []);
