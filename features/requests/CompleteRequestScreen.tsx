/*
 * Loads one service request and lets staff report the finished work on it, either as a work-done
 * report or as the owner's completion. The screen reads the ids, waits for the query and hands the
 * loaded request to the form, which copies its starting state from it once. Text fields, cost
 * lines and the renter-pays switch live in react-hook-form under a zod schema, while photos and
 * their visibility choices are kept beside it and join the values at submit. A save checks the
 * photos, sends the status change, records analytics and then leaves for the request page.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Controller,
  useFieldArray,
  useForm,
  useFormState,
  useWatch,
  type Control,
} from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { capture } from '@/core/analytics';
import { SERVER_LIMITS } from '@/core/api';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { radius, Spacing, useThemeColors } from '@/core/theme';
import { useRowFieldName } from '@/ui/field-name';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormTextField } from '@/ui/FormTextField';
import { shownRowError } from '@/ui/field-error';
import { Input } from '@/ui/Input';
import { useLimitMessages } from '@/ui/messages';
import { Screen } from '@/ui/Screen';
import { showServerFieldErrors } from '@/ui/server-field-errors';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { ThemedText } from '@/ui/ThemedText';
import { useLeave } from '@/ui/leave';
import { TopBar } from '@/ui/TopBar';
import { loadGate } from '@/ui/load-gate';
import { formatPriceEurInput } from '@/ui/format';
import { CloseIcon } from '@/ui/icons';
import { PRESSED_OPACITY } from '@/ui/metrics';
import { PhotoPicker, useImagePicker, type PickedImage } from '@/ui/photos';
import { DetailRow } from '@/ui/rows';
import { useSingleFlight } from '@/ui/single-flight';
import { FormSkeleton } from '@/ui/skeletons';
import { RemoveButton } from '@/ui/RemoveButton';
import { Switch } from '@/ui/Switch';
import { useFailureLine } from '@/ui/failure-line';

import { useOrgRequest } from './api';
import { useUpdateRequestStatus } from './mutations';
import { REQUESTS_TAB, requestHref } from './navigation';
import { RequestPhotoVisibilityToggle } from './RequestPageSections';
import {
  atskaiteFormFields,
  atskaitePhotosMissing,
  atskaiteStrictnessFor,
  buildConfirmBody,
  buildWorkDoneBody,
  completeRequestFormSchema,
  distinctPhotoUrls,
  type AtskaiteFormValues,
  type AtskaitePhoto,
  type AtskaiteStrictness,
} from './report-rules';
import { apiErrorToRequestReason } from './rules';
import { REQUEST_PHOTO_MAX_COUNT, type ServiceRequestDetail } from './schemas';
import { uploadOwnerRequestPhoto } from './uploads';

/**
 * Selects what the save sends and what the form offers: 'workDone' sends WORK_DONE, while
 * 'confirm' sends COMPLETED and adds the photo visibility toggles and the renter-pays switch.
 */
export type AtskaiteMode = 'workDone' | 'confirm';

/** The staff's work-done report: the technician's, or the owner's completion. */
export function CompleteRequestScreen({ mode }: { mode: AtskaiteMode }) {
  const { t } = useTranslation();
  // An absent id becomes an empty string, which the body and the back link below both treat as "no
  // request".
  const requestId = useIdParam('requestId') ?? '';
  const { user } = useAuth();
  const orgId = user?.organization?.id ?? '';
  const query = useOrgRequest(orgId, requestId);
  const request = query.data;
  const gate = loadGate(query);

  // In confirm mode the wording depends on whether a report already exists, so the title stays
  // blank until the request has loaded instead of showing one text and then switching to the
  // other.
  let title = t('requests.workDone.title');
  if (mode === 'confirm') {
    title = !request
      ? ''
      : t(
          request.completionNotes !== null
            ? 'requests.complete.confirmTitle'
            : 'requests.complete.title',
        );
  }

  // The id is checked before the gate, so a route without one shows "not found" and not a skeleton
  // or a load error.
  let body;
  if (requestId === '') {
    body = (
      <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
        {t('common.notFound')}
      </ThemedText>
    );
  } else if (gate.show === 'data') {
    // The form mounts only once there is data. It relies on this, because it copies its starting
    // values from the request on its first render.
    body = <AtskaiteForm mode={mode} request={gate.data[0]} orgId={orgId} requestId={requestId} />;
  } else if (gate.show === 'error') {
    body = (
      <LoadErrorNote
        notFoundText={false}
        error={gate.error}
        message={t('requests.detail.loadError')}
        style={styles.centred}
      />
    );
  } else {
    body = <FormSkeleton />;
  }

  return (
    <Screen
      scroll
      header={<TopBar title={title} up={requestId ? requestHref(requestId) : REQUESTS_TAB} />}
      contentStyle={styles.content}
    >
      {body}
    </Screen>
  );
}

