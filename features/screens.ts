/* eslint-disable @typescript-eslint/no-require-imports -- each screen is required when it is first drawn */
// The app's screens beyond the public catalogue and sign-in, which start-up draws. Route files
// take them by name through `appScreen` (core/navigation). On the web this module and every
// screen it names come as one chunk of their own, fetched when a signed-in screen is first
// opened (or preloaded once signed in); the chunk's modules run screen by screen, when each is
// first drawn, so the first tab does not wait for all the others. On Android they run then
// too, not at start. The photo viewer comes with them: the listing page, which start-up draws,
// opens it only on a tap (`appPart`), and on the web the gesture library it needs stays out of
// start-up.
import type { Lightbox } from '@/ui/photos/Lightbox';
import type { AmendmentDetailScreen } from './amendments/AmendmentDetailScreen';
import type { CreateAmendmentScreen, EditAmendmentScreen } from './amendments/AmendmentFormScreens';
import type { ForgotPasswordScreen } from './auth/ForgotPasswordScreen';
import type { ContractDetailScreen } from './contracts/ContractDetailScreen';
import type { CreateContractScreen, EditContractScreen } from './contracts/ContractFormScreens';
import type { ContractTemplateDetailScreen } from './contracts/ContractTemplateDetailScreen';
import type { ContractTemplatesScreen } from './contracts/ContractTemplatesScreen';
import type { UnitContractsScreen } from './contracts/UnitContractsScreen';
import type { HandoverActDetailScreen } from './handover/HandoverActDetailScreen';
import type {
  CreateHandoverActScreen,
  EditHandoverActScreen,
} from './handover/HandoverFormScreens';
import type { CreateInvoiceScreen } from './invoices/CreateInvoiceScreen';
import type { InvoiceDetailScreen } from './invoices/InvoiceDetailScreen';
import type { RequestInvoicesScreen, UnitInvoicesScreen } from './invoices/InvoiceListScreens';
import type { PaymentReturnScreen } from './invoices/PaymentReturnScreen';
import type { NotificationSettingsScreen } from './notifications/NotificationSettingsScreen';
import type { NotificationsScreen } from './notifications/NotificationsScreen';
import type { OwnerSetupScreen } from './onboarding/OwnerSetupScreen';
import type { RenterSetupScreen } from './onboarding/RenterSetupScreen';
import type { RoleSelectScreen } from './onboarding/RoleSelectScreen';
import type { TechnicianSetupScreen } from './onboarding/TechnicianSetupScreen';
import type { InvoiceSettingsScreen } from './organisation/InvoiceSettingsScreen';
import type { MembersScreen } from './organisation/MembersScreen';
import type { BusinessProfileForm } from './renters/BusinessProfileForm';
import type { BusinessProfilesScreen } from './renters/BusinessProfilesScreen';
import type { MyRenterAddressSection } from './renters/MyRenterAddressSection';
import type { UnitRenterForm } from './renters/UnitRenterForm';
import type { UnitRenterScreen } from './renters/UnitRenterScreen';
import type { CompleteRequestScreen } from './requests/CompleteRequestScreen';
import type { CreateRequestScreen } from './requests/CreateRequestScreen';
import type { EditRequestScreen } from './requests/EditRequestScreen';
import type { RequestDetailScreen } from './requests/RequestDetailScreen';
import type { RequestsTabScreen } from './requests/RequestsTabScreen';
import type { UnitServiceRequestsScreen } from './requests/UnitServiceRequestsScreen';
import type { ChangePasswordScreen } from './settings/ChangePasswordScreen';
import type { CompanyScreen } from './settings/CompanyScreen';
import type { HelpScreen } from './settings/HelpScreen';
import type { IntegrationsSettingsScreen } from './settings/IntegrationsSettingsScreen';
import type { PreferencesScreen } from './settings/PreferencesScreen';
import type { ProfileScreen } from './settings/ProfileScreen';
import type { SettingsScreen } from './settings/SettingsScreen';
import type { CreateUnitScreen } from './units/CreateUnitScreen';
import type { EditUnitScreen } from './units/EditUnitScreen';
import type { MyUnitsScreen } from './units/MyUnitsScreen';
import type { UnitActivityScreen } from './units/UnitActivityScreen';
import type { UnitDetailScreen } from './units/UnitDetailScreen';
import type { CreateUtilityChargeScreen, EditUtilityChargeScreen } from './utilities/ChargeScreens';
import type { UnitUtilitiesScreen } from './utilities/UnitUtilitiesScreen';
import type { UtilitiesHubScreen } from './utilities/UtilitiesHubScreen';
import type { UtilityBillImportScreen } from './utilities/UtilityBillImportScreen';
import type { UtilityTariffsScreen } from './utilities/UtilityTariffsScreen';

