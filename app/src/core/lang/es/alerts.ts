// Spanish (United States) texts of the alerts part.
import type { PartOf } from '../part';
import type { alerts as english } from '../en/alerts';

export const alerts: PartOf<typeof english> = {
};