/**
 * Turns a request into the strings the inputs edit. The presence of completionNotes decides
 * whether there is a report to continue; without notes, hours and cost lines on the request are
 * ignored.
 */
function startingValues(
  request: ServiceRequestDetail,
  strictness: AtskaiteStrictness,
): AtskaiteFormValues {
  // Full strictness starts with one empty cost line ready to fill in; otherwise the list starts
  // empty, so an untouched form carries no blank line into validation.
  const blank = strictness === 'full' ? [{ label: '', amount: '' }] : [];
  if (request.completionNotes === null) {
    return { completionNotes: '', hours: '', renterPaysInvoice: false, costLines: blank };
  }
  // Hours and amounts become text here: hoursSpent 1.5 turns into '1.5', null into ''. A report
  // stored without cost lines falls back to the same starting list as a new one.
  return {
    completionNotes: request.completionNotes,
    hours: request.hoursSpent === null ? '' : String(request.hoursSpent),
    renterPaysInvoice: request.renterPaysInvoice ?? false,
    costLines:
      request.costLines.length > 0
        ? request.costLines.map((line) => ({
            label: line.label,
            amount: formatPriceEurInput(line.amountCents),
          }))
        : blank,
  };
}

export interface AtskaiteFormProps {
  mode: AtskaiteMode;
  /**
   * Read for the starting state only; a newer object passed in later does not change the form.
   */
  request: ServiceRequestDetail;
  orgId: string;
  requestId: string;
}

/**
 * Holds the whole submit flow for both modes. Strictness governs the schema, the photo check, the
 * request body and the required marks, so all four use the one value fixed at mount.
 */
