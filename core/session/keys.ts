/** Cache keys of the session. The user record is kept per token, so a new token never sees an old user. */
export const authKeys = {
  all: ['auth'] as const,
  me: (token: string | null) => ['auth', 'me', token] as const,
};
