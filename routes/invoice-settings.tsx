/*
 * Serves the invoice settings, which belong to the organisation feature.
 */
import { InvoiceSettingsScreen } from '@/features/organisation/InvoiceSettingsScreen';

export default InvoiceSettingsScreen;
