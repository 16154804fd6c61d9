import { PaymentReturnScreen } from '@/features/invoices';

export default PaymentReturnScreen;
