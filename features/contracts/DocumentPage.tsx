// The pages of the one document protocol, for contracts, amendments and handover acts alike:
// the frame (loading, failure, pull-to-refresh), the owner's steps with their busy and failed
// states, the confirmation sheet, the protocol's notes and the renter's page. Each kind brings
// its own sections, words and extra actions.
import type { Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKey } from '@/core/i18n';
import { Badge, type BadgeSize, type BadgeTone } from '@/ui/Badge';
import { Button, type ButtonVariant } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { formatDateTimeOrDate } from '@/ui/format';
import { PencilIcon, TrashIcon } from '@/ui/icons';
import { HOME_HREF } from '@/ui/leave';
import { loadFailureOf, loadGate, type FailingQuery, type GatedQuery } from '@/ui/load-gate';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { PRESSED_OPACITY } from '@/ui/metrics';
import { DetailSection, SummaryRow } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { useSingleFlight } from '@/ui/single-flight';
import { DetailSkeleton, SectionSkeleton } from '@/ui/skeletons';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar, type TopBarAction } from '@/ui/TopBar';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { ManualSignatureSheet, useManualSignatureSheet } from './ManualSignatureSheet';
import {
  canSend,
  canWithdraw,
  failuresToTell,
  hasDocument,
  isEditable,
  isPaperSignable,
  ownerCanSign,
  renterCanSign,
  type DocumentLayout,
  type OwnerProtocolDocument,
  type OwnerStep,
  type ProtocolDocument,
  type RenterStep,
} from './protocol';
import type { ManualSignatureInput } from './signing';

// --- the frame ---

export interface DocumentPageFrameProps<D> {
  /** The route's id; null when it is not a valid id, which reads as not found. */
  routeId: string | null;
  query: GatedQuery<D>;
  title: (doc: D) => string;
  /** Where back goes when nothing lies beneath: the page's parent, or the record's once known. */
  up: Href | ((doc: D) => Href);
  /** The kind's load-error text, translated. */
  loadError: string;
  menu?: (doc: D) => readonly TopBarAction[];
  /** The owner's pages also refresh the signed-in user. */
  refreshUser?: boolean;
  children: (doc: D) => ReactNode;
  /** Sheets, drawn over the page. */
  after?: ReactNode;
}

/** Top bar, pull-to-refresh and the loading, failed and not-found states of a document page. */
export function DocumentPageFrame<D>({
  routeId,
  query,
  title,
  up,
  loadError,
  menu,
  refreshUser = false,
  children,
  after,
}: DocumentPageFrameProps<D>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { refreshing, onRefresh } = useScreenRefresh({ about: routeId ?? '', user: refreshUser });
  const gate = loadGate(query);
  const doc = gate.show === 'data' ? gate.data[0] : undefined;

  let body: ReactNode;
  if (routeId === null) {
    body = <LoadErrorNote error={null} message={t('common.notFound')} />;
  } else if (gate.show === 'error') {
    body = <LoadErrorNote error={gate.error} message={loadError} />;
  } else if (gate.show === 'loading' || doc === undefined) {
    body = <DetailSkeleton inset />;
  } else {
    body = (
      <>
        {gate.refetchError ? <LoadErrorNote error={gate.refetchError} message={loadError} /> : null}
        {children(doc)}
      </>
    );
  }

  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar
        title={doc !== undefined ? title(doc) : ''}
        actions={doc !== undefined && menu ? [...menu(doc)] : []}
        up={typeof up !== 'function' ? up : doc !== undefined ? up(doc) : HOME_HREF}
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {body}
      </ScrollView>
      {after}
    </ThemedView>
  );
}

/** The page's failure lines, as its layout tells them. */
export function FailureLines({ texts }: { texts: readonly string[] }) {
  return texts.map((text, index) => (
    <ThemedText key={index} type="paragraphSm" color="errorPrimary">
      {text}
    </ThemedText>
  ));
}

