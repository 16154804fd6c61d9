/*
 * Runs one form for both creating a unit and editing a given one. Typed values go through the
 * schema to a body builder and then to one of two mutations. Photos take their own path: the
 * picker uploads them at once, and an effect copies the resulting addresses into the form, where
 * the schema judges them with the rest. A refused save ends under the fields or in a line above
 * the button and keeps the form open; only a successful one leaves the screen.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { apiPath } from '@/core/api';
import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { sharedFailureKey, useLimitMessages, useMessages } from '@/ui/messages';
import { uploadPhotoViaPresign, type UploadablePhoto } from '@/ui/photo-upload';
import { PhotoPicker, useImagePicker, type PickedImage } from '@/ui/photos';
import { Screen } from '@/ui/Screen';
import { showServerFieldErrors } from '@/ui/server-field-errors';
import { ThemedText } from '@/ui/ThemedText';
import { useLeave } from '@/ui/leave';
import { TopBar } from '@/ui/TopBar';
import { useFailureLine } from '@/ui/failure-line';

import { useCreateUnit, useUpdateUnit } from './api';
import {
  apiErrorToCreateUnitReason,
  buildCreateUnitBody,
  buildUpdateUnitBody,
  CREATE_UNIT_ERROR_MESSAGE_KEYS,
  CREATE_UNIT_FORM_MESSAGE_KEYS,
  createUnitFormSchema,
  UNIT_FORM_FIELDS,
  EMPTY_UNIT_FORM_VALUES,
  unitToFormValues,
  type CreateUnitFormValues,
} from './rules';
import { UNIT_MAX_PHOTOS, type ApiUnit } from './schemas';
import { UnitFormFields } from './UnitFormFields';

/** Uploads one picked photo for the organisation's units and gives its public address. */
export function uploadUnitPhoto(orgId: string, image: UploadablePhoto): Promise<string> {
  return uploadPhotoViaPresign(apiPath`/orgs/${orgId}/units/photo-uploads`, {}, image);
}

/**
 * `as const` keeps each value as a literal key instead of a plain string.
 */
const PICKER_MESSAGE_KEYS = {
  sourceSheetTitle: 'units.photoPicker.sourceTitle',
  takePhoto: 'units.photoPicker.takePhoto',
  chooseFromLibrary: 'units.photoPicker.chooseFromLibrary',
  cancel: 'units.photoPicker.cancel',
  cameraPermissionTitle: 'units.photoPicker.cameraPermissionTitle',
  cameraPermissionBody: 'units.photoPicker.cameraPermissionBody',
  libraryPermissionTitle: 'units.photoPicker.libraryPermissionTitle',
  libraryPermissionBody: 'units.photoPicker.libraryPermissionBody',
} as const;

export interface UnitFormProps {
  /** The unit being edited; without one the form creates a unit. */
  unit?: ApiUnit;
}

