// Places on the contract pages for sections that other features own. Each renders nothing
// until its feature fills it: replace the body with that feature's section, imported through
// its index, e.g. `return <ContractAmendmentsSection {...props} />;`.
import { ContractAmendmentsSection, RenterContractAmendmentsSection } from '@/features/amendments';
import { HandoverActsSection, RenterHandoverActsSection } from '@/features/handover';

import type { ContractStatus } from './schemas';

export interface ContractAmendmentsSlotProps {
  contractId: string;
  /** The section then offers its create row. */
  contractIsActive: boolean;
}

/** Owner's contract page, while the contract is ACTIVE (amendments: `ContractAmendmentsSection`). */
export function ContractAmendmentsSlot(props: ContractAmendmentsSlotProps) {
  return <ContractAmendmentsSection {...props} />;
}

export interface ContractHandoverActsSlotProps {
  /** The signed-in user's organisation id, "" when he has none. */
  orgId: string;
  unitId: string;
  contractId: string;
  contractStatus: ContractStatus;
}

/** Owner's contract page, in every status but DRAFT (handover: `HandoverActsSection`). */
export function ContractHandoverActsSlot(props: ContractHandoverActsSlotProps) {
  return <HandoverActsSection {...props} />;
}

export interface RenterContractAmendmentsSlotProps {
  contractId: string;
}

/** Renter's contract page, every status (amendments: `RenterContractAmendmentsSection`). */
export function RenterContractAmendmentsSlot(props: RenterContractAmendmentsSlotProps) {
  return <RenterContractAmendmentsSection {...props} />;
}

export interface RenterHandoverActsSlotProps {
  /** The contract record's unit id. */
  unitId: string;
  contractId: string;
}

/** Renter's contract page, every status, after the amendments (handover: `RenterHandoverActsSection`). */
export function RenterHandoverActsSlot(props: RenterHandoverActsSlotProps) {
  return <RenterHandoverActsSection {...props} />;
}
