import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { useThemeColors } from '@/core/theme';
import { ManualSignatureSheet, useManualSignatureSheet } from '@/features/contracts';
import { Button } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { formatDateTime, formatShortDate } from '@/ui/format';
import { EyeIcon, FileTextIcon, PencilIcon, TrashIcon, UploadIcon } from '@/ui/icons';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SectionNote } from '@/ui/SectionNote';
import { useSingleFlight } from '@/ui/single-flight';
import { DetailSkeleton } from '@/ui/skeletons';
import { ThemedView } from '@/ui/ThemedText';
import { goBackOrHome, TopBar, type TopBarAction } from '@/ui/TopBar';

import {
  openMyAmendmentPdf,
  openOwnerAmendmentPdf,
  useAmendment,
  useAmendmentSigning,
  useDeleteAmendment,
  useGenerateAmendmentPdf,
  useManualAmendmentSignature,
  useMyAmendment,
  useMyAmendmentSigning,
  useSendAmendment,
  useWithdrawAmendment,
} from './api';
import { AmendmentSections } from './AmendmentParts';
import { editAmendmentHref } from './navigation';
import {
  amendmentErrorMessageKey,
  canWithdraw,
  isEditable,
  isPendingEffect,
  MANUALLY_SIGNABLE_STATUSES,
  ownerCanSign,
  renterCanSign,
} from './rules';
import type { Amendment } from './schemas';

/** `/amendments/{amendmentId}`: the renter's page for a renter, the organisation's otherwise. */
export function AmendmentDetailScreen() {
  const role = useAuth().user?.role;
  return role === 'RENTER' ? <RenterAmendmentDetailScreen /> : <OwnerAmendmentDetailScreen />;
}

interface PageFrameProps {
  amendmentId: string | null;
  query: { data?: Amendment; isError: boolean; error: unknown };
  actions?: readonly TopBarAction[];
  refreshUser: boolean;
  children: (amendment: Amendment) => ReactNode;
  after?: ReactNode;
}

/** Loading, failure and the pull-to-refresh scroll view that both pages share. */
function PageFrame({ amendmentId, query, actions, refreshUser, children, after }: PageFrameProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { refreshing, onRefresh } = useScreenRefresh({
    about: amendmentId ?? '',
    user: refreshUser,
  });
  const amendment = query.data;

  let title = '';
  let body: ReactNode;
  if (amendmentId === null) {
    body = <LoadErrorNote error={null} message={t('common.notFound')} />;
  } else if (query.isError && !amendment) {
    body = <LoadErrorNote error={query.error} message={t('amendments.loadError')} />;
  } else if (!amendment || DEV_FORCE_LOADING) {
    return (
      <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
        <DetailSkeleton inset />
      </ThemedView>
    );
  } else {
    title = amendment.number;
    body = children(amendment);
  }
  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar title={title} actions={amendment ? actions : undefined} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.foreground.brandPrimary}
            colors={[colors.foreground.brandPrimary]}
          />
        }
      >
        {body}
      </ScrollView>
      {after}
    </ThemedView>
  );
}

/** Opens the document; a failure is shown with the contract page's words, never thrown. */
function useDocumentOpener(open: (amendment: Amendment) => Promise<void>) {
  const [failed, setFailed] = useState(false);
  const flight = useSingleFlight(async (amendment: Amendment) => {
    setFailed(false);
    try {
      await open(amendment);
    } catch {
      setFailed(true);
    }
  });
  return { open: (amendment: Amendment) => flight.run(amendment), failed };
}

function OwnerAmendmentDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const routeId = useIdParam('amendmentId');
  const amendmentId = routeId ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';
  const query = useAmendment(orgId, routeId);
  const generate = useGenerateAmendmentPdf(orgId, amendmentId);
  const send = useSendAmendment(orgId, amendmentId);
  const signing = useAmendmentSigning(orgId, amendmentId);
  const withdraw = useWithdrawAmendment(orgId, amendmentId);
  const remove = useDeleteAmendment(orgId, amendmentId);
  const manual = useManualAmendmentSignature(orgId, amendmentId);
  const manualSheet = useManualSignatureSheet(manual);
  const document = useDocumentOpener((a) => openOwnerAmendmentPdf(orgId, a));

  const chain = useSingleFlight(async (start: Amendment) => {
    try {
      if (start.status === 'DRAFT') {
        if (!start.hasPdf) await generate.mutateAsync();
        await send.mutateAsync();
      }
      await signing.mutateAsync();
    } catch {
      // The failing step's own error is shown; the steps before it stay done.
    }
  });
  const removal = useSingleFlight(async () => {
    try {
      await remove.mutateAsync();
      goBackOrHome(router);
    } catch {
      // Shown through the mutation's error; the list entry is back.
    }
  });

  const busy =
    chain.busy || generate.isPending || send.isPending || signing.isPending || manual.isPending;
  const failure =
    generate.error ?? send.error ?? withdraw.error ?? remove.error ?? signing.error ?? null;

  const actionsFor = (a: Amendment): TopBarAction[] => {
    const list: TopBarAction[] = [];
    if (isEditable(a.status)) {
      let label = t('amendments.actions.generate');
      if (generate.isPending) label = t('amendments.actions.generating');
      else if (a.hasPdf) label = t('amendments.actions.regenerate');
      list.push({
        label,
        Icon: FileTextIcon,
        onPress: () => {
          if (generate.isPending) return;
          generate.mutate(undefined, { onSuccess: () => document.open(a) });
        },
      });
    }
    if (a.hasPdf || a.signedPdfAvailable) {
      list.push({
        label: t('amendments.actions.openPdf'),
        Icon: EyeIcon,
        onPress: () => document.open(a),
      });
    }
    if (MANUALLY_SIGNABLE_STATUSES.has(a.status)) {
      list.push({
        label: t('manualSignature.action'),
        Icon: UploadIcon,
        onPress: manualSheet.show,
      });
    }
    if (isEditable(a.status)) {
      list.push({
        label: t('amendments.actions.edit'),
        Icon: PencilIcon,
        onPress: () => router.push(editAmendmentHref(a.id)),
      });
      list.push({
        label: t('amendments.actions.delete'),
        Icon: TrashIcon,
        tone: 'danger',
        onPress: () => void removal.run(),
      });
    }
    if (canWithdraw(a.status)) {
      list.push({
        label: t('amendments.actions.withdraw'),
        Icon: TrashIcon,
        tone: 'danger',
        onPress: () => withdraw.mutate(),
      });
    }
    return list;
  };

  const amendment = query.data;
  return (
    <PageFrame
      amendmentId={routeId}
      query={query}
      actions={amendment ? actionsFor(amendment) : undefined}
      refreshUser
      after={<ManualSignatureSheet {...manualSheet.sheetProps} />}
    >
      {(a) => (
        <>
          {generate.isPending ? (
            <SectionNote>{t('amendments.actions.generating')}</SectionNote>
          ) : null}
          {a.manuallySignedAt !== null ? (
            <SectionNote>
              {t('manualSignature.recorded', { date: formatDateTime(a.manuallySignedAt) })}
            </SectionNote>
          ) : null}
          {isPendingEffect(a.status) ? (
            <SectionNote>
              {t('amendments.pendingEffect', { date: formatShortDate(a.effectiveDate) })}
            </SectionNote>
          ) : null}
          <AmendmentSections amendment={a} viewer="owner" />
          {failure ? (
            <SectionNote tone="error">{t(amendmentErrorMessageKey(failure))}</SectionNote>
          ) : null}
          {document.failed ? (
            <SectionNote tone="error">{t('contracts.detail.pdfOpenError')}</SectionNote>
          ) : null}
          {isEditable(a.status) || ownerCanSign(a.status) ? (
            <View>
              <Button
                label={busy ? t('amendments.actions.signing') : t('amendments.actions.sign')}
                variant="success"
                disabled={busy}
                onPress={() => chain.run(a)}
              />
            </View>
          ) : null}
        </>
      )}
    </PageFrame>
  );
}

function RenterAmendmentDetailScreen() {
  const { t } = useTranslation();
  const routeId = useIdParam('amendmentId');
  const query = useMyAmendment(routeId);
  const signing = useMyAmendmentSigning(routeId ?? '');
  const document = useDocumentOpener(openMyAmendmentPdf);
  const sign = useSingleFlight(async () => {
    try {
      await signing.mutateAsync();
    } catch {
      // Shown through the mutation's error.
    }
  });
  const signingBusy = sign.busy || signing.isPending;

  return (
    <PageFrame amendmentId={routeId} query={query} refreshUser={false}>
      {(a) => (
        <>
          {renterCanSign(a.status) ? (
            <SectionNote>{t('amendments.renterSignPrompt')}</SectionNote>
          ) : isPendingEffect(a.status) ? (
            <SectionNote>
              {t('amendments.pendingEffect', { date: formatShortDate(a.effectiveDate) })}
            </SectionNote>
          ) : null}
          <AmendmentSections amendment={a} viewer="renter" />
          {signing.error ? (
            <SectionNote tone="error">{t(amendmentErrorMessageKey(signing.error))}</SectionNote>
          ) : null}
          {document.failed ? (
            <SectionNote tone="error">{t('contracts.detail.pdfOpenError')}</SectionNote>
          ) : null}
          <View style={styles.actions}>
            {renterCanSign(a.status) ? (
              <Button
                label={t('amendments.actions.sign')}
                variant="success"
                disabled={signingBusy}
                onPress={() => sign.run()}
              />
            ) : null}
            {a.hasPdf || a.signedPdfAvailable ? (
              <Button
                label={t('amendments.actions.openPdf')}
                variant="subtle"
                onPress={() => document.open(a)}
              />
            ) : null}
          </View>
        </>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12, gap: 20 },
  actions: { gap: 12 },
});
