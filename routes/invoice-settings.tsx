import { InvoiceSettingsScreen } from '@/features/organisation';

export default InvoiceSettingsScreen;
