// The organisation feature's entry point: its members, its payment shop and its update.
export {
  useAddMember,
  useOrgMembers,
  usePaymentGateway,
  useRemoveMember,
  useRemovePaymentGateway,
  useSavePaymentGateway,
  useUpdateOrganization,
  type SavePaymentGatewayInput,
  type UpdateOrganizationInput,
} from './api';
export { orgKeys } from './keys';
export {
  organizationPaymentState,
  useOrganizationPaymentState,
  type OrganizationPaymentState,
} from './payment-state';
export { memberDisplayName, memberActivityLines, type OrganizationChanges } from './rules';
export {
  MEMBER_ROLES,
  MEMBER_STATUSES,
  MemberSchema,
  type Member,
  type MemberRole,
  type MemberStatus,
  type PaymentGateway,
} from './schemas';
