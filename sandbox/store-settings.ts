// Account-settings records: AI-assistant connections, partner-service links and the
// account-deletion requests the support team has received.
import { SEED_ACCOUNTS } from './seed';

export interface StoredMcpConnection {
  id: string;
  userId: string;
  clientName: string;
  redirectTarget: string;
  createdAt: string;
  lastUsedAt: string | null;
}

export interface StoredJoboraLink {
  enabled: true;
  autoSend: boolean;
  requireBrixlaneApproval: boolean;
}

/** The connector address the server hands to AI assistants. */
export const MCP_SERVER_PATH = '/mcp';

function seedConnections(): StoredMcpConnection[] {
  return [
    {
      id: 'mcp-claude',
      userId: SEED_ACCOUNTS.owner.id,
      clientName: 'Claude',
      redirectTarget: 'claude.ai',
      createdAt: '2024-05-02T08:15:00.000Z',
      lastUsedAt: '2024-06-01T17:40:00.000Z',
    },
    {
      id: 'mcp-chatgpt',
      userId: SEED_ACCOUNTS.owner.id,
      clientName: 'ChatGPT',
      redirectTarget: 'chatgpt.com',
      createdAt: '2024-05-28T12:00:00.000Z',
      lastUsedAt: null,
    },
  ];
}

export class SettingsStore {
  mcpConnections = new Map<string, StoredMcpConnection>();
  joboraLinks = new Map<string, StoredJoboraLink>();
  /** User ids that asked for their account to be deleted, with the time asked (ms). */
  deletionRequests: { userId: string; at: number }[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.mcpConnections.clear();
    for (const connection of seedConnections()) this.mcpConnections.set(connection.id, connection);
    this.joboraLinks.clear();
    this.joboraLinks.set('org-berzins', {
      enabled: true,
      autoSend: false,
      requireBrixlaneApproval: true,
    });
    this.deletionRequests = [];
  }

  connectionsOf(userId: string): StoredMcpConnection[] {
    return [...this.mcpConnections.values()].filter((c) => c.userId === userId);
  }
}
