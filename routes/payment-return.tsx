/*
 * Shows the invoices feature's payment return screen at the /payment-return path.
 */
import { PaymentReturnScreen } from '@/features/invoices/PaymentReturnScreen';

export default PaymentReturnScreen;
