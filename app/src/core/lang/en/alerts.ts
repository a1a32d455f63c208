// English texts of the alerts part (keys start with "alerts.").
export const alerts = {
} satisfies Record<string, string | import('../part').Plural>;
