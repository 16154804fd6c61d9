import { zodResolver } from '@hookform/resolvers/zod';
import type { Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormTextField } from '@/ui/FormTextField';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { sharedFailureKey, useMessages } from '@/ui/messages';
import { PhotoPicker, useImagePicker, type PickedImage } from '@/ui/photos';
import { Screen } from '@/ui/Screen';
import { FormSkeleton } from '@/ui/skeletons';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import { HandoverLinesEditor } from './HandoverLinesEditor';
import { uploadHandoverPhoto } from './photo';
import {
  actToFormValues,
  emptyFormValues,
  HANDOVER_FORM_MESSAGE_KEYS,
  HANDOVER_KIND_MESSAGE_KEYS,
  handoverActFormSchema,
  type HandoverActFormValues,
  type HandoverLineValues,
} from './rules';
import { HANDOVER_MAX_PHOTOS, type HandoverAct, type HandoverActKind } from './schemas';

/**
 * Texts for the source sheet and the permission prompts; the labels around the photo strip come
 * from `units.photoPicker` instead. `as const` keeps each key a literal, so it can be checked as a
 * message key.
 */
const PICKER_MESSAGE_KEYS = {
  sourceSheetTitle: 'handover.photoPicker.sourceSheetTitle',
  takePhoto: 'handover.photoPicker.takePhoto',
  chooseFromLibrary: 'handover.photoPicker.chooseFromLibrary',
  cancel: 'handover.photoPicker.cancel',
  cameraPermissionTitle: 'handover.photoPicker.cameraPermissionTitle',
  cameraPermissionBody: 'handover.photoPicker.cameraPermissionBody',
  libraryPermissionTitle: 'handover.photoPicker.libraryPermissionTitle',
  libraryPermissionBody: 'handover.photoPicker.libraryPermissionBody',
} as const;

export interface HandoverActFormProps {
  /**
   * Chooses the title and the button text only. The values come from `initialAct`, so an edit form
   * opened without it would start empty.
   */
  mode: 'create' | 'edit';
  kind: HandoverActKind;
  /** Where back goes when nothing lies beneath the form. */
  up: Href;
  /** The act whose values fill an edit form. */
  initialAct?: HandoverAct;
  /** Starting rows of a create form. */
  initialLines?: readonly HandoverLineValues[];
  /**
   * Disables the submit button, which keeps a second press from saving twice.
   */
  submitting: boolean;
  /** The last save's failure, or null. */
  submitFailure: unknown;
  /** The save; the submit button waits for it. */
  onSubmit: (values: HandoverActFormValues, photoUrls: string[]) => Promise<unknown>;
}

const formTitleKey = (mode: 'create' | 'edit', kind: HandoverActKind) =>
  mode === 'edit'
    ? 'handover.form.editTitle'
    : kind === 'MOVE_IN'
      ? 'handover.form.createTitleMoveIn'
      : 'handover.form.createTitleMoveOut';

/**
 * `mode`, `kind` and `up` should be the ones the form will get, so that the header stays the same
 * across the swap.
 */
export interface HandoverActFormStandInProps {
  mode: 'create' | 'edit';
  kind: HandoverActKind;
  up: Href;
  /** What the load waited on failed with (a wait for the network included), or null. */
  loadFailure: unknown;
}

/**
 * What stands where the form will be while what it starts from loads: no fields, so nothing
 * typed is lost when the form that starts from the loaded act takes its place.
 */
export function HandoverActFormStandIn({
  mode,
  kind,
  up,
  loadFailure,
}: HandoverActFormStandInProps) {
  // Only null means that loading is still going on and draws the skeleton; an undefined
  // `loadFailure` would count as an error.
  const { t } = useTranslation();
  return (
    <Screen scroll header={<TopBar title={t(formTitleKey(mode, kind))} up={up} />}>
      {loadFailure !== null ? (
        <LoadErrorNote
          notFoundText={false}
          error={loadFailure}
          message={t('handover.detail.loadError')}
        />
      ) : (
        <FormSkeleton fields={4} />
      )}
    </Screen>
  );
}

