// The app's screens beyond the public catalogue and sign-in, which start-up draws. Route files
// take them by name through `appScreen` (core/navigation), so that on the web they come as one
// chunk of their own when a signed-in screen is first opened (or preloaded once signed in), and
// on Android their modules run then, not at start. The photo viewer comes with them: the
// listing page, which start-up draws, opens it only on a tap (`appPart`), and on the web the
// gesture library it needs stays out of start-up.
export { Lightbox } from '@/ui/photos/Lightbox';
export { AmendmentDetailScreen } from './amendments/AmendmentDetailScreen';
export { CreateAmendmentScreen, EditAmendmentScreen } from './amendments/AmendmentFormScreens';
export { ForgotPasswordScreen } from './auth/ForgotPasswordScreen';
export { ContractDetailScreen } from './contracts/ContractDetailScreen';
export { CreateContractScreen, EditContractScreen } from './contracts/ContractFormScreens';
export { ContractTemplateDetailScreen } from './contracts/ContractTemplateDetailScreen';
export { ContractTemplatesScreen } from './contracts/ContractTemplatesScreen';
export { UnitContractsScreen } from './contracts/UnitContractsScreen';
export { HandoverActDetailScreen } from './handover/HandoverActDetailScreen';
export { CreateHandoverActScreen, EditHandoverActScreen } from './handover/HandoverFormScreens';
export { CreateInvoiceScreen } from './invoices/CreateInvoiceScreen';
export { InvoiceDetailScreen } from './invoices/InvoiceDetailScreen';
export { RequestInvoicesScreen, UnitInvoicesScreen } from './invoices/InvoiceListScreens';
export { PaymentReturnScreen } from './invoices/PaymentReturnScreen';
export { NotificationSettingsScreen } from './notifications/NotificationSettingsScreen';
export { NotificationsScreen } from './notifications/NotificationsScreen';
export { OwnerSetupScreen } from './onboarding/OwnerSetupScreen';
export { RenterSetupScreen } from './onboarding/RenterSetupScreen';
export { RoleSelectScreen } from './onboarding/RoleSelectScreen';
export { TechnicianSetupScreen } from './onboarding/TechnicianSetupScreen';
export { InvoiceSettingsScreen } from './organisation/InvoiceSettingsScreen';
export { MembersScreen } from './organisation/MembersScreen';
export { BusinessProfileForm } from './renters/BusinessProfileForm';
export { BusinessProfilesScreen } from './renters/BusinessProfilesScreen';
export { MyRenterAddressSection } from './renters/MyRenterAddressSection';
export { UnitRenterForm } from './renters/UnitRenterForm';
export { UnitRenterScreen } from './renters/UnitRenterScreen';
export { CompleteRequestScreen } from './requests/CompleteRequestScreen';
export { CreateRequestScreen } from './requests/CreateRequestScreen';
export { EditRequestScreen } from './requests/EditRequestScreen';
export { RequestDetailScreen } from './requests/RequestDetailScreen';
export { RequestsTabScreen } from './requests/RequestsTabScreen';
export { UnitServiceRequestsScreen } from './requests/UnitServiceRequestsScreen';
export { ChangePasswordScreen } from './settings/ChangePasswordScreen';
export { CompanyScreen } from './settings/CompanyScreen';
export { HelpScreen } from './settings/HelpScreen';
export { IntegrationsSettingsScreen } from './settings/IntegrationsSettingsScreen';
export { PreferencesScreen } from './settings/PreferencesScreen';
export { ProfileScreen } from './settings/ProfileScreen';
export { SettingsScreen } from './settings/SettingsScreen';
export { CreateUnitScreen } from './units/CreateUnitScreen';
export { EditUnitScreen } from './units/EditUnitScreen';
export { MyUnitsScreen } from './units/MyUnitsScreen';
export { UnitActivityScreen } from './units/UnitActivityScreen';
export { UnitDetailScreen } from './units/UnitDetailScreen';
export { CreateUtilityChargeScreen, EditUtilityChargeScreen } from './utilities/ChargeScreens';
export { UnitUtilitiesScreen } from './utilities/UnitUtilitiesScreen';
export { UtilitiesHubScreen } from './utilities/UtilitiesHubScreen';
export { UtilityBillImportScreen } from './utilities/UtilityBillImportScreen';
export { UtilityTariffsScreen } from './utilities/UtilityTariffsScreen';
