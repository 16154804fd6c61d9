/*
 * Renders one form that either creates a service request or edits an existing one, with photos and
 * voice memos uploaded before the request itself is sent. The starting values, photos and memos
 * are fixed on the first render and seed the form state and the two upload lists. The chosen unit
 * lives in the form state and is copied into a ref, which the upload callbacks read when they run.
 * A finished memo changes the validation schema, so the memo list has to be set up before the
 * form. Pressing the button validates first, then a single save joins the values with the uploaded
 * files, sends them and navigates away, or shows the failure and stays.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { Spacing } from '@/core/theme';
import { useMyUnits } from '@/features/units';
import { Button } from '@/ui/Button';
import { Dropdown } from '@/ui/Dropdown';
import { Field } from '@/ui/Field';
import { FormTextField } from '@/ui/FormTextField';
import { Input } from '@/ui/Input';
import { sharedFailureKey, useLimitMessages } from '@/ui/messages';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { useLeave } from '@/ui/leave';
import { TopBar } from '@/ui/TopBar';
import { PhotoPicker, useImagePicker } from '@/ui/photos';
import { loadFailureOf } from '@/ui/load-gate';
import { useLoadFailureText } from '@/ui/LoadErrorNote';
import { showServerFieldErrors } from '@/ui/server-field-errors';
import { useSingleFlight } from '@/ui/single-flight';
import { useToast } from '@/ui/toast';
import { useFailureLine } from '@/ui/failure-line';

import {
  createRequestFormSchema,
  REQUEST_FORM_FIELDS,
  organisationCount,
  requestBodyFields,
  submitErrorKey,
  type RequestFormValues,
} from './form-rules';
import { useCreateRequest, useUpdateRequest } from './mutations';
import { REQUESTS_TAB, requestHref } from './navigation';
import { RequestTypePicker } from './RequestTypePicker';
import {
  REQUEST_PHOTO_MAX_COUNT,
  REQUEST_VOICE_MEMO_MAX_COUNT,
  REQUEST_VOICE_MEMO_MAX_MS,
  type ServiceRequestDetail,
} from './schemas';
import {
  previewRenterVoiceTranscript,
  uploadRenterRequestPhoto,
  uploadRenterRequestVoice,
} from './uploads';
import { useVoiceMemoList, type StoredVoiceMemo } from './voice/useVoiceMemoList';
import { VoiceMemoRecorder, type VoiceMemoRecorderMessages } from './voice/VoiceMemoRecorder';

/**
 * Whether a request is given decides the mode for the whole form: which mutation runs, whether the
 * unit can be chosen, the labels, and where the renter lands afterwards.
 */
export interface RequestFormProps {
  /** The request being edited; a new one is written without. */
  request?: ServiceRequestDetail;
}

/**
 * A new request starts with a null unit, and that null is what the single-unit effect below tests
 * for before it fills one in.
 */
function defaultsOf(request: ServiceRequestDetail | undefined): RequestFormValues {
  return request
    ? {
        unitId: request.unitId,
        type: request.type,
        title: request.title,
        description: request.description,
      }
    : { unitId: null, type: 'REPAIR', title: '', description: '' };
}

/**
 * A transcript is passed on only once its status is DONE. DONE without text becomes an empty
 * string, while any other status gives null, even if some text is present, so "finished but empty"
 * stays distinct from "not finished".
 */
function storedMemosOf(request: ServiceRequestDetail | undefined): StoredVoiceMemo[] {
  return (request?.voiceMemos ?? []).map((memo) => ({
    url: memo.url,
    durationMs: memo.durationMs,
    waveform: memo.waveform,
    transcript: memo.transcriptStatus === 'DONE' ? (memo.transcript ?? '') : null,
  }));
}

