// Spanish (United States) texts of the tools part.
import type { PartOf } from '../part';
import type { tools as english } from '../en/tools';

export const tools: PartOf<typeof english> = {
};
