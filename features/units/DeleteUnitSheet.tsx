/*
 * Takes a unit through deletion in two steps inside one sheet: a preview of the consequences, then
 * a fresh proof of identity whose token goes with the delete call. The outer component owns the
 * step, the error text and the running call, while the body reads the preview query and reports
 * presses through callbacks. Success is first noted in a ref and the sheet is asked to close. The
 * toast and the navigation wait until the sheet has been dismissed, and the unit's cached queries
 * are dropped when the component unmounts.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { ApiError, isNotFoundError } from '@/core/api';
import { Spacing, useThemeColors } from '@/core/theme';
import {
  REAUTH_ERROR_MESSAGE_KEYS,
  ReauthPanel,
  usableReauthToken,
  useReauthenticate,
  type ReauthResult,
} from '@/features/auth';
import { Button } from '@/ui/Button';
import { formatPriceEur } from '@/ui/format';
import { useLeave } from '@/ui/leave';
import { loadFailureOf } from '@/ui/load-gate';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { Sheet } from '@/ui/Sheet';
import { useSingleFlight } from '@/ui/single-flight';
import { Skeleton } from '@/ui/skeletons';
import { ThemedText } from '@/ui/ThemedText';
import { useToast } from '@/ui/toast';

import {
  deleteUnitErrorMessageKey,
  deletionPreviewLines,
  forgetDeletedUnit,
  useDeleteUnit,
  useUnitDeletionPreview,
  type UnitDeletionPreview,
} from './deletion';
import type { ApiUnit } from './schemas';

type Step = 'preview' | 'confirm';
type Method = 'password' | 'smart_id';

/**
 * The owner holds `open`; `onClose` only asks for it to become false. The component should stay
 * rendered after that, because the work that follows a deletion runs in `onDismissed`.
 */
export interface DeleteUnitSheetProps {
  open: boolean;
  onClose: () => void;
  orgId: string;
  unit: ApiUnit;
}

