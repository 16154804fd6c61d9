import { z } from 'zod';

const instant = z.iso.datetime({ offset: true });

export const McpConnectionSchema = z.object({
  id: z.string(),
  clientName: z.string(),
  redirectTarget: z.string(),
  createdAt: instant,
  lastUsedAt: instant.nullable(),
});
export type McpConnection = z.infer<typeof McpConnectionSchema>;

export const McpConnectionsSchema = z.object({
  serverUrl: z.string(),
  connections: z.array(McpConnectionSchema),
});
export type McpConnections = z.infer<typeof McpConnectionsSchema>;

export const McpDisconnectResponseSchema = z.object({ success: z.literal(true) });

/** The organisation's link to the partner service; an unlinked organisation has none. */
export const JoboraLinkSchema = z.object({
  enabled: z.literal(true),
  autoSend: z.boolean(),
  requireBrixlaneApproval: z.boolean().default(false),
});
export type JoboraLink = z.infer<typeof JoboraLinkSchema>;
/** One flag at a time: the switch that moved, with its new value. */
export type JoboraLinkChange =
  | { autoSend: boolean; requireBrixlaneApproval?: never }
  | { requireBrixlaneApproval: boolean; autoSend?: never };
