// The Spanish guides of every category, by guide id.
import type { GuideId, GuideText } from '../../model';
import { GRID_TECH } from './guides-grid-tech';
import { HEALTH_HAZARDS } from './guides-health-hazards';
import { LONG_TERM } from './guides-long-term';
import { MEDICAL } from './guides-medical';
import { NATURAL_DISASTERS } from './guides-natural-disasters';
import { PLANS } from './guides-plans';
import { SURVIVAL_SKILLS } from './guides-survival-skills';

export const ES_GUIDES: Partial<Record<GuideId, GuideText>> = {
  ...GRID_TECH,
  ...NATURAL_DISASTERS,
  ...HEALTH_HAZARDS,
  ...PLANS,
  ...SURVIVAL_SKILLS,
  ...LONG_TERM,
  ...MEDICAL,
};
