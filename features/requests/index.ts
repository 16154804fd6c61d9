// The service requests: records, keys, queries, lists, sections and screens.
export * from './schemas';
export { serviceRequestKeys } from './keys';
export {
  apiErrorToRequestReason,
  availableStatusActions,
  isPartnerLinked,
  PRIMARY_ACTION_MESSAGE_KEYS,
  REQUEST_STATUS_ACTION_MESSAGE_KEYS,
  REQUEST_STATUS_ACTIONS,
  requestPersonName,
  splitStatusActions,
  transcriptPollInterval,
  type RequestSaveReason,
  type RequestStatusAction,
  type SplitStatusActions,
} from './rules';
export {
  useMyRequest,
  useMyRequests,
  useMyUnitRequests,
  useOrgRequest,
  useOrgRequests,
  useUnitServiceRequests,
} from './api';
export { MyRequestsList } from './MyRequestsList';
export { OwnerRequestsInbox } from './OwnerRequestsInbox';
export { RequestScopeFilter } from './RequestScopeFilter';
export { ServiceRequestSummaryRow } from './ServiceRequestSummaryRow';
export { MyUnitRequestsSection, UnitServiceRequestsSection } from './UnitServiceRequestsSection';
export { RequestsTabScreen } from './RequestsTabScreen';
export { UnitServiceRequestsScreen } from './UnitServiceRequestsScreen';
