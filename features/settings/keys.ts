/**
 * Builds cache keys whose per-organisation form extends the shared prefix.
 */
export const mcpConnectionKeys = {
  all: ['mcp-connections'] as const,
};

export const joboraLinkKeys = {
  all: ['jobora-link'] as const,
  detail: (orgId: string) => ['jobora-link', orgId] as const,
};