export const LATER_SCREENS = {
  get AmendmentDetailScreen(): typeof AmendmentDetailScreen {
    return require('./amendments/AmendmentDetailScreen').AmendmentDetailScreen;
  },
  get BusinessProfileForm(): typeof BusinessProfileForm {
    return require('./renters/BusinessProfileForm').BusinessProfileForm;
  },
  get BusinessProfilesScreen(): typeof BusinessProfilesScreen {
    return require('./renters/BusinessProfilesScreen').BusinessProfilesScreen;
  },
  get ChangePasswordScreen(): typeof ChangePasswordScreen {
    return require('./settings/ChangePasswordScreen').ChangePasswordScreen;
  },
  get CompanyScreen(): typeof CompanyScreen {
    return require('./settings/CompanyScreen').CompanyScreen;
  },
  get CompleteRequestScreen(): typeof CompleteRequestScreen {
    return require('./requests/CompleteRequestScreen').CompleteRequestScreen;
  },
  get ContractDetailScreen(): typeof ContractDetailScreen {
    return require('./contracts/ContractDetailScreen').ContractDetailScreen;
  },
  get ContractTemplateDetailScreen(): typeof ContractTemplateDetailScreen {
    return require('./contracts/ContractTemplateDetailScreen').ContractTemplateDetailScreen;
  },
  get ContractTemplatesScreen(): typeof ContractTemplatesScreen {
    return require('./contracts/ContractTemplatesScreen').ContractTemplatesScreen;
  },
  get CreateAmendmentScreen(): typeof CreateAmendmentScreen {
    return require('./amendments/AmendmentFormScreens').CreateAmendmentScreen;
  },
  get CreateContractScreen(): typeof CreateContractScreen {
    return require('./contracts/ContractFormScreens').CreateContractScreen;
  },
  get CreateHandoverActScreen(): typeof CreateHandoverActScreen {
    return require('./handover/HandoverFormScreens').CreateHandoverActScreen;
  },
  get CreateInvoiceScreen(): typeof CreateInvoiceScreen {
    return require('./invoices/CreateInvoiceScreen').CreateInvoiceScreen;
  },
  get CreateRequestScreen(): typeof CreateRequestScreen {
    return require('./requests/CreateRequestScreen').CreateRequestScreen;
  },
  get CreateUnitScreen(): typeof CreateUnitScreen {
    return require('./units/CreateUnitScreen').CreateUnitScreen;
  },
  get CreateUtilityChargeScreen(): typeof CreateUtilityChargeScreen {
    return require('./utilities/ChargeScreens').CreateUtilityChargeScreen;
  },
  get EditAmendmentScreen(): typeof EditAmendmentScreen {
    return require('./amendments/AmendmentFormScreens').EditAmendmentScreen;
  },
  get EditContractScreen(): typeof EditContractScreen {
    return require('./contracts/ContractFormScreens').EditContractScreen;
  },
  get EditHandoverActScreen(): typeof EditHandoverActScreen {
    return require('./handover/HandoverFormScreens').EditHandoverActScreen;
  },
  get EditRequestScreen(): typeof EditRequestScreen {
    return require('./requests/EditRequestScreen').EditRequestScreen;
  },
  get EditUnitScreen(): typeof EditUnitScreen {
    return require('./units/EditUnitScreen').EditUnitScreen;
  },
  get EditUtilityChargeScreen(): typeof EditUtilityChargeScreen {
    return require('./utilities/ChargeScreens').EditUtilityChargeScreen;
  },
  get ForgotPasswordScreen(): typeof ForgotPasswordScreen {
    return require('./auth/ForgotPasswordScreen').ForgotPasswordScreen;
  },
  get HandoverActDetailScreen(): typeof HandoverActDetailScreen {
    return require('./handover/HandoverActDetailScreen').HandoverActDetailScreen;
  },
  get HelpScreen(): typeof HelpScreen {
    return require('./settings/HelpScreen').HelpScreen;
  },
  get IntegrationsSettingsScreen(): typeof IntegrationsSettingsScreen {
    return require('./settings/IntegrationsSettingsScreen').IntegrationsSettingsScreen;
  },
  get InvoiceDetailScreen(): typeof InvoiceDetailScreen {
    return require('./invoices/InvoiceDetailScreen').InvoiceDetailScreen;
  },
  get InvoiceSettingsScreen(): typeof InvoiceSettingsScreen {
    return require('./organisation/InvoiceSettingsScreen').InvoiceSettingsScreen;
  },
  get Lightbox(): typeof Lightbox {
    return require('@/ui/photos/Lightbox').Lightbox;
  },
  get MembersScreen(): typeof MembersScreen {
    return require('./organisation/MembersScreen').MembersScreen;
  },
  get MyRenterAddressSection(): typeof MyRenterAddressSection {
    return require('./renters/MyRenterAddressSection').MyRenterAddressSection;
  },
  get MyUnitsScreen(): typeof MyUnitsScreen {
    return require('./units/MyUnitsScreen').MyUnitsScreen;
  },
  get NotificationSettingsScreen(): typeof NotificationSettingsScreen {
    return require('./notifications/NotificationSettingsScreen').NotificationSettingsScreen;
  },
  get NotificationsScreen(): typeof NotificationsScreen {
    return require('./notifications/NotificationsScreen').NotificationsScreen;
  },
  get OwnerSetupScreen(): typeof OwnerSetupScreen {
    return require('./onboarding/OwnerSetupScreen').OwnerSetupScreen;
  },
  get PaymentReturnScreen(): typeof PaymentReturnScreen {
    return require('./invoices/PaymentReturnScreen').PaymentReturnScreen;
  },
  get PreferencesScreen(): typeof PreferencesScreen {
    return require('./settings/PreferencesScreen').PreferencesScreen;
  },
  get ProfileScreen(): typeof ProfileScreen {
    return require('./settings/ProfileScreen').ProfileScreen;
  },
  get RenterSetupScreen(): typeof RenterSetupScreen {
    return require('./onboarding/RenterSetupScreen').RenterSetupScreen;
  },
  get RequestDetailScreen(): typeof RequestDetailScreen {
    return require('./requests/RequestDetailScreen').RequestDetailScreen;
  },
  get RequestInvoicesScreen(): typeof RequestInvoicesScreen {
    return require('./invoices/InvoiceListScreens').RequestInvoicesScreen;
  },
  get RequestsTabScreen(): typeof RequestsTabScreen {
    return require('./requests/RequestsTabScreen').RequestsTabScreen;
  },
  get RoleSelectScreen(): typeof RoleSelectScreen {
    return require('./onboarding/RoleSelectScreen').RoleSelectScreen;
  },
  get SettingsScreen(): typeof SettingsScreen {
    return require('./settings/SettingsScreen').SettingsScreen;
  },
  get TechnicianSetupScreen(): typeof TechnicianSetupScreen {
    return require('./onboarding/TechnicianSetupScreen').TechnicianSetupScreen;
  },
  get UnitActivityScreen(): typeof UnitActivityScreen {
    return require('./units/UnitActivityScreen').UnitActivityScreen;
  },
  get UnitContractsScreen(): typeof UnitContractsScreen {
    return require('./contracts/UnitContractsScreen').UnitContractsScreen;
  },
  get UnitDetailScreen(): typeof UnitDetailScreen {
    return require('./units/UnitDetailScreen').UnitDetailScreen;
  },
  get UnitInvoicesScreen(): typeof UnitInvoicesScreen {
    return require('./invoices/InvoiceListScreens').UnitInvoicesScreen;
  },
  get UnitRenterForm(): typeof UnitRenterForm {
    return require('./renters/UnitRenterForm').UnitRenterForm;
  },
  get UnitRenterScreen(): typeof UnitRenterScreen {
    return require('./renters/UnitRenterScreen').UnitRenterScreen;
  },
  get UnitServiceRequestsScreen(): typeof UnitServiceRequestsScreen {
    return require('./requests/UnitServiceRequestsScreen').UnitServiceRequestsScreen;
  },
  get UnitUtilitiesScreen(): typeof UnitUtilitiesScreen {
    return require('./utilities/UnitUtilitiesScreen').UnitUtilitiesScreen;
  },
  get UtilitiesHubScreen(): typeof UtilitiesHubScreen {
    return require('./utilities/UtilitiesHubScreen').UtilitiesHubScreen;
  },
  get UtilityBillImportScreen(): typeof UtilityBillImportScreen {
    return require('./utilities/UtilityBillImportScreen').UtilityBillImportScreen;
  },
  get UtilityTariffsScreen(): typeof UtilityTariffsScreen {
    return require('./utilities/UtilityTariffsScreen').UtilityTariffsScreen;
  },
};
