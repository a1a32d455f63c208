// English texts of the account part (keys start with "account.").
export const account = {
} satisfies Record<string, string | import('../part').Plural>;
