// English texts of the common part (keys start with "common.").
export const common = {
} satisfies Record<string, string | import('../part').Plural>;