export function AtskaiteForm({ mode, request, orgId, requestId }: AtskaiteFormProps) {
  const { t } = useTranslation();
  const leave = useLeave();
  const confirm = mode === 'confirm';
  const update = useUpdateRequestStatus(orgId, requestId);
  // Taken once: the transcript polling refetches the request without undoing the input.
  const [strictness] = useState(() => atskaiteStrictnessFor(request));
  // Built from the frozen strictness, so the number of starting cost lines agrees with the schema
  // that will check them.
  const [defaults] = useState(() => startingValues(request, strictness));
  // Affects the button text only: confirming an existing report reads differently from completing
  // a request that had none.
  const [hadReport] = useState(() => request.completionNotes !== null);
  // Only photos of kind COMPLETION belong to the report. Their URLs fill the picker, and the map
  // keeps each one's stored visibility so that it can be looked up by URL later.
  const [stored] = useState(() => {
    const completion = request.photos.filter((photo) => photo.kind === 'COMPLETION');
    return {
      urls: completion.map((photo) => photo.url),
      visibility: new Map(completion.map((photo) => [photo.url, photo.visibleToRenter])),
    };
  });
  // Holds only the toggles pressed in this form, keyed by image id and not by URL, because a new
  // photo has no uploaded URL until its upload finishes.
  const [choices, setChoices] = useState<Readonly<Record<string, boolean>>>({});
  // Photos are outside the form schema, so their "required" message needs its own state.
  const [photoError, setPhotoError] = useState<string | null>(null);
  const submitFailure = useFailureLine<string>();
  const full = strictness === 'full';

  const photos = useImagePicker({
    // Yields the uploaded URL that the submit reads; the report itself carries URLs and no image
    // data.
    upload: (image) => uploadOwnerRequestPhoto(orgId, image),
    maxCount: REQUEST_PHOTO_MAX_COUNT,
    initialImages: stored.urls,
    messages: {
      sourceSheetTitle: t('units.photoPicker.sourceTitle'),
      takePhoto: t('units.photoPicker.takePhoto'),
      chooseFromLibrary: t('units.photoPicker.chooseFromLibrary'),
      cancel: t('units.photoPicker.cancel'),
      cameraPermissionTitle: t('units.photoPicker.cameraPermissionTitle'),
      cameraPermissionBody: t('units.photoPicker.cameraPermissionBody'),
      libraryPermissionTitle: t('units.photoPicker.libraryPermissionTitle'),
      libraryPermissionBody: t('units.photoPicker.libraryPermissionBody'),
    },
  });

  // What a tile shows: the choice made here, else the stored flag of its photo, else hidden.
  const visibleOf = (image: PickedImage): boolean =>
    choices[image.id] ?? stored.visibility.get(image.uploadedUrl ?? image.localUri) ?? false;

  const { tooLong, tooMuch } = useLimitMessages();
  // Memoised so that the schema is rebuilt when the message texts or the strictness change, not on
  // every keystroke.
  const schema = useMemo(
    () =>
      completeRequestFormSchema(
        {
          notesRequired: t('requests.complete.validation.notesRequired'),
          hoursInvalid: t('requests.complete.validation.hoursInvalid'),
          costLinesRequired: t('requests.complete.validation.costLinesRequired'),
          costLabelRequired: t('requests.complete.validation.costLabelRequired'),
          costAmountInvalid: t('requests.complete.validation.costAmountInvalid'),
          costTotalTooLarge: t('requests.complete.validation.costTotalTooLarge'),
          tooLong,
          tooMuch,
        },
        strictness,
      ),
    [t, tooLong, tooMuch, strictness],
  );
  // A field is first checked when it loses focus and from then on at each change, so no error
  // appears while someone is still typing a first value.
  const { control, handleSubmit, trigger, formState, setError } = useForm<AtskaiteFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: defaults,
  });

  // Receives values that have passed the schema. The checks the schema cannot make come first, and
  // each of them returns before anything is sent.
  const save = useSingleFlight(async (values: AtskaiteFormValues) => {
    // A failed photo is marked on the strip: the report is not sent without it.
    if (photos.anyFailed) return;
    // Removes the previous attempt's message, so an old failure does not stay beside a new try.
    submitFailure.clear();
    // The type predicate narrows uploadedUrl to a string for the mapping below. Pictures without a
    // finished upload are left out; the button is disabled during uploads, so normally none are
    // dropped here.
    const done = photos.images.filter(
      (image): image is PickedImage & { uploadedUrl: string } =>
        image.status === 'done' && image.uploadedUrl !== null,
    );
    // Visibility is resolved now, from the choices and stored flags at the moment of saving. The
    // photo requirement below counts the list that distinctPhotoUrls returns, not the tiles on the
    // strip.
    const picked: AtskaitePhoto[] = distinctPhotoUrls(
      done.map((image) => ({ url: image.uploadedUrl, visibleToRenter: visibleOf(image) })),
    );
    // Whether photos are needed depends on strictness, so an empty strip can be acceptable.
    // Otherwise the message appears under the picker and nothing is sent.
    if (atskaitePhotosMissing(picked.length, strictness)) {
      setPhotoError(t('requests.complete.validation.photosRequired'));
      return;
    }
    // Clears a message left by an earlier attempt that lacked photos.
    setPhotoError(null);
    // Used again for analytics after the save, so the recorded status matches the one sent.
    const status = confirm ? 'COMPLETED' : 'WORK_DONE';
    try {
      if (confirm) {
        await update.mutateAsync({ status, ...buildConfirmBody(values, picked, strictness) });
      } else {
        // The visibility flag is stripped here, because the toggles are not offered in work-done
        // mode and the user has made no choice to send.
        const urls = picked.map(({ url }) => ({ url }));
        await update.mutateAsync({
          status: 'WORK_DONE',
          ...buildWorkDoneBody(values, urls, strictness),
        });
      }
    } catch (error) {
      // Errors are tried from specific to general: a refused photo URL, then errors that can be
      // placed on form fields, then a general line above the button. When showServerFieldErrors
      // returns true, the general line is left out.
      if (apiErrorToRequestReason(error) === 'invalid_photo_url') {
        submitFailure.fail(t('requests.complete.errors.invalidPhotoUrl'));
      } else if (
        !showServerFieldErrors(
          error,
          setError,
          atskaiteFormFields(values.costLines.length),
          (field) =>
            field === 'hours'
              ? t('requests.complete.validation.hoursInvalid')
              : field.endsWith('.amount')
                ? t('requests.complete.validation.costAmountInvalid')
                : undefined,
        )
      ) {
        submitFailure.fail(
          t(confirm ? 'requests.complete.errors.generic' : 'requests.workDone.errors.generic'),
        );
      }
      // Leaves the form open with its input intact, and keeps the analytics and the navigation
      // below for successful saves.
      return;
    }
    // Reached only when the mutation has resolved, so failed attempts are not counted. A success
    // records two events: the status change with its value, and one specific to the mode.
    capture({ name: 'service_request_status_changed', properties: { status } });
    capture({ name: confirm ? 'service_request_confirmed' : 'service_request_work_done' });
    leave.to(requestHref(requestId));
  });

  // handleSubmit validates first and calls save.run only with values the resolver accepted;
  // invalid input puts errors on the fields and sends nothing.
  const submit = handleSubmit((values) => save.run(values));
  // Either flag is enough to block the button, so it stays disabled for as long as the save or its
  // mutation is running.
  const saving = save.busy || update.isPending;

  // The order sets the priority: a running upload is named first, since it blocks the button by
  // itself, then a running save, and only then the label of the mode.
  let submitLabel: string;
  if (photos.anyUploading) submitLabel = t('requests.complete.uploadingPhotos');
  else if (saving) submitLabel = t('requests.complete.submitting');
  else if (!confirm) submitLabel = t('requests.workDone.submit');
  else submitLabel = t(hadReport ? 'requests.complete.confirmSubmit' : 'requests.complete.submit');

  return (
    <>
      <ThemedText type="paragraphSm" color="tertiary">
        {t(confirm ? 'requests.complete.subtitle' : 'requests.workDone.subtitle')}
      </ThemedText>
      <AtskaiteFormFields control={control} reportRequired={full} />
      <Field
        label={t('requests.complete.photosLabel')}
        required={full}
        error={photoError ?? undefined}
      >
        <PhotoPicker
          images={photos.images}
          onAdd={photos.showSourceSheet}
          onRemove={photos.remove}
          onRetry={photos.retry}
          maxCount={REQUEST_PHOTO_MAX_COUNT}
          addLabel={t('units.photoPicker.add')}
          failedLabel={t('units.photoPicker.failed')}
          helpText={confirm ? t('requests.complete.photoVisibilityHint') : undefined}
          addAccessibilityLabel={t('units.photoPicker.addAccessibility')}
          removeAccessibilityLabel={t('units.photoPicker.removeAccessibility')}
          renderTileFooter={
            confirm
              ? (image) => {
                  // A press stores the opposite of what is shown, and that choice then outranks
                  // the stored flag. A photo stored as visible shows true; pressing writes false,
                  // and the ?? lookup keeps that false without falling back to the stored true.
                  const visible = visibleOf(image);
                  return (
                    <RequestPhotoVisibilityToggle
                      visible={visible}
                      onPress={() => setChoices((was) => ({ ...was, [image.id]: !visible }))}
                    />
                  );
                }
              : undefined
          }
        />
      </Field>
      {confirm ? (
        <Controller
          control={control}
          name="renterPaysInvoice"
          render={({ field }) => (
            <DetailRow
              divider={false}
              label={t('requests.complete.renterPaysLabel')}
              value={
                <Switch
                  accessibilityLabel={t('requests.complete.renterPaysLabel')}
                  value={field.value}
                  onValueChange={(value) => {
                    // The new value must be in the form before the trigger runs, or the cost lines
                    // would be checked against the old switch position.
                    field.onChange(value);
                    // The cost-line rule follows the switch once the form has been checked.
                    if (formState.isSubmitted) void trigger('costLines');
                  }}
                />
              }
            />
          )}
        />
      ) : null}
      <View style={styles.footer}>
        {submitFailure.failure ? (
          <ThemedText type="paragraphXs" color="errorPrimary" style={styles.centred}>
            {submitFailure.failure}
          </ThemedText>
        ) : null}
        <Button
          label={submitLabel}
          disabled={photos.anyUploading || saving}
          onPress={() => submit()}
        />
      </View>
    </>
  );
}

