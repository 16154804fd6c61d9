/*
 * Draws the parts of a request page that tell who does the work and how it ended. The components
 * keep no state: they turn the request into labelled rows and captioned blocks, and pass presses
 * up through callbacks. The completion section first gathers its short facts into a list, then
 * draws notes, costs and photos below them, leaving out whatever the request lacks. The same
 * section serves readers and editors, since the edit action and the photo switches appear only
 * when their callbacks are given.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { alphaDark, alphaSuccess, Spacing, useThemeColors } from '@/core/theme';
import { CallButton } from '@/ui/CallButton';
import { ThemedText } from '@/ui/ThemedText';
import { controlA11y } from '@/ui/a11y';
import { formatDateTime, formatPriceEur } from '@/ui/format';
import { EyeIcon, EyeOffIcon } from '@/ui/icons';
import { PhotoThumbStrip } from '@/ui/photos';
import { DetailRow, DetailSection } from '@/ui/rows';

import { sumCostLinesCents } from './report-rules';
import { requestPersonName, type ExecutionView } from './rules';
import type { RequestPerson, ServiceRequestDetail, ServiceRequestPhoto } from './schemas';

/** One person doing the work, with a call button when a phone is known. */
export function RequestWorkerRow({ name, phone }: { name: string | null; phone: string | null }) {
  // Name and phone are tested separately, so either may be missing: a phone alone leaves just the
  // call button, a name alone just the text. Null and an empty string are both treated as missing.
  const { t } = useTranslation();
  return (
    <DetailRow
      label={t('requests.detail.assigneeLabel')}
      value={
        <View style={styles.person}>
          {name ? (
            <ThemedText type="paragraphSm" weight="semibold">
              {name}
            </ThemedText>
          ) : null}
          {phone ? (
            <CallButton
              phone={phone}
              label={t('common.call')}
              accessibilityLabel={t('requests.detail.callAssignee')}
            />
          ) : null}
        </View>
      }
    />
  );
}

export function RequestExecutionRows({ execution }: { execution: ExecutionView }) {
  // The two checks are independent, so both rows can show together, and with neither set nothing
  // is drawn.
  const { t } = useTranslation();
  return (
    <>
      {execution.executedByJobora ? (
        <DetailRow
          label={t('jobora.detail.executedByLabel')}
          value={t('jobora.detail.executedByValue')}
        />
      ) : null}
      {execution.worker ? (
        <RequestWorkerRow name={execution.worker.name} phone={execution.worker.phone} />
      ) : null}
    </>
  );
}

