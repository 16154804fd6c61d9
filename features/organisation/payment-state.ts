import { useAuth, type ApiOrganization } from '@/core/session';

export interface OrganizationPaymentState {
  /** A Makecommerce shop is connected, so invoices can be paid online. */
  hasGateway: boolean;
  /** The organisation has an account number for bank transfers. */
  hasIban: boolean;
}

export function organizationPaymentState(
  organization: ApiOrganization | null | undefined,
): OrganizationPaymentState {
  return {
    hasGateway: organization?.paymentGateway.configured === true,
    hasIban: (organization?.bankAccountIban ?? '').trim() !== '',
  };
}

/** What the signed-in user's organisation can take as payment, from the session's record. */
export function useOrganizationPaymentState(): OrganizationPaymentState {
  const { user } = useAuth();
  return organizationPaymentState(user?.organization);
}
