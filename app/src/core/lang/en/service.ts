// English texts of the service part (keys start with "service.").
export const service = {
} satisfies Record<string, string | import('../part').Plural>;
