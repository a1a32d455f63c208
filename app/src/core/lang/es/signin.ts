// Spanish (United States) texts of the signin part.
import type { PartOf } from '../part';
import type { signin as english } from '../en/signin';

export const signin: PartOf<typeof english> = {
};
