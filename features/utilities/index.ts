// The utilities feature's entry point for the route files and the unit page.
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
export { CreateUtilityChargeScreen, EditUtilityChargeScreen } from './ChargeScreens';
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
export { periodLabel, previousPeriod } from './rules';
export type { UtilityPeriod } from './schemas';
export { PeriodStepper, UtilityStatementCard } from './statement';
export { UnitUtilitiesScreen, UnitUtilitiesSection } from './UnitUtilitiesScreen';
export { UtilityChargeRow } from './UtilityChargeRow';
export { UtilitiesHubScreen } from './UtilitiesHubScreen';
export { UtilityBillImportScreen } from './UtilityBillImportScreen';
export { UtilityImportRow, UtilityOverviewUnitRow } from './HubRows';
export { UtilityTariffsScreen } from './UtilityTariffsScreen';
