// Spanish (United States) texts of the dashboard part.
import type { PartOf } from '../part';
import type { dashboard as english } from '../en/dashboard';

export const dashboard: PartOf<typeof english> = {
};
