// What the other features use of onboarding: the change-role sheet and the onboarding calls.
// Its screens are reached through the route files.
export { ChangeRoleSheet, type ChangeRoleSheetProps } from './ChangeRoleSheet';
export {
  useCompleteOwnerOnboarding,
  useCompleteRenterOnboarding,
  useCompleteTechnicianOnboarding,
  useResetOnboarding,
} from './api';
