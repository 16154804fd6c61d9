// The onboarding feature's entry point for the route files and the screens that open the
// change-role sheet.
export { ChangeRoleSheet, type ChangeRoleSheetProps } from './ChangeRoleSheet';
export { OwnerSetupScreen } from './OwnerSetupScreen';
export { RenterSetupScreen } from './RenterSetupScreen';
export { RoleSelectScreen } from './RoleSelectScreen';
export { TechnicianSetupScreen } from './TechnicianSetupScreen';
export {
  useCompleteOwnerOnboarding,
  useCompleteRenterOnboarding,
  useCompleteTechnicianOnboarding,
  useResetOnboarding,
} from './api';
