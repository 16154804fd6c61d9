// Every key the catalogues hold, by group: the prefix, then the last segments of its keys.
// Plural keys are written with each of their forms. A catalogue key outside this set is a
// mistake, unless it is one of the few in `MENDING_KEYS`.
export const CATALOGUE_KEY_GROUPS: Readonly<Record<string, string>> = {
  'common.': `
    showPassword hidePassword call actions back cancel close continue done loading yes no
    seeAll notFound retry rowField
  `,
  'common.errors.': 'lostAnswer',
  'common.validation.': `
    tooLong_zero tooLong_one tooLong_few tooLong_many tooLong_other outOfRange dateUnreadable
    dateTooEarly dateTooLate
  `,
  'nav.': 'home units requests notifications settings',
  'auth.': `
    tagline continueWithEid opening emailPlaceholder passwordPlaceholder
    passwordConfirmPlaceholder signInWithEmail createAccount createAccountInstead
    signInInstead forgotPassword
  `,
  'auth.reset.': `
    title requestIntro sendCode sending codeSent codePlaceholder newPasswordPlaceholder
    confirmPlaceholder submit submitting resend resendIn changeEmail
  `,
  'auth.reset.errors.': 'codeFormat codeInvalid unavailable',
  'auth.eid.': 'kicker headline methods continue',
  'auth.passwordStrength.': 'intro met unmet',
  'auth.passwordStrength.rules.': 'length cases digit symbol notGuessable',
  'auth.validation.': `
    invalidEmail passwordWeak passwordMismatch passwordTooLong passwordRequired
  `,
  'auth.errors.': 'invalidCredentials emailTaken signInIncomplete generic',
  'auth.reauth.': 'passwordLabel useSmartId usePassword noMethods',
  'auth.reauth.smartId.': 'kicker headline continue',
  'auth.reauth.errors.': `
    wrongPassword locked noPassword noEid cancelled mismatch unavailable failed
  `,
  'onboarding.': `
    roleTitle roleSubtitle invitedTechnicianSubtitle ownerCardTitle ownerCardDescription
    renterCardTitle renterCardDescription technicianCardTitle technicianCardDescription
    technicianTitle ownerTitle partyKindLabel partyKindPersonal partyKindBusiness
    partyKindHint businessNameLabel businessNamePlaceholder renterTitle nameLabel emailLabel
    surnameLabel personalCodeLabel dateOfBirthLabel dateOfBirthPlaceholder nationalityLabel
    nationalityPlaceholder nationalitySearchPlaceholder nationalityEmpty submit
  `,
  'onboarding.changeRole.': 'row confirmTitle confirmBody confirmAction lockedError genericError',
  'onboarding.validation.': `
    businessNameRequired phoneRequired nameRequired surnameRequired personalCodeRequired
    dateOfBirthInvalid dateOfBirthTooEarly dateOfBirthTooYoung nationalityRequired emailRequired emailInvalid
  `,
  'onboarding.errors.': 'personalCodeTaken generic roleLocked emailTaken',
  'units.': 'title description emptyTitle emptyMessage addUnit pricePerMonth',
  'units.status.': 'available rented maintenance archived',
  'units.kind.': 'house flat office other',
  'units.create.': `
    title nameLabel namePlaceholder kindLabel kindPlaceholder kindSearchPlaceholder
    dropdownEmpty priceLabel pricePlaceholder contactChannelsLabel contactChannelsHint
    contactChannelsNeedsPhone contactChannelsNeedsEmail contactWhatsappLabel contactEmailLabel
    areaLabel areaPlaceholder roomsLabel floorLabel totalFloorsLabel cadastralNumberLabel
    addressLine1Label addressLine1Placeholder addressLine2Label cityLabel postalCodeLabel
    countryLabel countryPlaceholder countrySearchPlaceholder descriptionLabel
    descriptionPlaceholder photosLabel submit submitting uploadingPhotos
  `,
  'units.create.validation.': `
    nameRequired kindRequired priceInvalid areaInvalid roomsInvalid floorInvalid
    addressRequired cityRequired postalCodeRequired countryRequired photosRequired
  `,
  'units.create.errors.': 'invalidPhotoUrl generic',
  'units.detail.': 'loadError areaValue edit',
  'units.detail.sections.': 'renter landlord technicians about description',
  'units.detail.landlord.': 'organization unnamed call noContact',
  'units.detail.renter.': 'empty invite call',
  'units.detail.technicians.': `
    addSheetEmptyTitle addSheetEmptyAction empty addSheetEmpty unnamed add removeAccessibility
    call loadError removeConfirmTitle removeConfirmBody removeConfirmYes removeConfirmNo
    removeError
  `,
  'units.detail.technicians.addSheet.': 'title loadError',
  'units.detail.technicians.addSheet.errors.': 'notATechnician alreadyResponsible generic',
  'units.detail.activity.': `
    sectionLabel title system empty emptyTitle emptyDescription loadError
  `,
  'units.detail.activity.kinds.': `
    unitCreated unitUpdated unitPriceChanged unitStatusChanged unitPhotosUpdated unitDeleted
    unitRestored requestOpened requestResolved renterAdded renterRemoved renterJoined
    contractCreated contractSent contractWithdrawn contractDeleted contractSigned
    contractActivated contractTerminated contractEnded invoiceIssued invoicePaid
    invoiceCancelled handoverCreated handoverSigned amendmentCreated amendmentSigned
    amendmentApplied
  `,
  'units.edit.': `
    title statusLabel statusLockedByContract statusSearchPlaceholder submit submitting
  `,
  'units.delete.': `
    action previewTitle confirmTitle loadError intro nothingAttached keptNote hiddenNote
    confirmHint deleting deletedToast
  `,
  'units.delete.consequences.': `
    contractsTerminated_zero contractsTerminated_one contractsTerminated_few
    contractsTerminated_many contractsTerminated_other documentsWithdrawn_zero
    documentsWithdrawn_one documentsWithdrawn_few documentsWithdrawn_many
    documentsWithdrawn_other invoicesCancelled_zero invoicesCancelled_one
    invoicesCancelled_few invoicesCancelled_many invoicesCancelled_other paidRentKept_zero
    paidRentKept_one paidRentKept_few paidRentKept_many paidRentKept_other
    requestsCancelled_zero requestsCancelled_one requestsCancelled_few requestsCancelled_many
    requestsCancelled_other requestsCancelledSomeJobora_zero requestsCancelledSomeJobora_one
    requestsCancelledSomeJobora_few requestsCancelledSomeJobora_many
    requestsCancelledSomeJobora_other requestsCancelledAllJobora_zero
    requestsCancelledAllJobora_one requestsCancelledAllJobora_few
    requestsCancelledAllJobora_many requestsCancelledAllJobora_other renterDetached
    techniciansDetached_zero techniciansDetached_one techniciansDetached_few
    techniciansDetached_many techniciansDetached_other
  `,
  'units.delete.errors.': 'reauthExpired paymentUnavailable signingUnavailable generic',
  'units.photoPicker.': `
    add failed help addAccessibility removeAccessibility sourceTitle takePhoto
    chooseFromLibrary cancel cameraPermissionTitle cameraPermissionBody libraryPermissionTitle
    libraryPermissionBody
  `,
  'units.renterHome.': `
    title description contractSince contractRange emptyTitle emptyMessage loadError noContract
  `,
  'units.technicianHome.': 'title description emptyTitle emptyMessage',
  'renters.party.': `
    personal business section businessPending choose chooseTitle chooseEmpty addBusiness error
  `,
  'renters.detail.': `
    title unnamed personSection name call addressSection businessSection noAddress loadError
    email phone noPhone personalCode edit detach detachConfirmTitle detachConfirmBody
    detachConfirmYes detachConfirmNo detachError detachBlockedByContract
  `,
  'renters.form.': `
    attachTitle editTitle lookupSection lookupHint lookupLabel lookupPlaceholder lookupAction
    lookupChecking lookupNotFound lookupFoundClaimed lookupFoundUnclaimed lookupRoleConflict
    lookupError personSection nameLabel surnameLabel emailLabel phoneLabel personalCodeLabel
    addressSection addressOptionalHint partySection businessSection businessNameLabel
    registrationNumberLabel vatNumberLabel businessChoiceHint businessRegistration businessNew
    businessNewHint submitAttach submitEdit submitting
  `,
  'renters.form.validation.': 'required email country lookupRequired',
  'renters.form.errors.': `
    unitAlreadyHasRenter roleConflict identityConflict personalCodeTaken emailTaken
    personDetailsRequired businessProfileNotFound businessDetailsRequired generic
  `,
  'renters.businesses.': `
    emptyTitle emptyMessage add createTitle editTitle loadError save saving delete
    deleteConfirmTitle deleteConfirmBody deleteConfirmYes deleteConfirmNo inUseError saveError
  `,
  'renters.myAddress.': 'section hint save saving saved error',
  'address.': 'line1Label line2Label cityLabel postalCodeLabel countryCodeLabel',
  'phone.': 'callingCodeTitle searchPlaceholder noResults numberPlaceholder prefixAccessibility',
  'contracts.': `
    sectionLabel title numberLabel rentPerMonth dateRange openEnded empty emptyDescription
    loadError emptyTitle create
  `,
  'contracts.status.': 'draft pendingOwnerSignature readyToSign active terminated ended',
  'contracts.form.': `
    createTitle editTitle templateLabel templateOptionalHint templatePlaceholder
    templateSearchPlaceholder templateEmpty noTemplates numberLabel numberPlaceholder
    startDateLabel endDateLabel datePlaceholder rentLabel depositLabel paymentDayLabel
    paymentDayHint utilityBillingDayLabel utilityBillingDayHint vatModeLabel vatModeHint
    depositInFirstInvoiceLabel occupantsLabel occupantsHint submitCreate submitSave
  `,
  'contracts.form.errors.': `
    template date endBeforeStart amount paymentDay utilityBillingDay renterMissing overlap
    exists vatNumberRequired generic
  `,
  'contracts.detail.': `
    status termsLabel number period rent deposit paymentDayLabel paymentDay vatModeLabel
    invoicesBeyondTermination_zero invoicesBeyondTermination_one invoicesBeyondTermination_few
    invoicesBeyondTermination_many invoicesBeyondTermination_other renter template
    templateDeleted unnamedRenter checklistNotReady checklistTapHint overriddenMeta
    unrecognizedHint unrecognizedLockedHint generate generating regenerate viewPdf
    sendConfirmTitle sendConfirmBody withdraw withdrawConfirmTitle withdrawConfirmBody delete
    deleteConfirmTitle deleteConfirmBody edit loadError pdfError pdfOpenError actionError
    signAndSend sign signContract awaitingOwnerSignature awaitingRenterSignature signedOn
    terminatedOn endedOn terminationReason terminateNoteLabel terminateNotePlaceholder
    terminateNoteHint terminate terminateAndCreateAct terminateConfirmTitle
    terminateConfirmBody signError statusOk statusMissing statusUnrecognized
  `,
  'contracts.variables.': `
    renterBankAccount companyBankAccount renterName renterSurname renterPersonalCode
    renterEmail renterPhone renterAddress companyName companyRegistrationNumber
    companyVatNumber companyAddress ownerCompanyName ownerRegistrationNumber ownerVatNumber
    ownerPersonalCode ownerAddress ownerName ownerPhone ownerEmail ownerBankName
    ownerBankAccount unitName unitAddress unitArea unitRooms unitFloor unitCadastralNumber
    contractNumber contractStartDate contractEndDate contractRent contractDeposit contractDate
    contractVatMode contractPaymentDay contractOccupants contractDepositInFirstInvoice
    renterPartyName renterPartyCode renterPartyAddress renterPartyBankAccount renterIsBusiness
    renterIsPersonal
  `,
  'contracts.sources.': `
    renterProfile renterAddress businessProfile organization unit contract party
  `,
  'contracts.variableEdit.': `
    valueLabel placeholder note original originalEmpty save saving reset error
  `,
  'contracts.variableGuide.': `
    action title intro note blocksTitle blocksBusiness blocksPersonal blocksOptional partyHint
  `,
  'contracts.variableGuide.groups.': 'party renter company owner unit contract other',
  'contracts.templates.': `
    upload uploading emptyTitle emptyDescription loadError defaultBadge makeDefault nameLabel
    saved save variablesLabel variablesEmpty preview previewing previewError
    unrecognizedWarning delete deleteConfirmTitle deleteConfirmBody uploadError invalidFile
    loadErrorDetail deleteError saveError
  `,
  'amendments.': `
    sectionLabel create edit empty loadError numberLabel effectiveFrom changeCount
    changeCount_zero changeCount_one changeCount_few changeCount_many changeCount_other
    detailsLabel changesLabel contractLabel statusLabel signedLabel effectiveDateLabel
    noteLabel pendingEffect renterSignPrompt currentValue sharedFieldWarning
  `,
  'amendments.status.': 'draft pendingOwnerSignature readyToSign signed applied lapsed cancelled',
  'amendments.actions.': `
    signing generating edit delete generate regenerate sign withdraw openPdf
  `,
  'amendments.form.': `
    addField removeField effectiveDateLabel effectiveDateHint noteLabel noRealChanges
    submitCreate submitSave
  `,
  'amendments.form.groups.': 'terms renter owner unit',
  'amendments.errors.': `
    generic contractNotActive alreadyExists notEditable signed noChanges effectiveBeforeStart
    unamendableField valueTypeMismatch incompleteAddress personalCodeTaken pdfNotGenerated
    signingUnavailable signingFailed noOwnerSigner notWithdrawable alreadySigned notSignable
  `,
  'manualSignature.': `
    title hint documentLabel pick replaceDocument signedOnLabel datePlaceholder noteLabel
    noteHint confirm saving action recorded uploadError alreadySigned documentMissing
  `,
  'handover.': `
    sectionTitle kindMoveIn kindMoveOut actNounMoveIn actNounMoveOut create moveInPrompt
  `,
  'handover.statuses.': 'draft pendingOwnerSignature readyToSign readyToSignRenter signed',
  'handover.form.': `
    createTitleMoveIn createTitleMoveOut editTitle dateLabel datePlaceholder dateInvalid
    notesLabel notesPlaceholder linesLabel lineLabelPlaceholder lineValuePlaceholder
    lineRequired addLine removeLineAccessibility presetElectricity presetColdWater
    presetHotWater presetGas presetKeys photosLabel submitCreate submitSave submitError
  `,
  'handover.photoPicker.': `
    sourceSheetTitle takePhoto chooseFromLibrary cancel cameraPermissionTitle
    cameraPermissionBody libraryPermissionTitle libraryPermissionBody
  `,
  'handover.detail.': `
    status date signedOn notes readings photos edit delete generate generating regenerate
    viewPdf signAndSend sign withdraw emptyHint awaitingOwnerSignature awaitingRenterSignature
    renterAwaitingYourSignature loadError actionError signError pdfError pdfOpenError
    deleteConfirmTitle deleteConfirmBody withdrawConfirmTitle withdrawConfirmBody
    sendConfirmTitle sendConfirmBody
  `,
  'requests.': `
    title ownerDescription renterDescription technicianDescription sectionLabel create empty
    emptyDescription loadError count count_zero count_one count_few count_many count_other
    emptyTitle emptyActiveTitle emptyClosedTitle emptyActiveDescription emptyClosedDescription
  `,
  'requests.filters.': 'active closed',
  'requests.status.': 'new inProgress scheduled workDone awaitingPayment cancelled completed',
  'requests.type.': 'repair maintenance contract other',
  'requests.detail.': `
    loadError overviewLabel statusLabel typeLabel createdLabel completedLabel reportedByLabel
    unitLabel descriptionLabel photosLabel moreActions completionLabel notesLabel hoursLabel
    hoursValue costsLabel costTotalLabel renterPaysLabel renterPaysYes renterPaysNo
    completionPhotosLabel photoVisible photoHidden photoVisibleBadge photoHiddenBadge
    cancelRequest cancelConfirmTitle cancelConfirmBody cancelConfirmYes cancelConfirmNo
    statusUpdateError cancelError edit editOnlyNewTitle editOnlyNewBody assigneeLabel
    assigneeUnassigned callAssignee assignError workDoneByLabel confirmedByLabel
    editCompletion
  `,
  'requests.actions.': `
    startWork schedule revertToNew complete confirm sendBack submitWorkDone cancel finishWork
    confirmWork
  `,
  'requests.assignee.': 'sheetTitle self unnamed loadError',
  'requests.form.': `
    title submit submitting unitLabel unitPlaceholder unitSearchPlaceholder dropdownEmpty
    typeLabel titleLabel titlePlaceholder descriptionLabel descriptionPlaceholder photosLabel
    editTitle saveChanges savingChanges
  `,
  'requests.form.validation.': 'unitRequired titleRequired descriptionRequired',
  'requests.form.errors.': 'invalidPhotoUrl generic notEditable',
  'requests.complete.': `
    title confirmTitle subtitle submit confirmSubmit submitting notesLabel notesPlaceholder
    hoursLabel hoursPlaceholder costsLabel addCostLine costLabelPlaceholder costDescriptionLabel costAmountLabel
    costAmountPlaceholder removeCostLineAccessibility presetTransport presetMaterials
    presetLabor photosLabel photoVisibilityHint renterPaysLabel uploadingPhotos
  `,
  'requests.complete.validation.': `
    notesRequired hoursInvalid costLabelRequired costAmountInvalid costTotalTooLarge
    costLinesRequired photosRequired
  `,
  'requests.complete.errors.': 'invalidPhotoUrl generic',
  'requests.workDone.': 'title subtitle submit',
  'requests.workDone.errors.': 'generic',
  'voiceMemo.': `
    label tapToRecord permissionDenied uploading failed play pause remove record stop discard
    recordFailed sectionTitle transcribing transcriptFailed transcriptEmpty
  `,
  'jobora.': 'send sendConfirmTitle sendConfirmBody sendFailed',
  'jobora.detail.': 'executedByLabel executedByValue finishedLabel',
  'jobora.settings.': `
    title autoSendLabel autoSendHint requireApprovalLabel requireApprovalHint saveFailed
  `,
  'invoices.': `
    sectionLabel title numberLabel dueOn paidOn empty emptyDescription loadError emptyTitle
    create
  `,
  'invoices.status.': 'issued paid overdue cancelled',
  'invoices.kind.': 'rent deposit service custom utilities',
  'invoices.paymentMode.': 'label manual online both needsGateway needsIban',
  'invoices.vatMode.': 'none standard reverseCharge',
  'invoices.actionError.': `
    notPayable notCancellable onlineUnavailable gatewayUnavailable noRenter generic
  `,
  'invoices.detail.': `
    amount dueLabel paidLabel status kind contractLabel loadError pdfOpenError markPaid cancel
    cancelConfirm openPdf payOnline checkingPayment paymentNotConfirmed linesTitle subtotal
    vat total bankTitle bank iban paymentReference unit markPaidTitle paidAtLabel noteLabel
    confirm
  `,
  'invoices.detail.consent.': 'label terms privacy',
  'invoices.detail.paidVia.': 'MANUAL ONLINE',
  'invoices.form.': `
    issuedAtLabel title linesLabel lineLabel lineAmount addLine removeLineAccessibility
    dueAtLabel datePlaceholder noteLabel submit
  `,
  'invoices.form.errors.': 'line lines date dateRange noRenter generic totalTooLarge',
  'invoiceSettings.': `
    bankSection bankNameLabel ibanLabel ibanInvalid numberingSection prefixLabel prefixInvalid
    numberPreview save saved error
  `,
  'invoiceSettings.gateway.': `
    statusLabel section hint shopIdLabel secretLabel connect connected disconnect
    disconnectConfirm rejected unavailable inUse error loadError
  `,
  'orgs.': 'noOrgTitle noOrgMessage',
  'orgs.members.': `
    title emptyTitle empty loadError addTechnician unnamed remove removeConfirmTitle
    removeConfirmBody removeConfirmYes removeConfirmNo removeError resendInvite
    resendInviteSending resendInviteSent inviteLimitReached
  `,
  'orgs.members.status.': 'invited',
  'orgs.members.activity.': 'invited joined lastSeen neverSeen',
  'orgs.members.resendInviteErrors.': 'recentlySent notInvited generic',
  'orgs.members.role.': 'owner technician renter',
  'orgs.members.addSheet.': 'title inputLabel inputPlaceholder inputHint submit submitting',
  'orgs.members.addSheet.validation.': 'required',
  'orgs.members.addSheet.errors.': 'userNotFound notATechnician alreadyMember generic',
  'orgs.members.inviteSheet.': `
    title intro assignHint nameLabel surnameLabel nameHint submit submitting back sent
  `,
  'utilities.': 'sectionLabel title empty loadError addCharge',
  'utilities.charges.': 'title fromBill perUnit delete',
  'utilities.statement.': `
    title missing total issue issueConfirmTitle issueConfirm issuedNote addLine amountLabel
    previousPeriod nextPeriod deleteConfirmTitle deleteConfirm
  `,
  'utilities.form.': `
    createTitle editTitle labelLabel sourceLabel sourceCalculated sourceFromBill unitLabel
    rateLabel quantityLabel categoryLabel categoryPlaceholder categorySearchPlaceholder
    categoryEmpty submit
  `,
  'utilities.form.errors.': 'label rate quantity amount',
  'utilities.catalog.': 'management waste cleaning internet water electricity heating gas custom',
  'utilities.units.': 'sqm person container hour fixed',
  'utilities.categories.': 'water electricity heat gas waste management other',
  'utilities.tariffs.': 'description empty',
  'utilities.hub.': `
    entry upload importsTitle importsEmpty unitsTitle unitsEmpty statusNone statusMissing
    statusReady statusNoContract statusIssued noContract importFiles importParsing importSections
    importProcessing importReview importApplied
  `,
  'utilities.imports.': `
    title titleForPeriod filesTitle addFile removeFile retry parsingNote noSections
    unmatchedTitle pickUnit changeUnit clearUnit excludeSection includeSection editLine
    exclude include excluded overlapsCalculated alreadyIssued apply applySummary
    applyConfirmTitle applyConfirm appliedToast delete deleteConfirmTitle deleteConfirm
    deleteConfirmApplied deletedToast sectionExcluded
  `,
  'utilities.imports.fileStatus.': 'pending parsing parsed failed',
  'utilities.imports.warnings.': `
    unmatched lowConfidence periodMismatch sumMismatch negativeLine vatAdded vatRateUnknown
    duplicateCategory
  `,
  'utilities.imports.failures.': `
    fileMissing fileTooLarge unsupportedFile modelUnavailable invalidResponse noBillsFound
  `,
  'utilities.imports.outcomes.': 'filled appended skippedIssued',
  'utilities.imports.errors.': `
    applied processing empty fileNotFailed parserUnavailable invalidFileKey
  `,
  'utilities.errors.': `
    periodNotEnded notDraft notReady empty noContract unknownCatalogKey generic
  `,
  'notifications.': `
    title description emptyMessage emptyUnreadMessage loadError emptyTitle markAllRead
    swipeMarkRead
  `,
  'notifications.filters.': 'all unread unreadWithCount',
  'notifications.groups.': 'today yesterday thisWeek earlier',
  'notifications.titles.': 'serviceRequest organisation unit invoice',
  'notifications.kinds.': `
    serviceRequestOpened serviceRequestAssigned serviceRequestInProgress
    serviceRequestScheduled serviceRequestWorkDone serviceRequestSentBack
    serviceRequestResolved serviceRequestCancelled memberAdded unitRenterAdded
    unitRenterRemoved unitResponsibilityAdded contractSent contractWithdrawn contractActive
    contractTerminated contractEnded contractEndingSoon invoiceIssued invoiceReminder
    invoiceOverdue invoicePaid handoverSent handoverSigned amendmentSent amendmentSigned
    amendmentApplied utilityStatementDue
  `,
  'notificationSettings.': 'loadError',
  'notificationSettings.channels.': 'push email',
  'notificationSettings.categories.': `
    serviceRequests serviceRequestsHint team rentals rentalsHint teamHint invoices
    invoicesHint
  `,
  'home.': 'signOut',
  'settings.': `
    title description language languageHint landlordTitle landlordNameLabel
    landlordNameRequired landlordPersonalCode landlordDeclaredAddress partyKindLabel
  `,
  'settings.theme.': 'title hint system light dark',
  'settings.profile.': `
    bankAccountLabel bankAccountPlaceholder verifiedNote personalCodePlaceholder phoneLabel
    save saving saved error
  `,
  'settings.password.': `
    currentLabel newLabel confirmLabel save saving saved wrongCurrent noPassword error
  `,
  'settings.account.': `
    deleteAction confirmTitle confirmBody confirmAction sending requestSent error
  `,
  'settings.signOut.': 'confirmTitle confirmBody confirmAction',
  'settings.rows.': `
    businesses personal changePassword company employees contractTemplates invoicing
    utilityTariffs notifications preferences help integrations
  `,
  'settings.company.': `
    nameLabel nameRequired registrationNumberLabel vatNumberLabel addressSection saved error
  `,
  'settings.analytics.': 'title hint toggleLabel',
  'settings.help.': 'contactSection emailLabel versionLabel action legalSection terms privacy',
  'mcp.settings.': `
    title hint serverUrlLabel shareUrl connectionsTitle empty connectedTo connectedAt lastUsed
    neverUsed disconnect disconnectTitle disconnectBody disconnectCancel disconnectConfirm
    disconnectFailed loadFailed urlCopied copyFailed
  `,
  'listings.added.': `
    today yesterday days_zero days_one days_few days_many days_other weeks_zero weeks_one
    weeks_few weeks_many weeks_other date
  `,
  'listings.': `
    signIn finishSetUp heading loadError contact landlord contactPerson phone contactCta
    contactSheetTitle whatsapp email
  `,
  'listings.home.': `
    count count_zero count_one count_few count_many count_other loadErrorTitle
    loadErrorMessage retry emptyTitle emptyMessage noMatchesTitle noMatchesMessage
    clearFilters
  `,
  'listings.filters.': `
    trigger button title kindLabel sortLabel priceLabel priceFrom priceTo priceInvalid
    roomsLabel anyRooms roomsAtLeast allKinds reset apply
  `,
  'listings.sort.': 'newest priceAsc priceDesc areaDesc',
};