/** Deleting a unit: what it does, then a fresh proof of identity, then the call. */
export function DeleteUnitSheet({ open, onClose, orgId, unit }: DeleteUnitSheetProps) {
  const { t } = useTranslation();
  const leave = useLeave();
  const client = useQueryClient();
  const toast = useToast();
  const reauth = useReauthenticate();
  const remove = useDeleteUnit(orgId);
  const [step, setStep] = useState<Step>('preview');
  // Text that is already translated, or null for none. Failed proofs and failed delete calls share
  // it.
  const [error, setError] = useState<string | null>(null);
  // The content lives while the sheet is open or sliding away, so each opening asks afresh.
  const [mounted, setMounted] = useState(open);
  // Setting state during render makes React render again before the children, so the body is there
  // from the first frame of an opening. Going back to false is left to `onDismissed`, which keeps
  // the content in place during the closing slide.
  if (open && !mounted) setMounted(true);
  // The id of the deleted unit, null until a deletion succeeds. As a ref it can be read at its
  // current value by the effect cleanup and by `onDismissed`, without a render in between.
  const deleted = useRef<string | null>(null);

  // The page's own queries go when the sheet goes with the page after a deletion.
  useEffect(() => {
    // The ref is read inside the cleanup, not here, because the id is set long after this effect
    // has run. When nothing was deleted it is still null and the cache is left alone.
    const cache = client.getQueryCache();
    return () => {
      if (deleted.current) forgetDeletedUnit(cache, deleted.current);
    };
  }, [client]);

  // Runs inside `confirm`, once a usable token is at hand. A failed call ends as text in `error`,
  // with the sheet still open on the confirm step for another try.
  const deleteWithToken = async (method: Method, token: string) => {
    try {
      await remove.mutateAsync({ unitId: unit.id, reauthToken: token });
    } catch (failure) {
      // Already gone counts as deleted.
      if (!isNotFoundError(failure)) {
        // Only an `ApiError` carries a code; for any other failure the key is looked up with null.
        setError(t(deleteUnitErrorMessageKey(failure instanceof ApiError ? failure.code : null)));
        return;
      }
    }
    capture({ name: 'unit_deleted', properties: { method } });
    // Must be set before the sheet closes, since `onDismissed` decides by it whether to show the
    // toast and leave. `onClose` is called directly because `requestClose` refuses while this very
    // run is in flight.
    deleted.current = unit.id;
    onClose();
  };

  // One proof and one call at a time: a second press joins the running one.
  const confirm = useSingleFlight(async (method: Method, proof: () => Promise<ReauthResult>) => {
    // Clears the text of the last attempt, so an old failure isn't shown beside a new one in
    // progress.
    setError(null);
    const result = await proof();
    if (!result.ok) {
      // A reason without a message key ends the attempt silently: the error stays null and the
      // panel can be used again.
      const key = REAUTH_ERROR_MESSAGE_KEYS[result.reason];
      setError(key ? t(key) : null);
      return;
    }
    // An `ok` result is not enough, as its token may no longer be usable. The token is passed
    // straight on and never put in state, so each attempt needs its own proof.
    const token = usableReauthToken(result);
    if (!token) {
      setError(t('units.delete.errors.reauthExpired'));
      return;
    }
    await deleteWithToken(method, token);
  });
  const busy = confirm.busy;

  // Swipes, the close control and Cancel all come through here. While a proof or a delete call is
  // running the request is ignored, so the sheet stays to show the outcome. `running()` is asked
  // at the moment of the press instead of relying on the last rendered `busy`.
  const requestClose = () => {
    if (!confirm.running()) onClose();
  };

  // Resets the step and the error once the sheet is out of sight, so the change back to the
  // preview isn't seen and the next opening starts there. After a deletion it also shows the toast
  // and leaves for the list.
  const onDismissed = () => {
    setStep('preview');
    setError(null);
    setMounted(false);
    if (deleted.current) {
      toast(t('units.delete.deletedToast', { name: unit.name }), 'success');
      leave.to('/units');
    }
  };

  return (
    <Sheet
      open={open}
      onClose={requestClose}
      onDismissed={onDismissed}
      accessibilityDismissLabel={t('common.close')}
    >
      <Sheet.Title>
        {t(step === 'preview' ? 'units.delete.previewTitle' : 'units.delete.confirmTitle')}
      </Sheet.Title>
      <Sheet.Body>
        {mounted ? (
          <DeleteUnitBody
            orgId={orgId}
            unit={unit}
            step={step}
            busy={busy}
            error={error}
            onContinue={() => setStep('confirm')}
            onCancel={requestClose}
            onPassword={(password) => confirm.run('password', () => reauth.withPassword(password))}
            onSmartId={() => confirm.run('smart_id', () => reauth.withSmartId())}
            onMethodChange={() => setError(null)}
          />
        ) : null}
      </Sheet.Body>
    </Sheet>
  );
}

export interface DeleteUnitBodyProps {
  orgId: string;
  unit: ApiUnit;
  step: Step;
  busy: boolean;
  error: string | null;
  onContinue: () => void;
  onCancel: () => void;
  /**
   * The promise tells when the attempt has ended, not how: failures arrive through `error`.
   */
  onPassword: (password: string) => Promise<unknown>;
  onSmartId: () => Promise<unknown>;
  onMethodChange: () => void;
}

