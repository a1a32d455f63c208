// Spanish (United States) texts of the maps part.
import type { PartOf } from '../part';
import type { maps as english } from '../en/maps';

export const maps: PartOf<typeof english> = {
};
