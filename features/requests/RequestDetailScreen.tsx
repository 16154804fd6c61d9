import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { Spacing, useThemeColors } from '@/core/theme';
import { RequestInvoicesSection } from '@/features/invoices';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { CallButton } from '@/ui/CallButton';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { confirmAction } from '@/ui/confirm';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { formatDateTime } from '@/ui/format';
import { PencilIcon } from '@/ui/icons';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { PhotoThumbStrip } from '@/ui/photos';
import { showNotice } from '@/ui/photos/dialogs';
import { DetailRow, DetailSection } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { useSingleFlight } from '@/ui/single-flight';
import { DetailSkeleton } from '@/ui/skeletons';

import { useMyRequest, useOrgRequest } from './api';
import { useCancelRequest } from './mutations';
import { requestPersonName } from './rules';
import {
  REQUEST_TYPE_MESSAGE_KEYS,
  SERVICE_REQUEST_STATUS_MESSAGE_KEYS,
  SERVICE_REQUEST_STATUS_TONES,
  type ServiceRequestDetail,
} from './schemas';
import { RequestVoiceMemosSection } from './RequestVoiceMemosSection';

/** One request, for its renter and for the organisation's staff. */
export function RequestDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const colors = useThemeColors();
  const { user } = useAuth();
  const requestId = useIdParam('requestId') ?? '';
  const staff = user?.role === 'OWNER' || user?.role === 'TECHNICIAN';
  const isRenter = user?.role === 'RENTER';
  const orgId = user?.organization?.id ?? '';
  // The side not in use gets empty ids and stays idle.
  const org = useOrgRequest(staff ? orgId : '', staff ? requestId : '');
  const mine = useMyRequest(staff ? '' : requestId);
  const query = staff ? org : mine;
  const record = query.data;
  const { refreshing, onRefresh } = useScreenRefresh({ about: requestId, user: true });
  const cancel = useCancelRequest(requestId);
  const [cancelError, setCancelError] = useState<string | null>(null);

  const cancelFlow = useSingleFlight(async () => {
    const confirmed = await confirmAction({
      title: t('requests.detail.cancelConfirmTitle'),
      message: t('requests.detail.cancelConfirmBody'),
      confirmLabel: t('requests.detail.cancelConfirmYes'),
      cancelLabel: t('requests.detail.cancelConfirmNo'),
      destructive: true,
    });
    if (!confirmed) return;
    setCancelError(null);
    try {
      await cancel.mutateAsync();
      capture({ name: 'service_request_cancelled' });
    } catch {
      setCancelError(t('requests.detail.cancelError'));
    }
  });

  const actions =
    isRenter && record
      ? [
          {
            label: t('requests.detail.edit'),
            Icon: PencilIcon,
            onPress: () => {
              // The status is read when the entry runs, not when the menu opened.
              if (record.status === 'NEW') {
                router.push({ pathname: '/requests/[requestId]/edit', params: { requestId } });
              } else {
                showNotice(
                  t('requests.detail.editOnlyNewTitle'),
                  t('requests.detail.editOnlyNewBody'),
                );
              }
            },
          },
        ]
      : [];

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.foreground.brandPrimary}
      colors={[colors.foreground.brandPrimary]}
    />
  );

  let body;
  if (requestId === '') {
    body = (
      <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
        {t('common.notFound')}
      </ThemedText>
    );
  } else if (query.isError) {
    body = <LoadErrorNote error={query.error} message={t('requests.detail.loadError')} />;
  } else if (DEV_FORCE_LOADING || !record) {
    body = <DetailSkeleton inset={false} />;
  } else {
    body = (
      <RequestContent
        record={record}
        staff={staff}
        userId={user?.id ?? null}
        requestId={requestId}
        footer={
          <>
            {cancelError ? (
              <ThemedText type="paragraphXs" color="errorPrimary" style={styles.centred}>
                {cancelError}
              </ThemedText>
            ) : null}
            {isRenter && record.status === 'NEW' ? (
              <Button
                label={t('requests.detail.cancelRequest')}
                variant="danger"
                disabled={cancel.isPending || cancelFlow.busy}
                onPress={() => void cancelFlow.run()}
              />
            ) : null}
          </>
        }
      />
    );
  }

  return (
    <Screen header={<TopBar title={record?.title ?? ''} actions={actions} />} bleed>
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
        {body}
      </ScrollView>
    </Screen>
  );
}