export function DeleteUnitBody({
  orgId,
  unit,
  step,
  busy,
  error,
  onContinue,
  onCancel,
  onPassword,
  onSmartId,
  onMethodChange,
}: DeleteUnitBodyProps) {
  const { t } = useTranslation();
  // Asked here and not in the sheet, so the preview is observed only while the body is mounted.
  const preview = useUnitDeletionPreview(orgId, unit.id);
  const held = preview.data;

  // The confirm step needs the unit name and the allowed methods from the preview. Without that
  // data the preview layout is drawn, whatever `step` says.
  if (step === 'confirm' && held) {
    return (
      <View style={styles.body}>
        <ThemedText type="paragraphMd">
          {t('units.delete.confirmHint', { name: held.unitName })}
        </ThemedText>
        <ReauthPanel
          methods={held.reauthMethods}
          busy={busy}
          error={error}
          confirmLabel={t('units.delete.action')}
          busyLabel={t('units.delete.deleting')}
          onPassword={onPassword}
          onSmartId={onSmartId}
          onMethodChange={onMethodChange}
        />
      </View>
    );
  }

  // Held data comes first, so a failed refetch doesn't replace a preview that is already shown.
  // Continue stays disabled until there is data, while Cancel works in every state.
  return (
    <View style={styles.body}>
      {held ? (
        <UnitDeletionConsequences preview={held} />
      ) : loadFailureOf(preview) !== null ? (
        <View style={styles.failed}>
          <LoadErrorNote error={loadFailureOf(preview)} message={t('units.delete.loadError')} />
          {/* A wait for the network goes on by itself; a record that is gone stays gone. */}
          {!preview.isError || isNotFoundError(preview.error) ? null : (
            <Button
              label={t('common.retry')}
              variant="outlined"
              size="small"
              disabled={preview.isFetching}
              onPress={() => preview.refetch()}
            />
          )}
        </View>
      ) : (
        <UnitDeletionSkeleton />
      )}
      <View style={styles.buttons}>
        <Button
          label={t('common.continue')}
          variant="danger"
          disabled={!held}
          onPress={onContinue}
        />
        <Button label={t('common.cancel')} variant="subtle" onPress={onCancel} />
      </View>
    </View>
  );
}

/** The preview in sentences: what goes, and what stays. */
export function UnitDeletionConsequences({ preview }: { preview: UnitDeletionPreview }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // Each line's `key` serves both as translation key and as React key, so it has to be unique
  // within the list. `params` is spread after `count` below, so a param of that name would win.
  const lines = deletionPreviewLines(preview, formatPriceEur);
  if (lines.length === 0) {
    return (
      <ThemedText type="paragraphMd">
        {t('units.delete.nothingAttached', { name: preview.unitName })}
      </ThemedText>
    );
  }
  return (
    <View style={styles.consequences}>
      <ThemedText type="paragraphMd" weight="medium">
        {t('units.delete.intro', { name: preview.unitName })}
      </ThemedText>
      {lines.map((line) => (
        <View key={line.key} style={styles.line}>
          <View style={[styles.dot, { backgroundColor: colors.foreground.errorPrimary }]} />
          <ThemedText type="paragraphSm" style={styles.lineText}>
            {t(line.key, { count: line.count, ...line.params })}
          </ThemedText>
        </View>
      ))}
      <ThemedText type="paragraphXs" color="tertiary">
        {t('units.delete.keptNote')}
      </ThemedText>
      <ThemedText type="paragraphXs" color="tertiary">
        {t('units.delete.hiddenNote')}
      </ThemedText>
    </View>
  );
}

/**
 * Screen readers get one element labelled as loading instead of four separate bars. The widths
 * double as React keys and must therefore differ.
 */
export function UnitDeletionSkeleton() {
  const { t } = useTranslation();
  return (
    <View accessible accessibilityLabel={t('common.loading')}>
      <Skeleton width="72%" height={14} lineHeight={26} />
      {(['88%', '64%', '76%'] as const).map((width) => (
        <Skeleton key={width} width={width} height={12} lineHeight={22} />
      ))}
    </View>
  );
}

/**
 * The dot is 6 high with a top margin of 7, which puts its centre 10 below the top of the line (7
 * + 3), beside the first row of text even when the sentence wraps.
 */
const styles = StyleSheet.create({
  body: { gap: Spacing.three },
  failed: { gap: Spacing.two, alignItems: 'center' },
  buttons: { gap: Spacing.two },
  consequences: { gap: Spacing.two },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.two },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  lineText: { flex: 1 },
});