export interface AtskaiteFormFieldsProps {
  control: Control<AtskaiteFormValues>;
  /**
   * Controls the required marks on hours and costs. It enforces nothing itself; the schema does,
   * so the two must come from the same strictness. Notes are marked required in either case.
   */
  reportRequired: boolean;
}

/** Notes, hours and the cost lines of a report. */
export function AtskaiteFormFields({ control, reportRequired }: AtskaiteFormFieldsProps) {
  const { t } = useTranslation();
  // Subscribes to the cost-line errors alone, so errors in other fields do not redraw this
  // component through this hook.
  const { errors } = useFormState({ control, name: 'costLines' });
  // An error about the list as a whole, such as a missing line, can sit on the array itself or
  // under its root key, so both are read. Errors of single rows are shown by the rows.
  const listError = errors.costLines?.message ?? errors.costLines?.root?.message;
  return (
    <>
      <FormTextField
        control={control}
        name="completionNotes"
        label={t('requests.complete.notesLabel')}
        required
        placeholder={t('requests.complete.notesPlaceholder')}
        multiline
        numberOfLines={4}
      />
      <FormTextField
        control={control}
        name="hours"
        label={t('requests.complete.hoursLabel')}
        required={reportRequired}
        placeholder={t('requests.complete.hoursPlaceholder')}
        keyboardType="decimal-pad"
      />
      <Field label={t('requests.complete.costsLabel')} required={reportRequired} error={listError}>
        <CostLinesEditor control={control} />
      </Field>
    </>
  );
}

