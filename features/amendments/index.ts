// What the other features use of amendments; its screens are reached through the route files.
export { amendmentKeys } from './keys';
export { useAmendment, useContractAmendments, useMyContractAmendments } from './api';
export { AMENDMENT_STATUS_MESSAGE_KEYS, AMENDMENT_STATUS_TONES } from './rules';
export { ContractAmendmentsSection, RenterContractAmendmentsSection } from './sections';