function RequestContent({
  record,
  staff,
  userId,
  requestId,
  footer,
}: {
  record: ServiceRequestDetail;
  staff: boolean;
  userId: string | null;
  requestId: string;
  footer: ReactNode;
}) {
  const { t } = useTranslation();
  const reporter = [record.reportedBy.name, record.reportedBy.surname].filter(Boolean).join(' ');
  const requestPhotos = record.photos.filter((photo) => photo.kind === 'REQUEST');
  const unnamed = t('requests.assignee.unnamed');

  let assignee = null;
  if (staff) {
    const person = record.assignedTo;
    assignee = (
      <DetailRow
        label={t('requests.detail.assigneeLabel')}
        value={
          person ? (
            <View style={styles.person}>
              <ThemedText type="paragraphSm" weight="semibold">
                {requestPersonName(person, unnamed)}
              </ThemedText>
              {person.phone && person.id !== userId ? (
                <CallButton
                  phone={person.phone}
                  label={t('common.call')}
                  accessibilityLabel={t('requests.detail.callAssignee')}
                />
              ) : null}
            </View>
          ) : (
            t('requests.detail.assigneeUnassigned')
          )
        }
      />
    );
  } else if (record.worker) {
    // The renter is shown his worker, never the organisation's assignee record.
    assignee = (
      <DetailRow
        label={t('requests.detail.assigneeLabel')}
        value={
          <View style={styles.person}>
            <ThemedText type="paragraphSm" weight="semibold">
              {record.worker.firstName ?? unnamed}
            </ThemedText>
            {record.worker.phone ? (
              <CallButton
                phone={record.worker.phone}
                label={t('common.call')}
                accessibilityLabel={t('requests.detail.callAssignee')}
              />
            ) : null}
          </View>
        }
      />
    );
  }

  return (
    <View style={styles.sections}>
      <DetailSection label={t('requests.detail.overviewLabel')}>
        <DetailRow
          label={t('requests.detail.statusLabel')}
          divider={false}
          value={
            <Badge
              label={t(SERVICE_REQUEST_STATUS_MESSAGE_KEYS[record.status])}
              tone={SERVICE_REQUEST_STATUS_TONES[record.status]}
            />
          }
        />
        <DetailRow
          label={t('requests.detail.typeLabel')}
          value={t(REQUEST_TYPE_MESSAGE_KEYS[record.type])}
        />
        <DetailRow label={t('requests.detail.unitLabel')} value={record.unit.name} />
        {assignee}
        {reporter ? (
          <DetailRow label={t('requests.detail.reportedByLabel')} value={reporter} />
        ) : null}
        <DetailRow
          label={t('requests.detail.createdLabel')}
          value={formatDateTime(record.createdAt)}
        />
        {record.completedAt ? (
          <DetailRow
            label={t('requests.detail.completedLabel')}
            value={formatDateTime(record.completedAt)}
          />
        ) : null}
      </DetailSection>
      {record.description !== '' ? (
        <DetailSection label={t('requests.detail.descriptionLabel')}>
          <ThemedText type="paragraphSm" style={styles.description}>
            {record.description}
          </ThemedText>
        </DetailSection>
      ) : null}
      {record.voiceMemos.length > 0 ? <RequestVoiceMemosSection memos={record.voiceMemos} /> : null}
      {requestPhotos.length > 0 ? (
        <DetailSection label={t('requests.detail.photosLabel')}>
          <View style={styles.photos}>
            <PhotoThumbStrip photos={requestPhotos} />
          </View>
        </DetailSection>
      ) : null}
      <RequestInvoicesSection requestId={requestId} />
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: SCREEN_GUTTER,
    paddingTop: Spacing.three,
    paddingBottom: Spacing.five,
  },
  sections: { gap: Spacing.four },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    justifyContent: 'flex-end',
  },
  description: { paddingVertical: 8 },
  photos: { paddingVertical: 8 },
  centred: { textAlign: 'center' },
});
