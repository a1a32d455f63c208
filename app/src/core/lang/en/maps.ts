// English texts of the maps part (keys start with "maps.").
export const maps = {
} satisfies Record<string, string | import('../part').Plural>;