/** The strip along a report photo that says, and switches, whether the renter sees it. */
export function RequestPhotoVisibilityToggle({
  visible,
  onPress,
}: {
  /**
   * Comes from the caller and is not flipped here: after a press the strip looks the same until
   * the parent passes a new value.
   */
  visible: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // Icon, background, badge and spoken label all follow the same flag, so they have to change
  // together.
  const Icon = visible ? EyeIcon : EyeOffIcon;
  return (
    <Pressable
      {...controlA11y({ role: 'button', selected: visible })}
      accessibilityLabel={t(
        visible ? 'requests.detail.photoVisible' : 'requests.detail.photoHidden',
      )}
      onPress={onPress}
      style={[styles.toggle, { backgroundColor: visible ? alphaSuccess[70] : alphaDark[70] }]}
    >
      <Icon size={12} color={colors.foreground.white} />
      <ThemedText type="paragraphXs" weight="medium" style={{ color: colors.foreground.white }}>
        {t(visible ? 'requests.detail.photoVisibleBadge' : 'requests.detail.photoHiddenBadge')}
      </ThemedText>
    </Pressable>
  );
}

export interface RequestCompletionSectionProps {
  request: ServiceRequestDetail;
  /**
   * When left out, the photos are drawn without the visibility strip.
   */
  onTogglePhoto?: (photo: ServiceRequestPhoto) => void;
  /**
   * When left out, the section header has no edit action.
   */
  onEditAtskaite?: () => void;
}

/** The work-done report: who and when, hours, who pays, notes, costs and report photos. */
export function RequestCompletionSection({
  request,
  onTogglePhoto,
  onEditAtskaite,
}: RequestCompletionSectionProps) {
  const { t } = useTranslation();
  const unnamed = t('requests.assignee.unnamed');
  // Joins a person and a time into one value, such as "Unnamed · " followed by the date when the
  // person has no name.
  const byAt = (person: RequestPerson, at: string) =>
    `${requestPersonName(person, unnamed)} · ${formatDateTime(at)}`;
  // The request's photos come in more than one kind; only those of the completion report belong
  // here.
  const photos = request.photos.filter((photo) => photo.kind === 'COMPLETION');
  // Rows are collected before drawing because the dividers depend on position: the first row that
  // exists has none, whichever it is. The label doubles as the React key, so two rows must not
  // share one.
  const rows: { label: string; value: string }[] = [];
  if (request.completedAt) {
    rows.push({
      label: t('requests.detail.completedLabel'),
      value: formatDateTime(request.completedAt),
    });
  }
  // Needs both the person and the time, since the row's value is built from the two; one without
  // the other gives no row.
  if (request.workDoneBy && request.workDoneAt) {
    rows.push({
      label: t('requests.detail.workDoneByLabel'),
      value: byAt(request.workDoneBy, request.workDoneAt),
    });
  }
  // The confirmation has no time of its own here: it is shown with completedAt, the same moment as
  // the completed row above.
  if (request.confirmedBy && request.completedAt) {
    rows.push({
      label: t('requests.detail.confirmedByLabel'),
      value: byAt(request.confirmedBy, request.completedAt),
    });
  }
  // Compared with null and not tested for truth, so a report of 0 hours still gets its row.
  if (request.hoursSpent !== null) {
    rows.push({
      label: t('requests.detail.hoursLabel'),
      value: t('requests.detail.hoursValue', { value: String(request.hoursSpent) }),
    });
  }
  // Three states: null means no answer and no row, while false is an answer and shows the "no"
  // text.
  if (request.renterPaysInvoice !== null) {
    rows.push({
      label: t('requests.detail.renterPaysLabel'),
      value: t(
        request.renterPaysInvoice
          ? 'requests.detail.renterPaysYes'
          : 'requests.detail.renterPaysNo',
      ),
    });
  }

  // Notes get a dividing line only if a row stands above them. They are tested against null, so an
  // empty string still draws its caption. An empty cost list draws no block at all, and so no
  // total of zero.
  return (
    <DetailSection
      label={t('requests.detail.completionLabel')}
      action={
        onEditAtskaite
          ? { label: t('requests.detail.editCompletion'), onPress: onEditAtskaite }
          : undefined
      }
    >
      {rows.map((row, i) => (
        <DetailRow key={row.label} label={row.label} value={row.value} divider={i > 0} />
      ))}
      {request.completionNotes !== null ? (
        <Block caption={t('requests.detail.notesLabel')} divider={rows.length > 0}>
          <ThemedText type="paragraphSm">{request.completionNotes}</ThemedText>
        </Block>
      ) : null}
      {request.costLines.length > 0 ? <CostLines request={request} /> : null}
      {photos.length > 0 ? (
        <Block caption={t('requests.detail.completionPhotosLabel')} divider>
          <PhotoThumbStrip
            photos={photos}
            renderFooter={
              onTogglePhoto
                ? (photo) => (
                    <RequestPhotoVisibilityToggle
                      visible={photo.visibleToRenter}
                      onPress={() => onTogglePhoto(photo)}
                    />
                  )
                : undefined
            }
          />
        </Block>
      ) : null}
    </DetailSection>
  );
}

/**
 * The total is added up from the lines at each render, so it cannot drift from what is listed.
 * Sums stay in whole cents until the end: 250 and 75 add to 325, and only then is the result
 * formatted as a price. The caller renders this for a non-empty list only.
 */
function CostLines({ request }: { request: ServiceRequestDetail }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <Block caption={t('requests.detail.costsLabel')} divider>
      {request.costLines.map((line) => (
        <View key={line.id} style={styles.costLine}>
          <ThemedText type="paragraphSm" style={styles.costLabel}>
            {line.label}
          </ThemedText>
          <ThemedText type="paragraphSm" weight="medium">
            {formatPriceEur(line.amountCents)}
          </ThemedText>
        </View>
      ))}
      <View style={[styles.costLine, styles.total, { borderTopColor: colors.border.onCard }]}>
        <ThemedText type="paragraphSm" weight="semibold" style={styles.costLabel}>
          {t('requests.detail.costTotalLabel')}
        </ThemedText>
        <ThemedText type="paragraphSm" weight="semibold">
          {formatPriceEur(sumCostLinesCents(request.costLines))}
        </ThemedText>
      </View>
    </Block>
  );
}

/** A captioned part of the report, under a line when something stands above it. */
function Block({
  caption,
  divider,
  children,
}: {
  caption: string;
  divider: boolean;
  children: ReactNode;
}) {
  // The border colour depends on the theme, so it is added at render time and not in the style
  // sheet. A false entry in a style array is ignored by React Native, which is how a block without
  // a divider works.
  const colors = useThemeColors();
  return (
    <View
      style={[
        styles.block,
        divider && [styles.blockDivider, { borderTopColor: colors.border.onCard }],
      ]}
    >
      <ThemedText type="paragraphXs" color="tertiary">
        {caption}
      </ThemedText>
      {children}
    </View>
  );
}

/**
 * In a cost line the label takes the free width and wraps, while the amount stays at the right,
 * level with the label's first line.
 */
const styles = StyleSheet.create({
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    justifyContent: 'flex-end',
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 3,
  },
  block: { gap: 6, paddingVertical: 8 },
  blockDivider: { borderTopWidth: StyleSheet.hairlineWidth },
  costLine: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.two },
  costLabel: { flex: 1 },
  total: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6, marginTop: 2 },
});
