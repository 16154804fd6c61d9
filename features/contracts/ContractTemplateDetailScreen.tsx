import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { useThemeColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { goBackOrHome, TopBar } from '@/ui/TopBar';
import { confirmAction } from '@/ui/confirm';
import { DetailRow, DetailSection, SummaryRow } from '@/ui/rows';
import { DetailSkeleton } from '@/ui/skeletons';
import { useSaveFeedback } from '@/ui/toast';

import {
  previewContractTemplate,
  useContractTemplates,
  useDeleteContractTemplate,
  useUpdateContractTemplate,
} from './api';
import { variableLabelKey } from './rules';

/** One template: rename, make default, its variables, a preview and deletion. */
export function ContractTemplateDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const templateId = useIdParam('templateId') ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';
  const templates = useContractTemplates(orgId);
  const update = useUpdateContractTemplate(orgId, templateId);
  const remove = useDeleteContractTemplate(orgId);
  const feedback = useSaveFeedback(t('contracts.templates.saved'));
  const template = templates.data?.templates.find((item) => item.id === templateId);
  // What is typed, for the template it was typed on; until then the cached name shows.
  const [typed, setTyped] = useState<{ id: string; name: string } | null>(null);
  const name = typed && typed.id === template?.id ? typed.name : (template?.name ?? '');
  const [previewFailed, setPreviewFailed] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);

  const preview = async () => {
    if (!template) return;
    setPreviewFailed(false);
    try {
      await previewContractTemplate(orgId, template.id, template.name);
    } catch {
      setPreviewFailed(true);
    }
  };

  const askDelete = async () => {
    const confirmed = await confirmAction({
      title: t('contracts.templates.deleteConfirmTitle'),
      message: t('contracts.templates.deleteConfirmBody'),
      confirmLabel: t('contracts.templates.delete'),
      cancelLabel: t('common.cancel'),
      destructive: true,
    });
    if (!confirmed || !template) return;
    setDeleteFailed(false);
    try {
      await remove.mutateAsync(template.id);
      goBackOrHome(router);
    } catch {
      setDeleteFailed(true);
    }
  };

  let body;
  if (templates.isPending && !templates.data) {
    body = <DetailSkeleton inset />;
  } else if (!template) {
    body = (
      <ThemedText type="paragraphSm" color="errorPrimary" style={styles.centred}>
        {t('contracts.templates.loadErrorDetail')}
      </ThemedText>
    );
  } else {
    const trimmed = name.trim();
    const canSave = trimmed !== '' && trimmed !== template.name && !update.isPending;
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Field label={t('contracts.templates.nameLabel')} required>
          <Input
            value={name}
            status={trimmed === '' ? 'error' : 'default'}
            accessibilityLabel={t('contracts.templates.nameLabel')}
            onChangeText={(text) => {
              feedback.reset();
              setTyped({ id: template.id, name: text });
            }}
          />
        </Field>
        <Button
          label={feedback.saved ? t('contracts.templates.saved') : t('contracts.templates.save')}
          disabled={!canSave}
          onPress={() => {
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
                onValueChange={(on) => {
                  if (on) update.mutate({ isDefault: true });
                }}
                trackColor={{ true: colors.background.brandSolid }}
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
            template.variables.map((variable, index) => {
              const label = variableLabelKey(variable.key);
              return (
                <SummaryRow
                  key={variable.key}
                  title={label ? t(label) : variable.key}
                  meta={`{{${variable.key}}}`}
                  divider={index > 0}
                  trailing={
                    variable.recognized ? undefined : (
                      <Badge
                        label={t('contracts.templates.unrecognizedWarning')}
                        tone="warning"
                        size="sm"
                      />
                    )
                  }
                />
              );
            })
          )}
        </DetailSection>
        <View style={styles.actions}>
          {previewFailed ? (
            <ThemedText type="paragraphSm" color="errorPrimary">
              {t('contracts.templates.previewError')}
            </ThemedText>
          ) : null}
          <Button
            label={t('contracts.templates.preview')}
            busyLabel={t('contracts.templates.previewing')}
            onPress={preview}
          />
          {deleteFailed ? (
            <ThemedText type="paragraphSm" color="errorPrimary">
              {t('contracts.templates.deleteError')}
            </ThemedText>
          ) : null}
          <Button label={t('contracts.templates.delete')} variant="danger" onPress={askDelete} />
        </View>
      </ScrollView>
    );
  }

  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar title={template?.name ?? ''} />
      {body}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  actions: { gap: 10 },
  note: { paddingVertical: 8 },
  centred: { textAlign: 'center', paddingHorizontal: 20, paddingTop: 24 },
});
