// Spanish (United States) texts of the reach part.
import type { PartOf } from '../part';
import type { reach as english } from '../en/reach';

export const reach: PartOf<typeof english> = {
};