/** The renter's form for a new request, or for changing one while it is new. */
export function RequestForm({ request }: RequestFormProps) {
  const { t } = useTranslation();
  const leave = useLeave();
  const toast = useToast();
  // As a const alias of the check on request, this also narrows its type, so the code below can
  // read request.unit.name without a null check when editing.
  const editing = request !== undefined;
  const myUnits = useMyUnits();
  // Memoised because the fallback would otherwise be a new array on each render while the units
  // load, and the effect that depends on units would run each time.
  const units = useMemo(() => myUnits.data ?? [], [myUnits.data]);
  // A new request waits for the renter's units, as it waits for its uploads: before they are
  // known no unit can be chosen for her, and a press would only tell her to choose one.
  const unitsKnown = editing || myUnits.data !== undefined;
  // A failed load matters only while the units are unknown. An edit, or a failed refetch over
  // units already loaded, shows no note.
  const unitsFailure = unitsKnown ? null : loadFailureOf(myUnits);
  const failureText = useLoadFailureText();
  // A note marked as a fault takes the unit field's error slot ahead of the validation message;
  // one with fault false goes into the hint slot instead.
  const unitsNote =
    unitsFailure !== null ? failureText(unitsFailure, t('units.renterHome.loadError')) : null;
  const create = useCreateRequest();
  // Both mutation hooks run on each render because hooks cannot be conditional. The fallback id is
  // not sent, since save calls update only when there is a request.
  const update = useUpdateRequest(request?.id ?? '');
  const submitFailure = useFailureLine<string>();

  // Taken once: a later refetch of the request does not undo what the renter changed.
  const [defaults] = useState(() => defaultsOf(request));
  // Photos of another kind, such as COMPLETION, are left out, so they neither show in the picker
  // nor count as this form's photos.
  const [initialPhotos] = useState(() =>
    (request?.photos ?? []).filter((photo) => photo.kind === 'REQUEST').map((photo) => photo.url),
  );
  const [initialMemos] = useState(() => storedMemosOf(request));

  // Uploads read the unit chosen at the moment they start.
  const unitRef = useRef<string | null>(defaults.unitId);

  // A photo cannot be uploaded without a unit, so a missing one rejects instead of calling the
  // server. The picker itself is rendered only once a unit is set.
  const photos = useImagePicker({
    upload: (image) => {
      const unitId = unitRef.current;
      return unitId
        ? uploadRenterRequestPhoto(unitId, image)
        : Promise.reject(new Error('No unit is chosen'));
    },
    maxCount: REQUEST_PHOTO_MAX_COUNT,
    initialImages: initialPhotos,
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
  // Unlike photos, a memo may be uploaded with a null unit, because the recorder can appear before
  // one is chosen.
  const memos = useVoiceMemoList({
    upload: (localUri) => uploadRenterRequestVoice(localUri, unitRef.current),
    transcribe: previewRenterVoiceTranscript,
    initialMemos,
  });
  // Counts finished uploads only, so the description stays required while the first memo is still
  // uploading.
  const memoUploaded = memos.uploaded.length > 0;

  const limitMessages = useLimitMessages();
  // Rebuilt when the language or memoUploaded changes. A new schema replaces the resolver but does
  // not rerun validation by itself; the effect on memoUploaded does that.
  const schema = useMemo(
    () =>
      createRequestFormSchema(
        {
          unitRequired: t('requests.form.validation.unitRequired'),
          titleRequired: t('requests.form.validation.titleRequired'),
          descriptionRequired: t('requests.form.validation.descriptionRequired'),
          tooLong: limitMessages.tooLong,
        },
        memoUploaded,
      ),
    [t, memoUploaded, limitMessages],
  );
  // With onTouched a field is first checked when it loses focus and then on each change, so no
  // error shows while a field is being filled in for the first time.
  const { control, handleSubmit, setValue, getValues, trigger, getFieldState, setError } =
    useForm<RequestFormValues>({
      mode: 'onTouched',
      reValidateMode: 'onChange',
      resolver: zodResolver(schema),
      defaultValues: defaults,
    });
  const unitId = useWatch({ control, name: 'unitId' });

  // The ref lets an upload callback kept from an earlier render still see the current unit, which
  // a captured variable would not.
  useEffect(() => {
    unitRef.current = unitId;
  }, [unitId]);

  // A renter with one unit never picks it.
  useEffect(() => {
    // Fills in only an empty unit of a new request, so a choice already made is kept. With one
    // unit loaded its id is set, the watched value changes and the ref follows; with two units
    // nothing happens.
    if (!editing && units.length === 1 && getValues('unitId') === null) {
      setValue('unitId', units[0].id);
    }
  }, [editing, units, getValues, setValue]);

  // The description rule follows the memo as it finishes uploading or is removed, once the
  // field has been checked before.
  const memoSeen = useRef(memoUploaded);
  useEffect(() => {
    // Stops the run on mount and any rerun in which the memo state is the same as last time.
    if (memoSeen.current === memoUploaded) return;
    memoSeen.current = memoUploaded;
    // Without this check, removing a memo would put an error on a description the renter has not
    // reached yet. If the empty description already shows an error and a memo finishes uploading,
    // the check runs again under the new schema.
    const { isTouched, invalid } = getFieldState('description');
    if (isTouched || invalid) void trigger('description');
  }, [memoUploaded, trigger, getFieldState]);

  // Undefined until a unit is chosen and its entry is in the loaded list, so later uses need a
  // fallback.
  const chosenUnit = units.find((unit) => unit.id === unitId);
  // Before a unit is chosen, the recorder is offered only when organisationCount gives 1 for the
  // renter's units. The photo picker has no such exception.
  const showMemo = unitId !== null || organisationCount(units) === 1;
  const uploading = photos.anyUploading || memos.anyUploading;

  // The null check on the unit also narrows its type to string for the create call further down.
  const save = useSingleFlight(async (values: RequestFormValues) => {
    // A failed photo is marked on the strip: the request is not sent without it.
    if (values.unitId === null || photos.anyFailed) return;
    // A failed memo blocks saving as a failed photo does, but here the reason is also written
    // above the button.
    if (memos.anyFailed) {
      submitFailure.fail(t('voiceMemo.failed'));
      return;
    }
    // Cleared before each attempt, so an old failure does not stand beside a save in progress or
    // beside new field errors.
    submitFailure.clear();
    // Holds what both modes send. Only the create branch adds the unit; an edit shows its unit
    // read-only.
    const fields = requestBodyFields(values, photos.uploadedUrls, memos.uploaded);
    try {
      if (editing) {
        await update.mutateAsync(fields);
      } else {
        const created = await create.mutateAsync({
          ...fields,
          unitId: values.unitId,
          unitName: chosenUnit?.name ?? '',
        });
        // Sent only after the create has succeeded, with the type taken from the created record
        // and not from the form.
        capture({ name: 'service_request_created', properties: { type: created.type } });
      }
    } catch (error) {
      // Errors that can be tied to a form field are shown on that field. Otherwise one line
      // appears above the button, using the shared message if there is one and this form's own
      // message if not.
      if (!showServerFieldErrors(error, setError, REQUEST_FORM_FIELDS)) {
        submitFailure.fail(t(sharedFailureKey(error) ?? submitErrorKey(error)));
      }
      // Without this return a failed save would go on to the navigation below and lose what the
      // renter entered.
      return;
    }
    // An edit goes to the request's own page, while a new request goes back, with the requests tab
    // given as the target.
    if (request) leave.to(requestHref(request.id));
    else leave.back(REQUESTS_TAB);
  });

  // handleSubmit runs the schema first, so save receives only values that passed it. Returning the
  // promise of the run lets handleSubmit wait for it.
  const submit = handleSubmit((values) => save.run(values));

  // A running upload takes precedence over a running save. Either one also disables the button, as
  // do units that are not yet known.
  let submitLabel: string;
  if (uploading) submitLabel = t('requests.complete.uploadingPhotos');
  else if (save.busy)
    submitLabel = t(editing ? 'requests.form.savingChanges' : 'requests.form.submitting');
  else submitLabel = t(editing ? 'requests.form.saveChanges' : 'requests.form.submit');

  const voiceMessages: VoiceMemoRecorderMessages = {
    tapToRecord: t('voiceMemo.tapToRecord'),
    record: t('voiceMemo.record'),
    stop: t('voiceMemo.stop'),
    discard: t('voiceMemo.discard'),
    permissionDenied: t('voiceMemo.permissionDenied'),
    recordFailed: t('voiceMemo.recordFailed'),
    play: t('voiceMemo.play'),
    pause: t('voiceMemo.pause'),
    remove: t('voiceMemo.remove'),
    transcribing: t('voiceMemo.transcribing'),
    transcriptEmpty: t('voiceMemo.transcriptEmpty'),
    failed: t('voiceMemo.failed'),
  };

  // A string here shows a disabled input, null shows the dropdown. Editing gives the request's
  // unit name; a single unit gives its name once it has been set as the value; two or more units
  // give null.
  const readOnlyUnit = editing
    ? request.unit.name
    : units.length === 1 && chosenUnit
      ? chosenUnit.name
      : null;

  return (
    <Screen
      scroll
      header={
        <TopBar
          title={t(editing ? 'requests.form.editTitle' : 'requests.form.title')}
          up={request ? requestHref(request.id) : REQUESTS_TAB}
        />
      }
      contentStyle={styles.content}
    >
      <Controller
        control={control}
        name="unitId"
        render={({ field, fieldState }) => (
          <Field
            label={t('requests.form.unitLabel')}
            required
            error={unitsNote?.fault ? unitsNote.text : fieldState.error?.message}
            hint={unitsNote?.fault === false ? unitsNote.text : undefined}
          >
            {readOnlyUnit !== null ? (
              <Input
                value={readOnlyUnit}
                disabled
                accessibilityLabel={t('requests.form.unitLabel')}
              />
            ) : (
              <Dropdown
                options={units.map((unit) => ({ value: unit.id, label: unit.name }))}
                value={field.value}
                onChange={(value) => {
                  // The value is set before the blur, so the check that the blur starts sees the
                  // new choice.
                  field.onChange(value);
                  // Marks the field as touched, so picking a unit validates it at once and clears
                  // an earlier "required" error.
                  field.onBlur();
                }}
                placeholder={t('requests.form.unitPlaceholder')}
                searchPlaceholder={t('requests.form.unitSearchPlaceholder')}
                emptyLabel={t('requests.form.dropdownEmpty')}
                closeAccessibilityLabel={t('common.close')}
                status={fieldState.error ? 'error' : 'default'}
              />
            )}
          </Field>
        )}
      />
      <Controller
        control={control}
        name="type"
        render={({ field }) => (
          <Field label={t('requests.form.typeLabel')} required>
            <RequestTypePicker value={field.value} onChange={field.onChange} />
          </Field>
        )}
      />
      <FormTextField
        control={control}
        name="title"
        label={t('requests.form.titleLabel')}
        required
        placeholder={t('requests.form.titlePlaceholder')}
        autoCapitalize="sentences"
      />
      <FormTextField
        control={control}
        name="description"
        label={t('requests.form.descriptionLabel')}
        required={!memoUploaded}
        placeholder={t('requests.form.descriptionPlaceholder')}
        multiline
        numberOfLines={4}
      />
      {showMemo ? (
        <Field label={t('voiceMemo.label')}>
          <VoiceMemoRecorder
            list={memos}
            maxCount={REQUEST_VOICE_MEMO_MAX_COUNT}
            maxDurationMs={REQUEST_VOICE_MEMO_MAX_MS}
            messages={voiceMessages}
            onNotice={(text) => toast(text, 'error')}
          />
        </Field>
      ) : null}
      {unitId !== null ? (
        <Field label={t('requests.form.photosLabel')}>
          <PhotoPicker
            images={photos.images}
            onAdd={photos.showSourceSheet}
            onRemove={photos.remove}
            onRetry={photos.retry}
            maxCount={REQUEST_PHOTO_MAX_COUNT}
            addLabel={t('units.photoPicker.add')}
            failedLabel={t('units.photoPicker.failed')}
            helpText={t('units.photoPicker.help', { count: REQUEST_PHOTO_MAX_COUNT })}
            addAccessibilityLabel={t('units.photoPicker.addAccessibility')}
            removeAccessibilityLabel={t('units.photoPicker.removeAccessibility')}
          />
        </Field>
      ) : null}
      <View style={styles.footer}>
        {submitFailure.failure ? (
          <ThemedText type="paragraphSm" color="errorPrimary" style={styles.centred}>
            {submitFailure.failure}
          </ThemedText>
        ) : null}
        <Button
          label={submitLabel}
          disabled={uploading || save.busy || !unitsKnown}
          onPress={() => submit()}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
  footer: { gap: Spacing.two },
  centred: { textAlign: 'center' },
});