/** The body of a document page: the notes above or below the kind's sections, as laid out. */
function DocumentBody({
  layout,
  notes,
  content,
  failures,
  buttons,
}: {
  layout: Pick<DocumentLayout<string>, 'notes'>;
  notes: ReactNode;
  content: ReactNode;
  failures: readonly string[];
  buttons: ReactNode;
}) {
  const above = layout.notes === 'above';
  return (
    <>
      {above ? notes : null}
      {content}
      <FailureLines texts={failures} />
      {above ? null : notes}
      {buttons}
    </>
  );
}

export interface DocumentButton {
  key: string;
  label: string;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** A promise it returns holds the button until it settles. */
  onPress: () => unknown;
}

export function DocumentButtons({ buttons }: { buttons: readonly DocumentButton[] }) {
  if (buttons.length === 0) return null;
  return (
    <View style={styles.buttons}>
      {buttons.map(({ key, ...button }) => (
        <Button key={key} {...button} />
      ))}
    </View>
  );
}

// --- the owner's side ---

/** What the owner's page reads of a step's mutation. */
export interface StepMutation<V = void> {
  mutateAsync: (vars: V) => Promise<unknown>;
  isPending: boolean;
  error: unknown;
  reset: () => void;
}

export interface OwnerOperations {
  generate: StepMutation;
  send: StepMutation;
  withdraw: StepMutation;
  remove: StepMutation;
  sign: StepMutation;
  manual: StepMutation<ManualSignatureInput>;
}

export interface OwnerDocumentOptions<D> {
  ops: OwnerOperations;
  openPdf: (doc: D) => Promise<void>;
  /** The kind's words for a failed step. */
  failureKey: (step: OwnerStep, error: unknown) => MessageKey;
  /** The order its failures are told in and where its notes stand. */
  layout: DocumentLayout<OwnerStep>;
  /** The failure of the kind's own action (a termination), told after the protocol's steps. */
  extraFailure?: unknown;
  onRemoved: () => void;
}

/** A step run once at a time; it tells whether it went through. */
function useStep<V>(mutation: StepMutation<V>, then?: () => void) {
  const flight = useSingleFlight(async (vars: V) => {
    try {
      await mutation.mutateAsync(vars);
      then?.();
      return true;
    } catch {
      // Told on the page's failure line.
      return false;
    }
  });
  return { run: (vars: V) => flight.run(vars), busy: flight.busy || mutation.isPending };
}

/**
 * The owner's steps, each run once at a time, with their busy states and the page's failure
 * lines: a failure stays until its step runs again, and a signature recorded on paper clears
 * what the earlier steps left, since the document has moved on.
 */
export function useOwnerDocument<D extends OwnerProtocolDocument>({
  ops,
  openPdf,
  failureKey,
  layout,
  extraFailure,
  onRemoved,
}: OwnerDocumentOptions<D>) {
  const { t } = useTranslation();
  const [pdfFailure, setPdfFailure] = useState<unknown>(null);
  const generate = useStep(ops.generate);
  const send = useStep(ops.send);
  const withdraw = useStep(ops.withdraw);
  const remove = useStep(ops.remove, onRemoved);
  const sign = useStep(ops.sign);

  const chainFlight = useSingleFlight(async (doc: D) => {
    try {
      if (isEditable(doc.status)) {
        if (!doc.hasPdf) await ops.generate.mutateAsync();
        await ops.send.mutateAsync();
      }
      await ops.sign.mutateAsync();
    } catch {
      // The failing step's own failure is told; the steps before it stay done.
    }
  });

  const pdfFlight = useSingleFlight(async (doc: D) => {
    setPdfFailure(null);
    try {
      await openPdf(doc);
    } catch (error) {
      setPdfFailure(error ?? true);
    }
  });

  const manual = useManualSignatureSheet<true>(
    (input) => ops.manual.mutateAsync(input),
    ops.manual,
    () => {
      for (const step of [ops.generate, ops.send, ops.withdraw, ops.remove, ops.sign]) step.reset();
      setPdfFailure(null);
    },
  );

  const failures = failuresToTell(layout, {
    openPdf: pdfFailure,
    generate: ops.generate.error,
    sign: ops.sign.error,
    send: ops.send.error,
    withdraw: ops.withdraw.error,
    remove: ops.remove.error,
    extra: extraFailure,
  });

  return {
    generate,
    send,
    withdraw,
    remove,
    sign,
    /** The amendment's one Sign press: generate when there is no PDF, send, then sign. */
    signChain: {
      run: (doc: D) => chainFlight.run(doc),
      busy:
        chainFlight.busy ||
        ops.generate.isPending ||
        ops.send.isPending ||
        ops.sign.isPending ||
        ops.manual.isPending,
    },
    openPdf: (doc: D) => pdfFlight.run(doc),
    manual: { show: () => manual.show(true), busy: ops.manual.isPending, sheet: manual.sheetProps },
    failureTexts: failures.map(({ step, error }) => t(failureKey(step, error))),
    layout,
  };
}