/** Creates or edits a unit; photos upload as soon as they are picked. */
export function UnitForm({ unit }: UnitFormProps) {
  const { t } = useTranslation();
  const leave = useLeave();
  const { user } = useAuth();
  const orgId = user?.organization?.id ?? '';
  const editing = unit !== undefined;
  // Both mutations are set up in either mode because hooks cannot be conditional; submit runs just
  // one. When creating, the update hook gets an empty id and is never run.
  const create = useCreateUnit(orgId);
  const update = useUpdateUnit(orgId, unit?.id ?? '');
  const saving = create.isPending || update.isPending;
  // Serves both the top bar's up button and the way out after a save.
  const home: Href = unit ? { pathname: '/units/[unitId]', params: { unitId: unit.id } } : '/units';
  const saveFailure = useFailureLine<string>();

  const messages = useMessages(CREATE_UNIT_FORM_MESSAGE_KEYS);
  // A refused number reads as its own rule does; the other fields say the kit's words.
  const refusalTexts = {
    priceEur: messages.priceInvalid,
    areaSqm: messages.areaInvalid,
    rooms: messages.roomsInvalid,
    floor: messages.floorInvalid,
    totalFloors: messages.floorInvalid,
  };
  const limitMessages = useLimitMessages();
  // The texts are built into the schema, so it is made anew when they change and kept otherwise.
  const schema = useMemo(
    () => createUnitFormSchema(messages, limitMessages),
    [messages, limitMessages],
  );
  // Taken once: a refetch of the unit never replaces what the owner is typing.
  const [initialValues] = useState<CreateUnitFormValues>(() =>
    unit ? unitToFormValues(unit) : EMPTY_UNIT_FORM_VALUES,
  );
  // A field is first judged when the owner leaves it, then at each change, so no message appears
  // during the first typing.
  const form = useForm<CreateUnitFormValues, unknown, CreateUnitFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: initialValues,
  });
  const { control, handleSubmit, setValue, setError, formState } = form;

  const pickerMessages = useMessages(PICKER_MESSAGE_KEYS);
  // The error is recorded and then thrown again, since a rejected promise is how the picker can
  // learn of the failure. Swallowing it would return undefined in place of an address.
  const upload = useCallback(
    async (image: PickedImage) => {
      // Stands outside the `try`, so a missing organisation is not recorded as a failed upload.
      if (!orgId) throw new Error('UnitForm: orgId is required to upload');
      try {
        return await uploadUnitPhoto(orgId, image);
      } catch (error) {
        capture({ name: 'unit_photo_upload_failed', properties: undefined });
        throw error;
      }
    },
    [orgId],
  );
  // When editing, it starts from the stored photos, so their addresses are among the uploaded ones
  // and are saved again with the unit.
  const picker = useImagePicker({
    upload,
    maxCount: UNIT_MAX_PHOTOS,
    initialImages: initialValues.photoUrls,
    messages: pickerMessages,
  });

  // Once a submit has judged the photos, they are judged again as they come and go: the
  // problem goes with the first photo in and comes back when the last one is removed.
  const submitted = formState.isSubmitted;
  // The photos have no input bound to the form, so this effect carries them over. It also runs on
  // mount, when nothing has been submitted yet, and therefore without judging: a new form does not
  // open with a photo problem.
  useEffect(() => {
    setValue('photoUrls', picker.uploadedUrls, { shouldDirty: true, shouldValidate: submitted });
  }, [picker.uploadedUrls, setValue, submitted]);

  // The callback runs only when the values pass the schema; otherwise the problems show under the
  // fields and nothing below happens.
  const submit = handleSubmit(async (values) => {
    // A failed photo is marked on the strip: the unit is not saved without it.
    if (!orgId || picker.anyFailed) return;
    // Removes the line of an earlier attempt before the new one starts.
    saveFailure.clear();
    try {
      if (editing) {
        const body = buildUpdateUnitBody(values);
        await update.mutateAsync(body);
        capture({ name: 'unit_updated', properties: { photoCount: body.photoUrls.length } });
      } else {
        const body = buildCreateUnitBody(values);
        await create.mutateAsync(body);
        capture({ name: 'unit_created', properties: { photoCount: body.photoUrls.length } });
      }
    } catch (error) {
      // Worked out for each failure because the event needs it, even when the message ends up
      // under a field.
      const reason = apiErrorToCreateUnitReason(error);
      capture({
        name: editing ? 'unit_update_failed' : 'unit_create_failed',
        properties: { reason },
      });
      // Fields come first: an issue with the postal code shows there and the general line stays
      // empty. If the error cannot be placed under fields, a failure text shared across the app is
      // preferred to the form's own text for the reason.
      if (!showServerFieldErrors(error, setError, UNIT_FORM_FIELDS, refusalTexts)) {
        saveFailure.fail(t(sharedFailureKey(error) ?? CREATE_UNIT_ERROR_MESSAGE_KEYS[reason]));
      }
      // Without this return a refused save would go on to the lines below and leave the form,
      // losing what was typed.
      return;
    }
    if (editing) leave.to(home);
    else leave.back(home);
  });

  // `isSubmitting` also covers the time in which the schema is checked, before a mutation is
  // pending, so a second press cannot slip in between.
  const busy = picker.anyUploading || saving || formState.isSubmitting;
  // A running upload is named before a save, as it is what the owner is waiting for.
  const submitLabel = picker.anyUploading
    ? t('units.create.uploadingPhotos')
    : saving || formState.isSubmitting
      ? t(editing ? 'units.edit.submitting' : 'units.create.submitting')
      : t(editing ? 'units.edit.submit' : 'units.create.submit');

  // When creating, the status is not shown and counts as unlocked. The photo problem is passed to
  // its field by hand, because the picker is not bound to the form as the other fields are.
  return (
    <Screen
      scroll
      header={<TopBar title={t(editing ? 'units.edit.title' : 'units.create.title')} up={home} />}
      contentStyle={styles.content}
    >
      <UnitFormFields
        control={control}
        showStatus={editing}
        statusLocked={unit?.statusLocked ?? false}
      />
      <Field
        label={t('units.create.photosLabel')}
        required
        error={formState.errors.photoUrls?.message}
      >
        <PhotoPicker
          images={picker.images}
          onAdd={picker.showSourceSheet}
          onRemove={picker.remove}
          onRetry={picker.retry}
          maxCount={UNIT_MAX_PHOTOS}
          addLabel={t('units.photoPicker.add')}
          failedLabel={t('units.photoPicker.failed')}
          helpText={t('units.photoPicker.help', { count: UNIT_MAX_PHOTOS })}
          addAccessibilityLabel={t('units.photoPicker.addAccessibility')}
          removeAccessibilityLabel={t('units.photoPicker.removeAccessibility')}
        />
      </Field>
      {saveFailure.failure ? (
        <ThemedText type="paragraphSm" color="errorPrimary" style={styles.saveError}>
          {saveFailure.failure}
        </ThemedText>
      ) : null}
      <View style={styles.submit}>
        <Button label={submitLabel} disabled={busy} onPress={() => submit()} />
      </View>
    </Screen>
  );
}

/**
 * The button's margin comes on top of the content's gap, which sets it further apart than the
 * fields are from each other.
 */
const styles = StyleSheet.create({
  content: { gap: Spacing.four, paddingBottom: Spacing.five },
  saveError: { textAlign: 'center' },
  submit: { marginTop: Spacing.two },
});
