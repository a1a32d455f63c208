// Spanish (United States) texts of the account part.
import type { PartOf } from '../part';
import type { account as english } from '../en/account';

export const account: PartOf<typeof english> = {
};
