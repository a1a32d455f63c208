// English texts of the tools part (keys start with "tools.").
export const tools = {
} satisfies Record<string, string | import('../part').Plural>;
