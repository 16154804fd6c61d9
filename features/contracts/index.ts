// What the route files and the other features use of contracts.
export * from './schemas';
export { contractKeys } from './keys';
export {
  apiErrorToContractSaveReason,
  apiErrorToTemplateUploadReason,
  applyVariableOverride,
  buildCreateContractBody,
  buildUpdateContractBody,
  CONTRACT_SAVE_ERROR_MESSAGE_KEYS,
  CONTRACT_STATUS_MESSAGE_KEYS,
  CONTRACT_STATUS_TONES,
  contractRenterName,
  contractToFormValues,
  defaultUtilityBillingDay,
  defaultVatMode,
  EMPTY_CONTRACT_FORM_VALUES,
  EMPTY_GROUP_STATE,
  FLAG_VARIABLE_KEYS,
  groupVariables,
  isFlagVariable,
  isGroupCollapsed,
  isKnownVariable,
  MANUALLY_SIGNABLE_STATUSES,
  manualSignatureErrorKey,
  parseDepositEurToCents,
  rememberGroupDefaults,
  SETTLED_CONTRACT_STATUSES,
  TEMPLATE_UPLOAD_ERROR_MESSAGE_KEYS,
  templateHasUnrecognized,
  templateNameFromFile,
  toOptimisticContract,
  VARIABLE_GROUP_LABEL_KEYS,
  VARIABLE_GROUP_PREFIXES,
  VARIABLE_GROUPS,
  VARIABLE_GUIDE_GROUPS,
  VARIABLE_MESSAGE_KEYS,
  VARIABLE_SOURCE_MESSAGE_KEYS,
  VAT_MODE_MESSAGE_KEYS,
  variableGroup,
  variableLabel,
  variableLabelKey,
  variablePressTarget,
  type ContractFormValues,
  type ContractSaveReason,
  type CreateContractBody,
  type KnownVariable,
  type TemplateUploadReason,
  type UpdateContractBody,
  type VariableGroup,
  type VariableGroupEntries,
  type VariableGroupState,
  type VariableGuideGroup,
  type VariablePressTarget,
} from './rules';
export {
  previewContractTemplate,
  TEMPLATES_PAGE_SIZE,
  uploadContractTemplateFile,
  useContract,
  useContractSigning,
  useContractTemplates,
  useCreateContract,
  useCreateContractTemplate,
  useDeleteContract,
  useDeleteContractTemplate,
  useGenerateContractPdf,
  useManualContractSignature,
  useMyContract,
  useMyContractSigning,
  useMyUnitContracts,
  useSendContract,
  useSetContractVariable,
  useTerminateContract,
  useUnitContracts,
  useUpdateContract,
  useUpdateContractTemplate,
  useWithdrawContract,
  type ContractPages,
  type TemplateChange,
} from './api';
export {
  manualSignatureRequest,
  openSigningSheet,
  SIGNED_DOCUMENT_CONTENT_TYPE,
  signHosted,
  signManually,
  uploadSignedDocument,
  type ManualSignatureInput,
  type ManualSignatureRequest,
  type SignedDocumentTarget,
} from './signing';
export { ContractTemplateDetailScreen } from './ContractTemplateDetailScreen';
export { ContractTemplatesScreen } from './ContractTemplatesScreen';
export { ContractVariablesSheet } from './ContractVariablesSheet';
export { ContractForm, type ContractFormProps } from './ContractForm';
export { CreateContractScreen, EditContractScreen } from './ContractFormScreens';
export {
  ManualSignatureSheet,
  MANUAL_SIGNATURE_NOTE_MAX,
  useManualSignatureSheet,
  type ManualSignatureSheetProps,
} from './ManualSignatureSheet';
// The one document protocol, which amendments and handover acts configure.
export * from './protocol';
export {
  invalidateAll,
  openContractPdf,
  useDocumentWrite,
  useHostedSigning,
  useManualSigning,
  useRecordQuery,
} from './protocol-api';
export {
  ConfirmationSheet,
  DocumentPageFrame,
  DocumentRow,
  editDeleteMenu,
  OwnerDocumentPage,
  ownerButtons,
  RenterDocumentPage,
  RenterDocumentsSection,
  stepConfirmations,
  stepFailureKey,
  stepTexts,
  useConfirmation,
  useOwnerDocument,
  type AskedStep,
  type Confirmation,
  type DocumentButton,
  type OwnerDocument,
} from './DocumentPage';
export { VariableChecklist, VariableChecklistRow } from './VariableChecklist';
export { ContractVariableSheet } from './ContractVariableSheet';
export { ContractEndDetails } from './ContractEndDetails';
export { ContractSummaryRow, MyContractSummaryRow } from './ContractSummaryRow';
export { RenterUnitContractsSection, UnitContractsSection } from './sections';
export { UnitContractsScreen } from './UnitContractsScreen';
export { ContractDetailScreen } from './ContractDetailScreen';
export { RenterContractScreen } from './RenterContractScreen';
export { contractHref, unitContractsHref } from './navigation';
export type {
  ContractAmendmentsSlotProps,
  ContractHandoverActsSlotProps,
  RenterContractAmendmentsSlotProps,
  RenterHandoverActsSlotProps,
} from './slots';