/**
 * The index is a position in the list, resolved to a row id only at the moment of focusing.
 */
type FocusTarget = { index: number; part: 'label' | 'amount' };

/**
 * Translation keys, not texts. The translated text is what goes into the label, so a filled line
 * stays as it is if the language changes later.
 */
const PRESETS = [
  'requests.complete.presetTransport',
  'requests.complete.presetMaterials',
  'requests.complete.presetLabor',
] as const;

/** The report's cost lines, with preset chips that fill the blank line or add one. */
export function CostLinesEditor({ control }: { control: Control<AtskaiteFormValues> }) {
  // Rows come from the field array, while focus is handled by hand through the input map and the
  // pending target. Adding and filling lines go through addLine and addPreset, which set that
  // target before changing the list.
  const { t } = useTranslation();
  const rowFieldName = useRowFieldName();
  const colors = useThemeColors();
  // fields supplies stable row ids for keys and refs. Its values are not refreshed while the user
  // types, which is why the live text is watched separately below.
  const { fields, append, remove, update } = useFieldArray({ control, name: 'costLines' });
  const lines = useWatch({ control, name: 'costLines' });
  // Keyed by row id, so removing the first row does not attach the inputs of the later rows to
  // wrong positions.
  const inputs = useRef(new Map<string, { label?: TextInput | null; amount?: TextInput | null }>());
  // Asked for by a press; it lands once the list has been drawn with the new or changed line.
  const pendingFocus = useRef<FocusTarget | null>(null);

  // Works only for a row that is already drawn; for an unknown index or an input that is not
  // mounted it does nothing.
  const focusLine = ({ index, part }: FocusTarget) => {
    const field = fields[index];
    if (field) inputs.current.get(field.id)?.[part]?.focus();
  };

  // Runs after the changed list is on screen, when the refs of the new row exist. If the target
  // row is not there yet, the request stays pending for the next change.
  useEffect(() => {
    const target = pendingFocus.current;
    if (!target || !fields[target.index]) return;
    // Cleared before focusing, so that a later change to the list, such as a removal, does not
    // pull the focus back.
    pendingFocus.current = null;
    inputs.current.get(fields[target.index].id)?.[target.part]?.focus();
  }, [fields]);

  // A line is blank only when both parts are empty after trimming. For 'Transport'/'20' followed
  // by ' '/'' the result is 1; a line with just an amount does not count, and -1 means there is
  // none.
  const blankIndex = () =>
    lines.findIndex((line) => line.label.trim() === '' && line.amount.trim() === '');

  // The server takes so many lines and no more: a full list only fills its blank line.
  const full = fields.length >= SERVER_LIMITS.workReport.costLines;

  const addLine = () => {
    const blank = blankIndex();
    // Reuses the blank line, so repeated presses do not pile up empty rows. The list does not
    // change here, so the effect would not run and focus is moved directly.
    if (blank >= 0) {
      focusLine({ index: blank, part: 'label' });
      return;
    }
    if (full) return;
    // The appended line takes the current length as its index: with two lines present, the target
    // is 2. It must be set before append, because the change to the list triggers the effect.
    pendingFocus.current = { index: fields.length, part: 'label' };
    // The library's own focusing is switched off so that it does not compete with the pending
    // target.
    append({ label: '', amount: '' }, { shouldFocus: false });
  };

  // Puts the focus on the amount, as the label is already filled. With a full list and no blank
  // line the press does nothing.
  const addPreset = (label: string) => {
    const blank = blankIndex();
    if (blank >= 0) {
      // Focus has to wait here although the row exists, because update remounts the row, and the
      // input present now would be replaced.
      pendingFocus.current = { index: blank, part: 'amount' };
      update(blank, { label, amount: '' });
    } else if (!full) {
      pendingFocus.current = { index: fields.length, part: 'amount' };
      append({ label, amount: '' }, { shouldFocus: false });
    }
  };

  // Label and amount of a row share one entry, so the existing one is extended, not replaced.
  // React passes null when an input unmounts, and the optional calls above then skip it.
  const bind = (id: string, part: 'label' | 'amount') => (input: TextInput | null) => {
    const entry = inputs.current.get(id) ?? {};
    entry[part] = input;
    inputs.current.set(id, entry);
  };

  return (
    <View style={styles.costs}>
      <View style={styles.chips}>
        {PRESETS.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            onPress={() => addPreset(t(key))}
            style={({ pressed }) => [
              styles.chip,
              { borderColor: colors.border.primary, backgroundColor: colors.background.secondary },
              pressed && styles.pressed,
            ]}
          >
            <ThemedText type="paragraphXs" weight="medium">
              {t(key)}
            </ThemedText>
          </Pressable>
        ))}
      </View>
      {fields.map((field, index) => (
        <View key={field.id} style={styles.line}>
          <Controller
            control={control}
            name={`costLines.${index}.label`}
            render={({ field: input, fieldState, formState }) => (
              <View style={styles.lineLabel}>
                <Input
                  ref={bind(field.id, 'label')}
                  value={input.value}
                  onChangeText={input.onChange}
                  onBlur={input.onBlur}
                  placeholder={t('requests.complete.costLabelPlaceholder')}
                  accessibilityLabel={rowFieldName(
                    t('requests.complete.costDescriptionLabel'),
                    index + 1,
                  )}
                  status={shownRowError(fieldState, formState) ? 'error' : 'default'}
                />
                {shownRowError(fieldState, formState) ? (
                  <ThemedText type="paragraphXs" color="errorPrimary">
                    {shownRowError(fieldState, formState)?.message}
                  </ThemedText>
                ) : null}
              </View>
            )}
          />
          <Controller
            control={control}
            name={`costLines.${index}.amount`}
            render={({ field: input, fieldState, formState }) => (
              <View style={styles.lineAmount}>
                <Input
                  ref={bind(field.id, 'amount')}
                  value={input.value}
                  onChangeText={input.onChange}
                  onBlur={input.onBlur}
                  placeholder={t('requests.complete.costAmountPlaceholder')}
                  accessibilityLabel={rowFieldName(
                    t('requests.complete.costAmountLabel'),
                    index + 1,
                  )}
                  keyboardType="decimal-pad"
                  status={shownRowError(fieldState, formState) ? 'error' : 'default'}
                />
                {shownRowError(fieldState, formState) ? (
                  <ThemedText type="paragraphXs" color="errorPrimary">
                    {shownRowError(fieldState, formState)?.message}
                  </ThemedText>
                ) : null}
              </View>
            )}
          />
          <RemoveButton
            action={t('requests.complete.removeCostLineAccessibility')}
            name={String(index + 1)}
            onPress={() => remove(index)}
            style={styles.remove}
          >
            <CloseIcon size={18} color={colors.foreground.secondary} />
          </RemoveButton>
        </View>
      ))}
      <View style={styles.addLine}>
        <Button
          label={t('requests.complete.addCostLine')}
          variant="subtle"
          size="small"
          disabled={full}
          onPress={addLine}
        />
      </View>
    </View>
  );
}

/**
 * Cost rows align to the top because an error text can make one column taller; the top padding on
 * the remove button offsets it against the inputs. The label takes the width left by the fixed
 * amount column.
 */
const styles = StyleSheet.create({
  content: { gap: Spacing.four },
  footer: { gap: Spacing.two },
  centred: { textAlign: 'center' },
  costs: { gap: Spacing.two },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.control,
    borderWidth: 1,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.two },
  lineLabel: { flex: 1, gap: 4 },
  lineAmount: { width: 96, gap: 4 },
  remove: { paddingTop: 12 },
  addLine: { alignItems: 'flex-start' },
  pressed: { opacity: PRESSED_OPACITY },
});
