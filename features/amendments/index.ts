// What the route files and the other features use of amendments.
export { amendmentKeys } from './keys';
export { useAmendment, useContractAmendments, useMyContractAmendments } from './api';
export { AMENDMENT_STATUS_MESSAGE_KEYS, AMENDMENT_STATUS_TONES } from './rules';
export { AmendmentSummaryRow } from './AmendmentParts';
export { ContractAmendmentsSection, RenterContractAmendmentsSection } from './sections';
export { CreateAmendmentScreen, EditAmendmentScreen } from './AmendmentFormScreens';
export { AmendmentDetailScreen } from './AmendmentDetailScreen';
