// What the unit page uses of utilities; its screens are reached through the route files.
export {
  useAddStatementLine,
  useCreateUtilityCharge,
  useDeleteStatementLine,
  useIssueUtilityStatement,
  useUnitUtilityCharges,
  useUpdateStatementLine,
  useUpdateUtilityCharge,
  useUtilityDefaultPrices,
  useUtilityStatement,
} from './api';
export {
  apiErrorToBillImportReason,
  duplicateCategoriesInGroup,
  groupSectionsByUnit,
  overviewUnitStatus,
  UTILITY_BILL_ERROR_MESSAGE_KEYS,
  UTILITY_BILL_FAILURE_MESSAGE_KEYS,
  UTILITY_BILL_OUTCOME_MESSAGE_KEYS,
  UTILITY_BILL_WARNING_MESSAGE_KEYS,
} from './import-rules';
export {
  pickUtilityBillFiles,
  uploadUtilityBillFiles,
  useUtilityBillImport,
  useUtilityOverview,
  UTILITY_BILL_CONTENT_TYPES,
} from './imports';
export { utilityKeys } from './keys';
export { UnitUtilitiesSection } from './UnitUtilitiesSection';
export { periodLabel, previousPeriod } from './rules';
export type { UtilityPeriod } from './schemas';
