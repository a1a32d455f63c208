// English texts of the signin part (keys start with "signin.").
export const signin = {
} satisfies Record<string, string | import('../part').Plural>;
