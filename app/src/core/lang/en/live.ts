// English texts of the live part (keys start with "live.").
export const live = {
} satisfies Record<string, string | import('../part').Plural>;
