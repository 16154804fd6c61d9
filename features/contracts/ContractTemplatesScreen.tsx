/*
 * Lists an organisation's contract templates as cards and uploads new ones from a picked DOCX
 * file. One single-flight upload function serves two places: the button above the list when
 * templates exist, and the empty state's action when there are none. The length of the loaded list
 * makes that choice, and it also picks between cards and the slot that handles the query's other
 * states. A failed upload leaves a message key in local state, shown above either view until the
 * next picked file clears it.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKey } from '@/core/i18n';
import { useAuth } from '@/core/session';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { sharedFailureKey } from '@/ui/messages';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { pickDocument } from '@/ui/document-picker';
import { CodeIcon, FileTextIcon } from '@/ui/icons';
import { Card, SummaryRow } from '@/ui/rows';
import { useSingleFlight } from '@/ui/single-flight';

import { useContractTemplates, useCreateContractTemplate } from './api';
import { ContractVariablesSheet } from './ContractVariablesSheet';
import {
  apiErrorToTemplateUploadReason,
  TEMPLATE_UPLOAD_ERROR_MESSAGE_KEYS,
  templateHasUnrecognized,
  templateNameFromFile,
  unrecognizedCount,
} from './rules';
import { DOCX_CONTENT_TYPE } from './schemas';

/** The organisation's contract templates, the upload of a new one and the variables guide. */
export function ContractTemplatesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The fallback keeps this a string while the user or the organisation is absent, because both
  // hooks below must be called on every render and cannot be skipped.
  const orgId = useAuth().user?.organization?.id ?? '';
  const templates = useContractTemplates(orgId);
  const create = useCreateContractTemplate(orgId);
  const [guideOpen, setGuideOpen] = useState(false);
  // Holds the message key and not the finished text, so the line is translated at render time.
  const [failure, setFailure] = useState<MessageKey | null>(null);

  // The picker runs inside the flight too, so busy is already true while the user is still
  // choosing a file, before the mutation becomes pending.
  const { run: upload, busy } = useSingleFlight(async () => {
    const file = await pickDocument(DOCX_CONTENT_TYPE);
    // A cancelled pick ends here, before the failure is cleared, so the message of an earlier
    // failed upload stays on screen.
    if (!file) return;
    setFailure(null);
    try {
      // The template takes its name from the picked file, as the user is not asked for one.
      // Awaiting the mutation brings its rejection into the catch below.
      await create.mutateAsync({ name: templateNameFromFile(file.name), localUri: file.uri });
    } catch (error) {
      // Failures shared across the app win; only when that lookup gives null or undefined is the
      // error mapped to an upload reason and its own message.
      setFailure(
        sharedFailureKey(error) ??
          TEMPLATE_UPLOAD_ERROR_MESSAGE_KEYS[apiErrorToTemplateUploadReason(error)],
      );
    }
  });
  // Disabled from the press on; it says "Uploading…" only once a file has been picked.
  const uploading = busy || create.isPending;
  const uploadLabel = create.isPending
    ? t('contracts.templates.uploading')
    : t('contracts.templates.upload');
  // Missing data counts as an empty list, so loading and a failed first load both take the else
  // branch below, where the query itself tells them apart.
  const list = templates.data?.templates ?? [];
  const failureText = failure ? t(failure) : null;

  let rows;
  if (list.length > 0) {
    // The id is encoded because it becomes one path segment: a slash inside it would otherwise
    // change the route. The warning subtitle and the default badge are passed as undefined when
    // they do not apply.
    rows = list.map((template) => (
      <Card
        key={template.id}
        paddingY={4}
        onPress={() =>
          router.push(`/contract-templates/${encodeURIComponent(template.id)}` as Href)
        }
      >
        <SummaryRow
          title={template.name}
          subtitle={
            templateHasUnrecognized(template)
              ? t('contracts.templates.unrecognizedWarning', { count: unrecognizedCount(template) })
              : undefined
          }
          trailing={
            template.isDefault ? (
              <Badge label={t('contracts.templates.defaultBadge')} tone="success" size="sm" />
            ) : undefined
          }
        />
      </Card>
    ));
  } else {
    // The slot gets the whole query as well as the empty view, since an empty list alone does not
    // prove that the organisation has no templates. The action shares its label and disabled flag
    // with the button above the list.
    rows = (
      <ListEmptySlot
        query={templates}
        failedMessage={t('contracts.templates.loadError')}
        empty={
          <EmptyState
            Icon={FileTextIcon}
            title={t('contracts.templates.emptyTitle')}
            message={t('contracts.templates.emptyDescription')}
            action={{ label: uploadLabel, disabled: uploading, onPress: upload }}
          />
        }
      />
    );
  }

  // The upload block is left out when it has nothing to show, as even an empty View would add
  // another 12 gap to the scroll content. With no templates and a failed upload it holds the error
  // text alone, because the button is then in the empty state. The bottom padding adds 24 to the
  // safe area, so an inset of 34 gives 58.
  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar
        title={t('settings.rows.contractTemplates')}
        up="/settings"
        trailing={{
          label: t('contracts.variableGuide.action'),
          Icon: CodeIcon,
          onPress: () => setGuideOpen(true),
        }}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        {list.length > 0 || failureText ? (
          <View style={styles.upload}>
            {list.length > 0 ? (
              <Button label={uploadLabel} disabled={uploading} onPress={() => upload()} />
            ) : null}
            {failureText ? (
              <ThemedText type="paragraphSm" color="errorPrimary">
                {failureText}
              </ThemedText>
            ) : null}
          </View>
        ) : null}
        {rows}
      </ScrollView>
      <ContractVariablesSheet open={guideOpen} onClose={() => setGuideOpen(false)} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  upload: { gap: 8 },
  centred: { textAlign: 'center', paddingTop: 24 },
});
