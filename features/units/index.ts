// What the route files and the other features use of properties.
// Records, keys, rules and queries come first: features that these screens embed read them
// while their modules load, which happens in the middle of this file's own loading.
export {
  ACTIVITY_KIND_MESSAGE_KEYS,
  ACTIVITY_KINDS,
  ActivityEntrySchema,
  ActivityPageSchema,
  ActivityParamsSchema,
  activityAppearanceFor,
  activityDisplayParams,
  activityToneSwatch,
  groupActivityByDay,
  useUnitActivity,
  type ActivityDayGroup,
  type ActivityEntry,
  type ActivityKind,
  type ActivityPage,
  type ActivityParams,
  type ActivityTone,
} from './activity';
export {
  deleteUnitErrorMessageKey,
  deletionPreviewLines,
  forgetDeletedUnit,
  UnitDeletionPreviewSchema,
  useDeleteUnit,
  useUnitDeletionPreview,
  type DeletionPreviewLine,
  type UnitDeletionPreview,
} from './deletion';
export {
  ADD_TECHNICIAN_ERROR_MESSAGE_KEYS,
  apiErrorToAddTechnicianReason,
  UnitTechnicianSchema,
  UnitTechniciansResponseSchema,
  useAddUnitTechnician,
  useRemoveUnitTechnician,
  useUnitTechnicians,
  type AddTechnicianReason,
  type UnitTechnician,
} from './technicians';
export type { UnitPartySectionSlotProps, UnitSectionSlotProps } from './slot-props';
export {
  applyUpdateToUnit,
  toOptimisticUnit,
  unitsQueryOptions,
  useCreateUnit,
  useMyUnit,
  useMyUnits,
  useUnit,
  useUnits,
  useUpdateUnit,
  type UnitsPages,
} from './api';
export {
  BUILDING_KIND_MESSAGE_KEYS,
  formatContractPeriod,
  PAYMENT_MODE_MESSAGE_KEYS,
  technicianDisplayName,
  UNIT_STATUS_MESSAGE_KEYS,
  UNIT_STATUS_TONES,
  unitAddressLines,
  type ContractPeriodTexts,
  type NamedPerson,
  type UnitAddressLines,
} from './display';
export { unitKeys } from './keys';
export {
  ATTACH_FAILURE_REASONS,
  BusinessProfileOptionSchema,
  BusinessProfileSchema,
  BusinessProfilesResponseSchema,
  PARTY_KINDS,
  PartyKindSchema,
  RenterAddressResponseSchema,
  RenterAddressSchema,
  RenterLookupSchema,
  UnitRenterPersonSchema,
  UnitRenterResponseSchema,
  UnitRenterSchema,
  type AttachFailureReason,
  type BusinessProfile,
  type BusinessProfileOption,
  type BusinessProfilesResponse,
  type PartyKind,
  type RenterAddress,
  type RenterAddressResponse,
  type RenterLookup,
  type UnitRenter,
  type UnitRenterPerson,
  type UnitRenterResponse,
} from './party';
export {
  apiErrorToCreateUnitReason,
  buildCreateUnitBody,
  buildUpdateUnitBody,
  CREATE_UNIT_ERROR_MESSAGE_KEYS,
  CREATE_UNIT_FORM_MESSAGE_KEYS,
  createUnitFormSchema,
  EMPTY_UNIT_FORM_VALUES,
  parseAreaSqm,
  parseOptionalInt,
  parseOptionalPositiveInt,
  parsePriceEurToCents,
  paymentModeUnavailable,
  unitToFormValues,
  type CreateUnitBody,
  type CreateUnitFailureReason,
  type CreateUnitFormMessages,
  type CreateUnitFormValues,
  type PaymentSetup,
  type UnitBuildingBody,
  type UpdateUnitBody,
} from './rules';
export {
  ACTIVITY_PAGE_SIZE,
  ApiUnitSchema,
  BUILDING_KINDS,
  BuildingDetailsSchema,
  CADASTRAL_NUMBER_MAX_LENGTH,
  LandlordSchema,
  MyUnitDetailSchema,
  MyUnitSchema,
  MyUnitsResponseSchema,
  PAYMENT_MODES,
  RentalPartySchema,
  RenterContractPeriodSchema,
  SuccessResponseSchema,
  UNIT_MAX_PHOTOS,
  UNIT_STATUSES,
  UNITS_PAGE_SIZE,
  UnitBuildingDetailsSchema,
  UnitPhotoSchema,
  UnitsPageSchema,
  VAT_MODES,
  type ApiUnit,
  type BuildingDetails,
  type BuildingKind,
  type Landlord,
  type MyUnit,
  type MyUnitDetail,
  type MyUnitsResponse,
  type PaymentMode,
  type RentalParty,
  type RenterContractPeriod,
  type UnitBuildingDetails,
  type UnitPhoto,
  type UnitsPage,
  type UnitStatus,
  type VatMode,
} from './schemas';

// Screens and their parts.
export { CreateUnitScreen } from './CreateUnitScreen';
export {
  DeleteUnitBody,
  DeleteUnitSheet,
  UnitDeletionConsequences,
  UnitDeletionSkeleton,
  type DeleteUnitSheetProps,
} from './DeleteUnitSheet';
export { ActivityDayHeading, ActivityTimelineRow, UnitActivitySection } from './UnitActivityParts';
export { UnitActivityScreen } from './UnitActivityScreen';
export {
  AddUnitTechnicianSheet,
  UnitTechniciansSection,
  type AddUnitTechnicianSheetProps,
} from './UnitTechniciansSection';
export { MyUnitsScreen } from './MyUnitsScreen';
export { RenterHomeScreen } from './RenterHomeScreen';
export { RenterUnitDetailScreen, UnitLandlordSection } from './RenterUnitDetailScreen';
export { TechnicianHomeScreen } from './TechnicianHomeScreen';
export { CARD_LIST_WINDOW, isNearEnd, useCardRowLayout, useNextPageOfRows } from './card-rows';
export { UnitCardHero, type UnitCardHeroProps, type UnitCardRecord } from './UnitCardHero';
export { UnitDetailScreen } from './UnitDetailScreen';
export {
  UnitAboutSections,
  UnitAboutSkeleton,
  UnitHeadline,
  UnitHeroSkeleton,
  UnitPageScroll,
  UnitPhotoStrip,
  type UnitAboutSectionsProps,
  type UnitHeadlineProps,
  type UnitPhotoStripProps,
} from './UnitParts';
export { UnitsList, UnitsListSkeleton, type UnitsListProps } from './UnitsList';
export { UnitsHero, UnitsScreen } from './UnitsScreen';
export { EditUnitScreen } from './EditUnitScreen';
export { UnitForm, uploadUnitPhoto, type UnitFormProps } from './UnitForm';
export { UnitFormFields, type UnitFormFieldsProps } from './UnitFormFields';
