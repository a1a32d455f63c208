// The Spanish guides of every category, by guide id.
import type { GuideId, GuideText } from '../../model';

export const ES_GUIDES: Partial<Record<GuideId, GuideText>> = {
};