export type OwnerDocument<D> = ReturnType<typeof useOwnerDocument<D & OwnerProtocolDocument>>;

/**
 * The catalogue groups whose texts name the owner's steps alike ("<group>.signAndSend" and the
 * rest): a contract's and an act's page. A group missing one of the texts fails the type check.
 */
export type StepTextGroup = {
  [K in MessageKey]: K extends `${infer Group}.signAndSend` ? Group : never;
}[MessageKey];

const STEP_TEXTS = [
  'generate',
  'regenerate',
  'generating',
  'viewPdf',
  'signAndSend',
  'sign',
  'withdraw',
  'edit',
  'delete',
  'sendConfirmTitle',
  'sendConfirmBody',
  'withdrawConfirmTitle',
  'withdrawConfirmBody',
  'deleteConfirmTitle',
  'deleteConfirmBody',
  'pdfOpenError',
  'pdfError',
  'signError',
  'actionError',
  'awaitingOwnerSignature',
  'awaitingRenterSignature',
  'loadError',
] as const;
export type StepTexts = Readonly<Record<(typeof STEP_TEXTS)[number], MessageKey>>;

const stepKey = (group: StepTextGroup, leaf: (typeof STEP_TEXTS)[number]): MessageKey =>
  `${group}.${leaf}`;

/** The texts of a kind's steps, from its catalogue group. */
export function stepTexts(group: StepTextGroup): StepTexts {
  return Object.fromEntries(STEP_TEXTS.map((leaf) => [leaf, stepKey(group, leaf)])) as StepTexts;
}

/** The line for a failed step: opening, making the PDF, signing, or any other action. */
export function stepFailureKey(texts: StepTexts) {
  return (step: OwnerStep): MessageKey => {
    if (step === 'openPdf') return texts.pdfOpenError;
    if (step === 'generate') return texts.pdfError;
    return step === 'sign' ? texts.signError : texts.actionError;
  };
}

export type AskedStep = 'send' | 'withdraw' | 'delete';

/** Sending, withdrawing and deleting, each asked first. */
export function stepConfirmations<D>(
  texts: StepTexts,
  owner: OwnerDocument<D>,
): Record<AskedStep, Confirmation> {
  return {
    send: {
      title: texts.sendConfirmTitle,
      body: texts.sendConfirmBody,
      confirm: texts.signAndSend,
      variant: 'primary',
      run: () => owner.send.run(),
    },
    withdraw: {
      title: texts.withdrawConfirmTitle,
      body: texts.withdrawConfirmBody,
      confirm: texts.withdraw,
      variant: 'primary',
      run: () => owner.withdraw.run(),
    },
    delete: {
      title: texts.deleteConfirmTitle,
      body: texts.deleteConfirmBody,
      confirm: texts.delete,
      variant: 'danger',
      run: () => owner.remove.run(),
    },
  };
}

