/*
 * Shows one contract template and lets it be renamed, made the default, previewed or deleted. The
 * template is not fetched by itself: it is looked up by the route's id in the organisation's list,
 * and a load gate picks the skeleton, the error note or the full body. Renaming and making default
 * share one update mutation, so while either is pending both controls are disabled. Preview and
 * deletion each run in a single-flight wrapper with a failure flag of their own, and deletion
 * starts only from the confirmation sheet.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { useLeave } from '@/ui/leave';
import { TopBar } from '@/ui/TopBar';
import { useLimitMessages } from '@/ui/messages';
import { DetailRow, DetailSection, SummaryRow } from '@/ui/rows';
import { useSingleFlight } from '@/ui/single-flight';
import { DetailSkeleton } from '@/ui/skeletons';
import { useSaveFeedback } from '@/ui/toast';
import { loadGate } from '@/ui/load-gate';
import { useFieldRefusal } from '@/ui/server-field-errors';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { Switch } from '@/ui/Switch';

import { ConfirmationSheet } from './DocumentPage';
import {
  previewContractTemplate,
  useContractTemplates,
  useDeleteContractTemplate,
  useUpdateContractTemplate,
} from './api';
import { templateNameProblem, variableLabel } from './rules';

/** One template: rename, make default, its variables, a preview and deletion. */
export function ContractTemplateDetailScreen() {
  const { t } = useTranslation();
  const leave = useLeave();
  const insets = useSafeAreaInsets();
  const templateId = useIdParam('templateId') ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';
  const templates = useContractTemplates(orgId);
  const update = useUpdateContractTemplate(orgId, templateId);
  const remove = useDeleteContractTemplate(orgId);
  const feedback = useSaveFeedback(t('contracts.templates.saved'));
  const limitMessages = useLimitMessages();
  const refusal = useFieldRefusal();
  // Undefined while the list loads and also when the list has no such id; the gate below tells the
  // two apart.
  const template = templates.data?.templates.find((item) => item.id === templateId);
  // What is typed, for the template it was typed on; until then the cached name shows.
  const [typed, setTyped] = useState<{ id: string; name: string } | null>(null);
  // Typed text counts only for the template it belongs to, so moving to another id shows that
  // one's stored name. A field cleared by hand stays empty, because the typed empty string is used
  // and not the stored name.
  const name = typed && typed.id === template?.id ? typed.name : (template?.name ?? '');
  // Kept apart from the deletion's flag, so each message shows above its own button.
  const [previewFailed, setPreviewFailed] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);

  // The thrown error ends here and turns into the flag, which puts the message on screen. Clearing
  // the flag first removes the message of an earlier attempt while the new one runs.
  const preview = useSingleFlight(async () => {
    // Hooks have to run on every render, before the gate is consulted, so this function also
    // exists while there is no template.
    if (!template) return;
    setPreviewFailed(false);
    try {
      await previewContractTemplate(orgId, template.id, template.name);
    } catch {
      setPreviewFailed(true);
    }
  });

  // Whether the confirmation sheet is open. Pressing delete sets only this; the request waits for
  // the sheet's confirm.
  const [asking, setAsking] = useState(false);
  // Leaves the screen only after the server has confirmed the deletion. A failure keeps the owner
  // here, with the template intact on screen and the message above the button.
  const removal = useSingleFlight(async () => {
    if (!template) return;
    setDeleteFailed(false);
    try {
      await remove.mutateAsync(template.id);
      leave.to('/contract-templates');
    } catch {
      setDeleteFailed(true);
    }
  });

  // A template not on the organisation's page fails as a failed list does.
  const gate = loadGate({
    data: template,
    isError: templates.isError || (templates.isSuccess && !template),
    error: templates.error,
    fetchStatus: templates.fetchStatus,
  });
  // Only the part below the top bar varies. The bar and the confirmation sheet are rendered
  // outside it, so back works while loading and after a failure too.
  let body;
  if (gate.show === 'loading') {
    body = <DetailSkeleton inset />;
  } else if (gate.show === 'error') {
    body = (
      <LoadErrorNote
        notFoundText={false}
        error={gate.error}
        message={t('contracts.templates.loadErrorDetail')}
        style={styles.centred}
      />
    );
  } else {
    // Shadows the outer variable with one that cannot be undefined, so the code below needs no
    // further checks.
    const [template] = gate.data;
    // One trimmed form serves for comparing with the stored name, for recognising the failed
    // rename and for the value sent. That is why a refusal of "Birojs" still shows when the field
    // holds "Birojs " with a trailing space, and disappears once the name itself changes.
    const trimmed = name.trim();
    const nameProblem = templateNameProblem(name, limitMessages);
    // A refused rename says so under the field.
    const saveProblem =
      update.isError &&
      update.variables &&
      'name' in update.variables &&
      update.variables.name === trimmed
        ? (refusal(update.error, 'name') ?? t('contracts.templates.saveError'))
        : null;
    // With "Birojs" stored, typing " Birojs " leaves saving disabled, since the trimmed text is
    // unchanged. The pending check keeps a second rename from starting before the first has been
    // answered.
    const canSave =
      trimmed !== '' && nameProblem === null && trimmed !== template.name && !update.isPending;
    // Each variable's second line shows its key as it would stand in a template: the outer braces
    // in the string are literal, so a key of "rent" reads {{rent}}. Dividers start from the second
    // row.
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Field
          label={t('contracts.templates.nameLabel')}
          required
          error={nameProblem ?? saveProblem ?? undefined}
        >
          <Input
            value={name}
            status={trimmed === '' || nameProblem || saveProblem ? 'error' : 'default'}
            accessibilityLabel={t('contracts.templates.nameLabel')}
            onChangeText={(text) => {
              // Takes the button's label back from saved to save, because the confirmation no
              // longer describes what is in the field.
              feedback.reset();
              setTyped({ id: template.id, name: text });
            }}
          />
        </Field>
        <Button
          label={feedback.saved ? t('contracts.templates.saved') : t('contracts.templates.save')}
          disabled={!canSave}
          onPress={() => {
            // Comes before the request, so that the confirmation passed as onSuccess belongs to
            // this attempt. A failed save never calls it, and the button does not claim to have
            // saved.
            feedback.begin();
            return update.mutateAsync({ name: trimmed }, { onSuccess: feedback.confirm });
          }}
        />
        <DetailSection label={t('contracts.templates.defaultBadge')}>
          <DetailRow
            label={t('contracts.templates.makeDefault')}
            divider={false}
            value={
              <Switch
                accessibilityLabel={t('contracts.templates.makeDefault')}
                value={template.isDefault}
                disabled={template.isDefault || update.isPending}
                // Only ever turned on: a second turn before the answer would send it again.
                onValueChange={(on) => (on ? update.mutateAsync({ isDefault: true }) : undefined)}
              />
            }
          />
        </DetailSection>
        <DetailSection label={t('contracts.templates.variablesLabel')}>
          {template.variables.length === 0 ? (
            <ThemedText type="paragraphSm" color="tertiary" style={styles.note}>
              {t('contracts.templates.variablesEmpty')}
            </ThemedText>
          ) : (
            template.variables.map((variable, index) => (
              <SummaryRow
                key={variable.key}
                title={variableLabel(variable.key, t)}
                meta={`{{${variable.key}}}`}
                divider={index > 0}
                trailing={
                  variable.recognized ? undefined : (
                    // One variable's state, as the contract's checklist names it.
                    <Badge
                      label={t('contracts.detail.statusUnrecognized')}
                      tone="warning"
                      size="sm"
                    />
                  )
                }
              />
            ))
          )}
        </DetailSection>
        <View style={styles.actions}>
          {previewFailed ? (
            <ThemedText type="paragraphSm" color="errorPrimary">
              {t('contracts.templates.previewError')}
            </ThemedText>
          ) : null}
          <Button
            label={
              preview.busy ? t('contracts.templates.previewing') : t('contracts.templates.preview')
            }
            disabled={preview.busy}
            onPress={() => preview.run()}
          />
          {deleteFailed ? (
            <ThemedText type="paragraphSm" color="errorPrimary">
              {t('contracts.templates.deleteError')}
            </ThemedText>
          ) : null}
          <Button
            label={t('contracts.templates.delete')}
            variant="danger"
            disabled={removal.busy}
            onPress={() => setAsking(true)}
          />
        </View>
      </ScrollView>
    );
  }

  // The title is the stored name and not the text being typed, so it changes only when the list
  // holds a new one; until the template is found it is empty.
  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar title={template?.name ?? ''} up="/contract-templates" />
      {body}
      <ConfirmationSheet
        open={asking}
        onClose={() => setAsking(false)}
        confirmation={{
          title: 'contracts.templates.deleteConfirmTitle',
          body: 'contracts.templates.deleteConfirmBody',
          confirm: 'contracts.templates.delete',
          variant: 'danger',
          // Goes through the single-flight wrapper, whose busy state also disables the delete
          // button while the request runs.
          run: () => removal.run(),
        }}
      />
    </ThemedView>
  );
}

/**
 * The centred style is for the error note, which takes the place of the whole body and so brings
 * its own padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  actions: { gap: 10 },
  note: { paddingVertical: 8 },
  centred: { textAlign: 'center', paddingHorizontal: 20, paddingTop: 24 },
});
