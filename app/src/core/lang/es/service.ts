// Spanish (United States) texts of the service part.
import type { PartOf } from '../part';
import type { service as english } from '../en/service';

export const service: PartOf<typeof english> = {
};
