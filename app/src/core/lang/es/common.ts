// Spanish (United States) texts of the common part.
import type { PartOf } from '../part';
import type { common as english } from '../en/common';

export const common: PartOf<typeof english> = {
};