/** The whole act form, top bar included; its values are taken once, when it opens. */
export function HandoverActForm({
  mode,
  kind,
  up,
  initialAct,
  initialLines,
  submitting,
  submitFailure,
  onSubmit,
}: HandoverActFormProps) {
  const { t } = useTranslation();
  const { user } = useAuth();
  // Falls back to an empty string while there is no organisation, which `upload` below turns into
  // a failed photo.
  const orgId = user?.organization?.id ?? '';

  // The initialiser runs on the first render only, so a refetched act does not overwrite what was
  // typed; showing another act needs a remount. An act takes precedence over `initialLines`. Those
  // rows are copied, so the form does not share objects with its caller.
  const [initial] = useState(() => ({
    values: initialAct
      ? actToFormValues(initialAct)
      : { ...emptyFormValues(), lines: (initialLines ?? []).map((line) => ({ ...line })) },
    photoUrls: initialAct?.photos.map((photo) => photo.url) ?? [],
  }));

  const messages = useMessages(HANDOVER_FORM_MESSAGE_KEYS);
  // The error texts are part of the schema, so it is rebuilt when the messages change and reused
  // otherwise.
  const schema = useMemo(() => handoverActFormSchema(messages), [messages]);
  // A field is first checked when it loses focus and on each change from then on, so no error
  // appears during the first typing.
  const form = useForm<HandoverActFormValues, unknown, HandoverActFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: initial.values,
  });

  const pickerMessages = useMessages(PICKER_MESSAGE_KEYS);
  // Rejects instead of throwing, so a missing organisation reaches the picker in the same way as
  // any other failed upload.
  const upload = useCallback(
    (image: PickedImage) => {
      if (!orgId) return Promise.reject(new Error('HandoverActForm: orgId is required to upload'));
      return uploadHandoverPhoto(orgId, image);
    },
    [orgId],
  );
  // An edit starts with the photos the act already has. The picker and the strip below get the
  // same limit, so the help text matches what can be added.
  const picker = useImagePicker({
    upload,
    maxCount: HANDOVER_MAX_PHOTOS,
    initialImages: initial.photoUrls,
    messages: pickerMessages,
  });

  // A failed photo is marked on the strip: the act is not saved without it.
  const submit = form.handleSubmit((values) =>
    picker.anyFailed ? undefined : onSubmit(values, picker.uploadedUrls),
  );

  const title = t(formTitleKey(mode, kind));
  // A problem with the list as a whole can sit on `root` or on the error itself, so the field
  // below tries both. Errors of a single row are nested under its index and do not show up there.
  const linesError = form.formState.errors.lines;

  return (
    <Screen scroll header={<TopBar title={title} up={up} />} contentStyle={styles.content}>
      <ThemedText type="paragraphSm" color="tertiary">
        {t(HANDOVER_KIND_MESSAGE_KEYS[kind])}
      </ThemedText>
      <FormTextField
        control={form.control}
        name="handoverDate"
        label={t('handover.form.dateLabel')}
        required
        placeholder={t('handover.form.datePlaceholder')}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field
        label={t('handover.form.linesLabel')}
        error={linesError?.root?.message ?? linesError?.message}
      >
        <HandoverLinesEditor form={form} />
      </Field>
      <FormTextField
        control={form.control}
        name="notes"
        label={t('handover.form.notesLabel')}
        placeholder={t('handover.form.notesPlaceholder')}
        multiline
        numberOfLines={3}
      />
      <Field label={t('handover.form.photosLabel')}>
        <PhotoPicker
          images={picker.images}
          onAdd={picker.showSourceSheet}
          onRemove={picker.remove}
          onRetry={picker.retry}
          maxCount={HANDOVER_MAX_PHOTOS}
          addLabel={t('units.photoPicker.add')}
          failedLabel={t('units.photoPicker.failed')}
          helpText={t('units.photoPicker.help', { count: HANDOVER_MAX_PHOTOS })}
          addAccessibilityLabel={t('units.photoPicker.addAccessibility')}
          removeAccessibilityLabel={t('units.photoPicker.removeAccessibility')}
        />
      </Field>
      {submitFailure ? (
        <ThemedText type="paragraphSm" color="errorPrimary" style={styles.error}>
          {t(sharedFailureKey(submitFailure) ?? 'handover.form.submitError')}
        </ThemedText>
      ) : null}
      <View style={styles.submit}>
        <Button
          label={t(mode === 'edit' ? 'handover.form.submitSave' : 'handover.form.submitCreate')}
          disabled={submitting || picker.anyUploading}
          onPress={() => submit()}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 20, paddingBottom: 32 },
  error: { textAlign: 'center' },
  submit: { marginTop: 4 },
});
