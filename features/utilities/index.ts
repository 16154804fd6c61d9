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
export { utilityKeys } from './keys';
export { periodLabel, previousPeriod } from './rules';
export type { UtilityPeriod } from './schemas';
export { PeriodStepper, UtilityStatementCard } from './statement';
export { UnitUtilitiesScreen, UnitUtilitiesSection } from './UnitUtilitiesScreen';
export { UtilityChargeRow } from './UtilityChargeRow';
export { UtilityTariffsScreen } from './UtilityTariffsScreen';
