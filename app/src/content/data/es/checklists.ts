import type { ChecklistId, ChecklistText } from '../../model';

// Item texts in the order of the English items, whose ids they keep.
export const ES_CHECKLISTS: Partial<Record<ChecklistId, ChecklistText>> = {
};
