// English texts of the reach part (keys start with "reach.").
export const reach = {
} satisfies Record<string, string | import('../part').Plural>;
