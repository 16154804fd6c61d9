/*
 * Shows one bill import, lets the user correct it, and then applies or deletes it. One query
 * supplies the files, sections and totals; corrections go out as mutations bound to the same
 * organisation and import ids, and the loaded data is not changed by hand here. The edited line
 * and the section awaiting a unit are local state that doubles as the open flag of their sheets,
 * null meaning closed. Corrections belong to the DRAFT status, whereas deletion is offered for any
 * loaded import. Applying and deleting both finish by leaving for the hub.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { requireSafeServerUrl } from '@/core/api';
import { withExternalHandoff } from '@/core/hosted-flow';
import { useIdParam } from '@/core/route-params';
import { Button } from '@/ui/Button';
import { loadGate } from '@/ui/load-gate';
import { formatPriceEur } from '@/ui/format';
import { TrashIcon } from '@/ui/icons';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { DetailSection, SectionAddRow } from '@/ui/rows';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { SectionSkeleton } from '@/ui/skeletons';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { useToast } from '@/ui/toast';
import { useLeave } from '@/ui/leave';
import { TopBar } from '@/ui/TopBar';

import { useOrgId } from './api';
import {
  EditImportLineSheet,
  refusesLineField,
  type ImportLineValues,
} from './EditImportLineSheet';
import { billImportErrorMessageKey, groupSectionsByUnit } from './import-rules';
import { ImportFileRow, ImportSectionCard } from './ImportParts';
import {
  pickUtilityBillFiles,
  uploadUtilityBillFiles,
  useAddBillImportFile,
  useApplyBillImport,
  useDeleteBillImport,
  useDeleteBillImportFile,
  useRetryBillImportFile,
  useUpdateBillLine,
  useUpdateBillSection,
  useUtilityBillImport,
} from './imports';
import { UTILITIES_HUB } from './navigation';
import { PickUnitSheet } from './PickUnitSheet';
import { periodLabel } from './rules';
import type { UtilityBillLine, UtilityBillSection } from './schemas';

/** `/utilities/imports/{importId}`: what the server read from the bills, checked and applied. */
export function UtilityBillImportScreen() {
  const { t } = useTranslation();
  const leave = useLeave();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const orgId = useOrgId();
  const importId = useIdParam('importId') ?? '';
  const query = useUtilityBillImport(orgId, importId);
  const imp = query.data;

  // Holds the line as it was when tapped. A reload of the import behind the open sheet does not
  // replace this object.
  const [editedLine, setEditedLine] = useState<UtilityBillLine | null>(null);
  // The whole section is kept because two things are needed from it: its id for the write, and its
  // present unit for marking the selected option.
  const [unitFor, setUnitFor] = useState<UtilityBillSection | null>(null);
  const [applyOpen, setApplyOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  // Hooks must run on each render, so the delete hook needs a period even before the import has
  // loaded. Year 0, month 1 fills that time and reaches no deletion, because confirmDelete returns
  // early without an import; the label is left blank for the same time.
  const period = imp ? { year: imp.periodYear, month: imp.periodMonth } : { year: 0, month: 1 };
  const addFile = useAddBillImportFile(orgId, importId);
  const retryFile = useRetryBillImportFile(orgId, importId);
  const deleteFile = useDeleteBillImportFile(orgId, importId);
  const updateSection = useUpdateBillSection(orgId, importId);
  const updateLine = useUpdateBillLine(orgId, importId);
  const apply = useApplyBillImport(orgId, importId);
  const remove = useDeleteBillImport(orgId, period);

  const showMutationError = (failure: unknown) =>
    toast(t(billImportErrorMessageKey(failure)), 'error');

  // Grouped again only when the sections array itself changes, not when a sheet opens or closes.
  const groups = useMemo(() => groupSectionsByUnit(imp?.sections ?? []), [imp?.sections]);
  // Gives the section cards a file's name by its id, without a search through the files for each
  // lookup.
  const fileNameById = useMemo(
    () => new Map((imp?.files ?? []).map((file) => [file.id, file.fileName])),
    [imp?.files],
  );
  // Also false while nothing is loaded, since an undefined status is not DRAFT. It decides on the
  // add row and the footer here, and is passed down to the file rows and section cards.
  const editable = imp?.status === 'DRAFT';
  const label = imp ? periodLabel(period) : '';

  // The whole selection is uploaded before the first file is attached, so a failed upload attaches
  // none. If the second of three attachments fails, the first is not undone here, the third is not
  // tried, and one toast is shown.
  const addAnotherFile = async () => {
    const picked = await pickUtilityBillFiles();
    if (picked.length === 0) return;
    try {
      const uploaded = await uploadUtilityBillFiles(orgId, picked);
      // One after another, in the picked order; a failure stops the rest.
      for (const file of uploaded) await addFile.mutateAsync(file);
    } catch (failure) {
      showMutationError(failure);
    }
  };

  // The address goes through the check before the browser is opened, and the browser gets the
  // checked value. An error from either step ends in the same general message.
  const openFile = async (url: string) => {
    try {
      const safe = requireSafeServerUrl(url);
      await withExternalHandoff(() => openBrowserAsync(safe));
    } catch {
      // The address may carry a signature, so it is not logged.
      toast(t('utilities.errors.generic'), 'error');
    }
  };

  // An applied or deleted import is done with: back to the hub it was opened from.
  const toHub = () => leave.to(UTILITIES_HUB);

  // The promise is returned to the button, while the outcome is handled in the callbacks: both
  // close the confirmation, but only a success leaves the page.
  const confirmApply = () =>
    apply.mutateAsync(undefined, {
      // The event takes its counts from the reply to this very request, not from the totals on
      // screen, which may be older.
      onSuccess: (reply) => {
        capture({
          name: 'utility_bill_import_applied',
          properties: { lines: reply.applicableLineCount, units: reply.applicableUnitCount },
        });
        setApplyOpen(false);
        toast(t('utilities.imports.appliedToast'), 'success');
        toHub();
      },
      // The import stays open behind the closed sheet, so the user can read the toast and start
      // again from the footer's button.
      onError: (failure) => {
        setApplyOpen(false);
        showMutationError(failure);
      },
    });

  const confirmDelete = () => {
    // Without a loaded import there is no id to delete by, and the period given to the delete hook
    // is not a real one yet.
    if (!imp) return;
    return remove.mutateAsync(imp.id, {
      onSuccess: () => {
        setDeleteOpen(false);
        toast(t('utilities.imports.deletedToast'), 'success');
        toHub();
      },
      // Nothing was deleted, so the page stays where it is and only the confirmation goes away.
      onError: (failure) => {
        setDeleteOpen(false);
        showMutationError(failure);
      },
    });
  };

  const submitLine = async (values: ImportLineValues) => {
    // The id comes from the line held in state, the values from the sheet. Only a success clears
    // that line, so after a failure the sheet is still open for another try.
    if (!editedLine) return;
    await updateLine.mutateAsync(
      { lineId: editedLine.id, ...values },
      {
        onSuccess: () => setEditedLine(null),
        // A refusal of the name or the amount is told under it in the sheet instead.
        onError: (failure) => {
          // Exactly one place reports a failure: a refused field is left to the sheet, which
          // receives the mutation's error as a prop, and anything else becomes a toast.
          if (!refusesLineField(failure)) showMutationError(failure);
        },
      },
    );
  };

  const editLine = (line: UtilityBillLine) => {
    // The mutation keeps its last error until it is reset, and that error goes straight to the
    // sheet. Without this call, an amount refused for one line would still be reported when the
    // next line is opened.
    updateLine.reset();
    setEditedLine(line);
  };

  // Null means two things here: as the argument it is a real choice that takes the unit away from
  // the section, while in unitFor it means that no section is being changed. The sheet closes once
  // the write has succeeded; a failure shows a toast and leaves it open.
  const pickUnit = async (unitId: string | null) => {
    if (!unitFor) return;
    await updateSection.mutateAsync(
      { sectionId: unitFor.id, unitId },
      { onSuccess: () => setUnitFor(null), onError: showMutationError },
    );
  };

  // An error is handled before loading. The extra test for a missing import also tells TypeScript
  // that the last branch has one, which the gate's own value does not.
  const gate = loadGate(query);
  let body;
  if (gate.show === 'error') {
    body = <SectionLoadError error={gate.error} message={t('utilities.loadError')} />;
  } else if (gate.show === 'loading' || !imp) {
    body = <SectionSkeleton rows={4} />;
  } else {
    // The note about missing sections waits until processing has ended, because before that an
    // empty list may only mean that the reading isn't finished. Groups are keyed by unit, with one
    // fixed key for a null unit, so the grouping must yield at most one group without a unit; two
    // would share a key.
    body = (
      <>
        <DetailSection label={t('utilities.imports.filesTitle')}>
          {imp.files.map((file, index) => (
            <ImportFileRow
              key={file.id}
              file={file}
              editable={editable}
              divider={index > 0}
              onOpen={(url) => void openFile(url)}
              onRetry={() => retryFile.mutateAsync(file.id, { onError: showMutationError })}
              onDelete={() => deleteFile.mutateAsync(file.id, { onError: showMutationError })}
            />
          ))}
          {editable ? (
            <SectionAddRow
              label={t('utilities.imports.addFile')}
              divider={imp.files.length > 0}
              onPress={() => addAnotherFile()}
            />
          ) : null}
        </DetailSection>
        {imp.processing ? <SectionNote>{t('utilities.imports.parsingNote')}</SectionNote> : null}
        {groups.length === 0 && !imp.processing ? (
          <SectionNote>{t('utilities.imports.noSections')}</SectionNote>
        ) : null}
        {groups.map((group) => (
          <ImportSectionCard
            key={group.unitId ?? 'unmatched'}
            group={group}
            editable={editable}
            fileNameById={fileNameById}
            onPressLine={editLine}
            onPickUnit={setUnitFor}
            onToggleSection={(section) =>
              // The label turns once the answer is in; a tap before it would send the same change.
              updateSection.mutateAsync(
                { sectionId: section.id, included: !section.included },
                { onError: showMutationError },
              )
            }
          />
        ))}
      </>
    );
  }

  // Empty until the import has loaded. Deletion does not depend on editable, so an applied import
  // can be deleted too, and its confirmation then uses a different text.
  const actions = imp
    ? [
        {
          label: t('utilities.imports.delete'),
          Icon: TrashIcon,
          tone: 'danger' as const,
          onPress: () => setDeleteOpen(true),
        },
      ]
    : [];

  // The footer sits outside the scroll view, so the totals and the apply button stay in sight, and
  // it adds the bottom inset itself. Applying is blocked while files are processed, with no
  // applicable line, or during a running request: five applicable lines with processing still on
  // leave the button disabled. The confirmation sheets are part of the tree before the import has
  // loaded, which is why their texts fall back to 0.
  return (
    <ThemedView style={styles.fill}>
      <TopBar
        title={
          imp
            ? t('utilities.imports.titleForPeriod', { period: label })
            : t('utilities.imports.title')
        }
        actions={actions}
        up={UTILITIES_HUB}
      />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      {imp && editable ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <ThemedText type="paragraphXs" color="tertiary">
            {t('utilities.imports.applySummary', {
              lines: imp.applicableLineCount,
              units: imp.applicableUnitCount,
              amount: formatPriceEur(imp.applicableTotalCents),
            })}
          </ThemedText>
          <Button
            label={t('utilities.imports.apply')}
            disabled={imp.processing || imp.applicableLineCount === 0 || apply.isPending}
            onPress={() => setApplyOpen(true)}
          />
        </View>
      ) : null}

      <EditImportLineSheet
        line={editedLine}
        pending={updateLine.isPending}
        error={updateLine.error}
        onClose={() => setEditedLine(null)}
        onSubmit={submitLine}
      />
      <PickUnitSheet
        open={unitFor !== null}
        selectedUnitId={unitFor?.unitId ?? null}
        onClose={() => setUnitFor(null)}
        onPick={pickUnit}
      />
      <Sheet
        open={applyOpen}
        onClose={() => setApplyOpen(false)}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t('utilities.imports.applyConfirmTitle')}</Sheet.Title>
        <Sheet.Body>
          <ThemedText type="paragraphMd" color="secondary">
            {t('utilities.imports.applyConfirm', {
              lines: imp?.applicableLineCount ?? 0,
              amount: formatPriceEur(imp?.applicableTotalCents ?? 0),
              units: imp?.applicableUnitCount ?? 0,
              period: label,
            })}
          </ThemedText>
        </Sheet.Body>
        <Sheet.Footer>
          <Button
            label={t('utilities.imports.apply')}
            disabled={apply.isPending}
            onPress={confirmApply}
          />
        </Sheet.Footer>
      </Sheet>
      <Sheet
        open={deleteOpen}
        onClose={() => setDeleteOpen(false)}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t('utilities.imports.deleteConfirmTitle')}</Sheet.Title>
        <Sheet.Body>
          <ThemedText type="paragraphMd" color="secondary">
            {t(
              imp?.status === 'APPLIED'
                ? 'utilities.imports.deleteConfirmApplied'
                : 'utilities.imports.deleteConfirm',
              { files: imp?.files.length ?? 0 },
            )}
          </ThemedText>
        </Sheet.Body>
        <Sheet.Footer>
          <Button
            label={t('utilities.imports.delete')}
            variant="danger"
            disabled={remove.isPending}
            onPress={confirmDelete}
          />
        </Sheet.Footer>
      </Sheet>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12, paddingBottom: 24, gap: 20 },
  footer: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12, gap: 10 },
});
