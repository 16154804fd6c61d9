// The service requests: records, keys, queries and the sections the unit pages embed. Its
// screens are reached through the route files.
export * from './schemas';
export { serviceRequestKeys } from './keys';
export {
  apiErrorToRequestReason,
  availableStatusActions,
  executionRowsView,
  isPartnerLinked,
  PRIMARY_ACTION_MESSAGE_KEYS,
  REQUEST_STATUS_ACTION_MESSAGE_KEYS,
  REQUEST_STATUS_ACTIONS,
  requestPersonName,
  splitStatusActions,
  transcriptPollInterval,
  type ExecutionView,
  type RequestSaveReason,
  type RequestStatusAction,
  type SplitStatusActions,
} from './rules';
export {
  prefetchRequestsTab,
  useMyRequest,
  useMyRequests,
  useMyUnitRequests,
  useOrgRequest,
  useOrgRequests,
  useUnitServiceRequests,
} from './api';
export {
  toOptimisticRequest,
  useAssignRequest,
  useCancelRequest,
  useCreateRequest,
  useToggleRequestPhotoVisibility,
  useUpdateRequestStatus,
  type AssignRequestInput,
  type CostLineInput,
  type CreateRequestInput,
  type ReportPhotoInput,
  type RequestVoiceMemoInput,
  type TogglePhotoVisibilityInput,
  type UpdateRequestInput,
  type UpdateRequestStatusInput,
} from './mutations';
export {
  atskaiteStrictnessFor,
  completeRequestFormSchema,
  parseCostEurToCents,
  parseHours,
  sumCostLinesCents,
  type AtskaiteFormValues,
  type AtskaiteStrictness,
} from './report-rules';
export { uploadOwnerRequestPhoto, uploadRenterRequestPhoto } from './uploads';
export { MyUnitRequestsSection, UnitServiceRequestsSection } from './UnitServiceRequestsSection';
