// Handover acts of the sandbox's contracts: move-in and move-out protocols with lines and photos.
import { randomBytes } from 'node:crypto';

export const HANDOVER_ACT_KINDS = ['MOVE_IN', 'MOVE_OUT'] as const;
export type HandoverActKind = (typeof HANDOVER_ACT_KINDS)[number];
export type HandoverActStatus = 'DRAFT' | 'PENDING_OWNER_SIGNATURE' | 'READY_TO_SIGN' | 'SIGNED';

export interface StoredHandoverLine {
  id: string;
  label: string;
  value: string;
}

export interface StoredHandoverAct {
  id: string;
  orgId: string;
  contractId: string;
  unitId: string;
  kind: HandoverActKind;
  status: HandoverActStatus;
  handoverDate: string;
  notes: string | null;
  hasPdf: boolean;
  generatedAt: string | null;
  sentAt: string | null;
  ownerSignedAt: string | null;
  renterSignedAt: string | null;
  manuallySignedAt: string | null;
  manualSigningNote: string | null;
  signedFileKey: string | null;
  lines: StoredHandoverLine[];
  /** Ids in the shared photo store, in order. */
  photoIds: string[];
  createdAt: string;
}

export class HandoverStore {
  acts = new Map<string, StoredHandoverAct>();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.acts.clear();
    this.nextId = 1;
  }

  newId(prefix: string): string {
    return `${prefix}-${this.nextId++}-${randomBytes(3).toString('hex')}`;
  }

  /** A contract's acts, oldest first (the map keeps the order they were made in). */
  actsOfContract(contractId: string): StoredHandoverAct[] {
    return [...this.acts.values()].filter((act) => act.contractId === contractId);
  }
}
