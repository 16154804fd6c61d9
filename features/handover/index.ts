// What the other features use of handover acts; its screens are reached through the route
// files.
export * from './schemas';
export { handoverKeys } from './keys';
export {
  actsOfContract,
  actToFormValues,
  applyHandoverActUpdate,
  buildCreateHandoverActBody,
  buildUpdateHandoverActBody,
  canAddHandoverActs,
  canViewPdf,
  emptyFormValues,
  firstActOfKind,
  HANDOVER_FORM_MESSAGE_KEYS,
  HANDOVER_KIND_MESSAGE_KEYS,
  HANDOVER_STATUS_MESSAGE_KEYS,
  HANDOVER_STATUS_TONES,
  handoverActFormSchema,
  handoverActNounKey,
  isCalendarDay,
  isDraft,
  isEmptyAct,
  isOptimisticId,
  kindFromParam,
  MANUALLY_SIGNABLE_STATUSES,
  RENTER_HANDOVER_STATUS_MESSAGE_KEYS,
  startingLines,
  toOptimisticHandoverAct,
  type HandoverActFormValues,
  type HandoverFormMessages,
  type HandoverLineValues,
} from './rules';
export {
  openHandoverActPdf,
  useContractHandoverActs,
  useCreateHandoverAct,
  useDeleteHandoverAct,
  useGenerateHandoverActPdf,
  useHandoverAct,
  useHandoverActSigning,
  useMyHandoverAct,
  useMyHandoverActSigning,
  useMyUnitHandoverActs,
  useSendHandoverAct,
  useUpdateHandoverAct,
  useWithdrawHandoverAct,
} from './api';
export { uploadHandoverPhoto } from './photo';
export { createHandoverActHref, editHandoverActHref, handoverActHref } from './navigation';
export {
  HandoverActsSection,
  RenterHandoverActsSection,
  type HandoverActsSectionProps,
  type RenterHandoverActsSectionProps,
} from './HandoverActsSection';