/** The top bar's edit (a draft only) and delete (while the kind allows it). */
export function editDeleteMenu(
  doc: ProtocolDocument,
  texts: StepTexts,
  t: (key: MessageKey) => string,
  { edit, deletable, ask }: { edit: () => void; deletable: boolean; ask: (step: 'delete') => void },
): TopBarAction[] {
  const actions: TopBarAction[] = [];
  if (isEditable(doc.status))
    actions.push({ label: t(texts.edit), Icon: PencilIcon, onPress: edit });
  if (deletable) {
    actions.push({
      label: t(texts.delete),
      Icon: TrashIcon,
      tone: 'danger',
      onPress: () => ask('delete'),
    });
  }
  return actions;
}

/**
 * The owner's buttons of a contract or an act, as the status offers them. `generate` tells
 * whether a PDF can be made at all (a contract without a template cannot) and whether it can be
 * made now; sending and withdrawing go through their confirmation.
 */
export function ownerButtons<D extends OwnerProtocolDocument>(
  doc: D,
  owner: OwnerDocument<D>,
  texts: StepTexts,
  t: (key: MessageKey) => string,
  options: {
    generate: { offered: boolean; ready: boolean };
    confirm: (step: 'send' | 'withdraw') => void;
  },
): DocumentButton[] {
  const draft = isEditable(doc.status);
  const buttons: DocumentButton[] = [];
  if (draft && options.generate.offered) {
    buttons.push({
      key: 'generate',
      label: t(
        owner.generate.busy ? texts.generating : doc.hasPdf ? texts.regenerate : texts.generate,
      ),
      variant: doc.hasPdf ? 'subtle' : 'primary',
      disabled: !options.generate.ready || owner.generate.busy,
      onPress: () => owner.generate.run(),
    });
  }
  if (hasDocument(doc)) {
    buttons.push({
      key: 'view',
      label: t(texts.viewPdf),
      variant: 'subtle',
      onPress: () => owner.openPdf(doc),
    });
  }
  if (draft && options.generate.offered) {
    buttons.push({
      key: 'send',
      label: t(texts.signAndSend),
      disabled: !canSend(doc) || owner.send.busy,
      onPress: () => options.confirm('send'),
    });
  }
  if (ownerCanSign(doc.status)) {
    buttons.push({
      key: 'sign',
      label: t(texts.sign),
      variant: 'success',
      disabled: owner.sign.busy,
      onPress: () => owner.sign.run(),
    });
  }
  if (isPaperSignable(doc.status)) {
    buttons.push({
      key: 'manual',
      label: t('manualSignature.action'),
      variant: 'subtle',
      disabled: owner.manual.busy,
      onPress: owner.manual.show,
    });
  }
  if (canWithdraw(doc.status)) {
    buttons.push({
      key: 'withdraw',
      label: t(texts.withdraw),
      variant: 'subtle',
      disabled: owner.withdraw.busy,
      onPress: () => options.confirm('withdraw'),
    });
  }
  return buttons;
}

export interface ProtocolNoteTexts {
  awaitingOwner?: MessageKey;
  awaitingRenter?: MessageKey;
}

/** The recorded paper signature and where the signing stands. */
export function ProtocolNotes({ doc, texts }: { doc: ProtocolDocument; texts: ProtocolNoteTexts }) {
  const { t } = useTranslation();
  return (
    <>
      {doc.manuallySignedAt !== null ? (
        <SectionNote>
          {t('manualSignature.recorded', { date: formatDateTimeOrDate(doc.manuallySignedAt) })}
        </SectionNote>
      ) : null}
      {texts.awaitingOwner && ownerCanSign(doc.status) ? (
        <SectionNote>{t(texts.awaitingOwner)}</SectionNote>
      ) : null}
      {texts.awaitingRenter && renterCanSign(doc.status) ? (
        <SectionNote>{t(texts.awaitingRenter)}</SectionNote>
      ) : null}
    </>
  );
}

export interface OwnerDocumentPageProps<D extends OwnerProtocolDocument> extends Omit<
  DocumentPageFrameProps<D>,
  'children' | 'after' | 'refreshUser'
