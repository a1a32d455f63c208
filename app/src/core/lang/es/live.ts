// Spanish (United States) texts of the live part.
import type { PartOf } from '../part';
import type { live as english } from '../en/live';

export const live: PartOf<typeof english> = {
};
