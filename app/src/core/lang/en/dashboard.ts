// English texts of the dashboard part (keys start with "dashboard.").
export const dashboard = {
} satisfies Record<string, string | import('../part').Plural>;