> {
  owner: OwnerDocument<D>;
  /** The kind's sections. */
  content: (doc: D) => ReactNode;
  /** The page's notes: the protocol's, with the kind's own placed around them. */
  notes?: (doc: D, protocolNotes: ReactNode) => ReactNode;
  noteTexts: ProtocolNoteTexts;
  buttons: (doc: D) => readonly DocumentButton[];
  /** Under the buttons. */
  footer?: (doc: D) => ReactNode;
  /** The kind's confirmation sheet, when it asks before its steps. */
  confirmation?: ReactNode;
}

/** The owner's page of a document: its sections, failures, notes and steps, as laid out. */
export function OwnerDocumentPage<D extends OwnerProtocolDocument>({
  owner,
  content,
  notes,
  noteTexts,
  buttons,
  footer,
  confirmation,
  ...frame
}: OwnerDocumentPageProps<D>) {
  return (
    <DocumentPageFrame
      {...frame}
      refreshUser
      after={
        <>
          {confirmation}
          <ManualSignatureSheet {...owner.manual.sheet} />
        </>
      }
    >
      {(doc) => {
        const protocolNotes = <ProtocolNotes doc={doc} texts={noteTexts} />;
        return (
          <>
            <DocumentBody
              layout={owner.layout}
              notes={notes ? notes(doc, protocolNotes) : protocolNotes}
              content={content(doc)}
              failures={owner.failureTexts}
              buttons={<DocumentButtons buttons={buttons(doc)} />}
            />
            {footer?.(doc)}
          </>
        );
      }}
    </DocumentPageFrame>
  );
}

// --- the confirmation sheet ---

export interface Confirmation {
  title: MessageKey;
  body: MessageKey;
  confirm: MessageKey;
  variant: 'primary' | 'danger';
  /** The step; the sheet's buttons wait for it while the sheet slides away. */
  run: () => unknown;
  /** Between the body and the buttons, e.g. a reason to give. */
  field?: ReactNode;
  /** A second way to confirm, shown before the usual one. */
  alternative?: { label: MessageKey; variant: ButtonVariant; run: () => unknown };
}

/** Which confirmation is asked; the last one stays drawn while the sheet slides away. */
export function useConfirmation<K extends string>(initial: K) {
  const [asking, setAsking] = useState<K | null>(null);
  const [shown, setShown] = useState<K>(initial);
  return {
    asking,
    shown,
    ask: (kind: K) => {
      setShown(kind);
      setAsking(kind);
    },
    close: () => setAsking(null),
  };
}

/** Every confirm press closes the sheet first and then starts its step. */
export function ConfirmationSheet({
  open,
  confirmation,
  onClose,
  onDismissed,
}: {
  open: boolean;
  confirmation: Confirmation;
  onClose: () => void;
  onDismissed?: () => void;
}) {
  const { t } = useTranslation();
  const { alternative } = confirmation;
  return (
    <Sheet
      open={open}
      onClose={onClose}
      onDismissed={onDismissed}
      accessibilityDismissLabel={t('common.close')}
    >
      <Sheet.Title>{t(confirmation.title)}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.sheetBody}>
          <ThemedText type="paragraphMd" color="secondary">
            {t(confirmation.body)}
          </ThemedText>
          {confirmation.field}
        </View>
      </Sheet.Body>
      <Sheet.Footer>
        {alternative ? (
          <Button
            label={t(alternative.label)}
            variant={alternative.variant}
            onPress={() => {
              onClose();
              return alternative.run();
            }}
          />
        ) : null}
        <Button
          label={t(confirmation.confirm)}
          variant={confirmation.variant}
          onPress={() => {
            onClose();
            return confirmation.run();
          }}
        />
        <Button label={t('common.cancel')} variant="subtle" onPress={onClose} />
      </Sheet.Footer>
    </Sheet>
  );
}

// --- the renter's side ---

export interface RenterDocumentPageProps<D extends ProtocolDocument> extends Omit<
  DocumentPageFrameProps<D>,
  'children' | 'after' | 'refreshUser' | 'menu'
> {
  content: (doc: D) => ReactNode;
  sign: StepMutation;
  openPdf: (doc: D) => Promise<void>;
  failureKey: (step: RenterStep, error: unknown) => MessageKey;
  /** The order its failures are told in and where its notes stand. */
  layout: DocumentLayout<RenterStep>;
  texts: { prompt: MessageKey; sign: MessageKey; viewPdf: MessageKey };
  /** The kind's own notes, after the prompt. */
  notes?: (doc: D) => ReactNode;
  pdfButton: { variant: ButtonVariant; shown: (doc: D) => boolean };
}

/** The renter's page of a document: read it, sign it when it is his turn, open its PDF. */
export function RenterDocumentPage<D extends ProtocolDocument>({
  content,
  sign,
  openPdf,
  failureKey,
  layout,
  texts,
  notes,
  pdfButton,
  ...frame
}: RenterDocumentPageProps<D>) {
  const { t } = useTranslation();
  const [pdfFailure, setPdfFailure] = useState<unknown>(null);
  const signing = useStep(sign);
  const pdf = useSingleFlight(async (doc: D) => {
    setPdfFailure(null);
    try {
      await openPdf(doc);
    } catch (error) {
      setPdfFailure(error ?? true);
    }
  });
  const failures = failuresToTell(layout, { openPdf: pdfFailure, sign: sign.error });

  return (
    <DocumentPageFrame {...frame}>
      {(doc) => {
        const buttons: DocumentButton[] = [];
        if (renterCanSign(doc.status)) {
          buttons.push({
            key: 'sign',
            label: t(texts.sign),
            variant: 'success',
            disabled: signing.busy,
            onPress: () => signing.run(),
          });
        }
        if (pdfButton.shown(doc)) {
          buttons.push({
            key: 'view',
            label: t(texts.viewPdf),
            variant: pdfButton.variant,
            onPress: () => pdf.run(doc),
          });
        }
        return (
          <DocumentBody
            layout={layout}
            notes={
              <>
                {renterCanSign(doc.status) ? <SectionNote>{t(texts.prompt)}</SectionNote> : null}
                {notes?.(doc)}
              </>
            }
            content={content(doc)}
            failures={failures.map(({ step, error }) => t(failureKey(step, error)))}
            buttons={<DocumentButtons buttons={buttons} />}
          />
        );
      }}
    </DocumentPageFrame>
  );
}

// --- sections ---

/**
 * A renter's section over a list of documents: its failure, a placeholder while it loads, the
 * rows, and nothing at all, heading included, when he has none.
 */
export function RenterDocumentsSection<T>({
  label,
  loadError,
  query,
  items,
  children,
}: {
  label: string;
  loadError: string;
  query: FailingQuery & { isPending: boolean };
  items: readonly T[] | undefined;
  children: (items: readonly T[]) => ReactNode;
}) {
  const failure = loadFailureOf(query);
  let content: ReactNode;
  if (failure !== null) content = <SectionLoadError error={failure} message={loadError} />;
  else if (query.isPending || DEV_FORCE_LOADING || !items) content = <SectionSkeleton rows={1} />;
  else if (items.length === 0) return null;
  else content = children(items);
  return <DetailSection label={label}>{content}</DetailSection>;
}

// --- rows ---

export interface DocumentRowProps {
  title: string;
  subtitle?: string;
  meta?: string;
  status: { label: string; tone: BadgeTone };
  badgeSize?: BadgeSize;
  divider?: boolean;
  /** None for a row the server has not answered for yet: it is no link. */
  onPress?: () => void;
}

/** A document in a list or a section: what it is, its day, and its status. */
export function DocumentRow({
  title,
  subtitle,
  meta,
  status,
  badgeSize,
  divider = false,
  onPress,
}: DocumentRowProps) {
  const row = (
    <SummaryRow
      title={title}
      subtitle={subtitle}
      meta={meta}
      divider={divider}
      trailing={<Badge label={status.label} tone={status.tone} size={badgeSize} />}
    />
  );
  if (!onPress) return row;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  buttons: { gap: 12 },
  sheetBody: { gap: 12 },
  pressed: { opacity: PRESSED_OPACITY },
});
