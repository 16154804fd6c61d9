/*
 * Shows one month's utility statement for a unit and lets the owner correct, extend and issue it
 * while it is a draft. The card holds the query, the four mutations and the open state of the
 * sheets; rows and sheets keep only what is being typed and report back through callbacks. An edit
 * runs from text to cents to a mutation, and returns as a changed `line` prop that sets the text
 * again. The mutations need the id of a loaded statement, so the controls that start them are
 * drawn only once there is one.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { refusesField, sentLength, SERVER_LIMITS } from '@/core/api';
import { useThemeColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ConfirmSheet } from '@/ui/ConfirmSheet';
import { loadGate } from '@/ui/load-gate';
import { Field } from '@/ui/Field';
import { formatPriceEur, formatPriceEurInput } from '@/ui/format';
import { ChevronLeftIcon, ChevronRightIcon, TrashIcon } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { useLimitMessages } from '@/ui/messages';
import { DetailRow, DetailSection, SectionAddRow } from '@/ui/rows';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { SectionSkeleton } from '@/ui/skeletons';
import { ThemedText } from '@/ui/ThemedText';
import { RemoveButton } from '@/ui/RemoveButton';
import { useFieldRefusal } from '@/ui/server-field-errors';
import { useFailureLine } from '@/ui/failure-line';

import {
  useAddStatementLine,
  useDeleteStatementLine,
  useIssueUtilityStatement,
  useUpdateStatementLine,
  useUtilityStatement,
} from './api';
import {
  isPeriodAtOrAfter,
  parseUtilityAmountEurToCents,
  periodLabel,
  previousPeriod,
  stepPeriod,
  utilityAmountProblem,
  utilityErrorMessageKey,
} from './rules';
import type { UtilityPeriod, UtilityStatementLine } from './schemas';

/**
 * Widens the touch area of a 22-point arrow to 38 points each way (22 + 8 + 8).
 */
const HIT_8 = { top: 8, bottom: 8, left: 8, right: 8 };

// A refused change is shown from the mutation's own error; the press only waits for it.
const ignoreRefusal = () => undefined;

/**
 * The stepper does not hold the month: it hands the neighbouring period to its parent and shows
 * whatever comes back as `period`.
 */
export interface PeriodStepperProps {
  period: UtilityPeriod;
  onChange: (period: UtilityPeriod) => void;
}

/** The month and its neighbours; no month after the one that ended last. */
export function PeriodStepper({ period, onChange }: PeriodStepperProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // The limit is the one the stepper started with, also across the turn of a month.
  const [latest] = useState(() => previousPeriod());
  // At or after, not merely equal, so a period already past the limit cannot be stepped further
  // ahead either.
  const atLatest = isPeriodAtOrAfter(period, latest);
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('utilities.statement.previousPeriod')}
        hitSlop={HIT_8}
        onPress={() => onChange(stepPeriod(period, -1))}
      >
        <ChevronLeftIcon size={22} color={colors.foreground.secondary} />
      </Pressable>
      <ThemedText type="h5" weight="semibold">
        {periodLabel(period)}
      </ThemedText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('utilities.statement.nextPeriod')}
        accessibilityState={{ disabled: atLatest }}
        disabled={atLatest}
        hitSlop={HIT_8}
        onPress={() => onChange(stepPeriod(period, 1))}
      >
        <ChevronRightIcon
          size={22}
          color={atLatest ? colors.foreground.quaternary : colors.foreground.secondary}
        />
      </Pressable>
    </View>
  );
}

/**
 * `onChangeAmount` is called only with an amount that was read without a problem and differs from
 * the line's current one.
 */
export interface UtilityStatementLineRowProps {
  line: UtilityStatementLine;
  editable: boolean;
  /** The server refused the last amount sent for this line. */
  refused?: boolean;
  onChangeAmount: (amountCents: number) => void;
  onRequestDelete: () => void;
}

/**
 * A missing amount becomes an empty field, while 0 goes through the formatter like any other
 * amount, so the two stay apart.
 */
const editableAmount = (cents: number | null) => (cents === null ? '' : formatPriceEurInput(cents));

/** A statement line: the amount, typed and sent when the field is left. */
export function UtilityStatementLineRow({
  line,
  editable,
  refused = false,
  onChangeAmount,
  onRequestDelete,
}: UtilityStatementLineRowProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // The initial value is read on the first render only; later amounts reach the text through the
  // comparison further down.
  const [text, setText] = useState(() => editableAmount(line.amountCents));
  const limitMessages = useLimitMessages();
  // What leaving the field found wrong with its text: unreadable, or more than the server keeps.
  const [problem, setProblem] = useState<string | null>(null);
  // While the text itself is wrong, the server's refusal of an earlier amount is held back, so the
  // line shows one message and not two.
  const invalid = problem !== null;
  // The amount the text was last set from. Comparing it during render lets React start over with
  // the new text before anything is drawn; an effect would first show the old text for a moment.
  const [shownAmount, setShownAmount] = useState(line.amountCents);
  // A reply that changed the amount sets the text again; an unchanged one leaves it be.
  if (line.amountCents !== shownAmount) {
    // Has to be stored along with the text: otherwise the comparison would differ on every pass
    // and the component would re-render without end.
    setShownAmount(line.amountCents);
    setText(editableAmount(line.amountCents));
  }
  const missing = <Badge label={t('utilities.statement.missing')} tone="warning" size="sm" />;

  // Kept below every hook on purpose of order: issuing turns `editable` off on a row that is
  // already mounted, and React requires the same hooks on each render.
  if (!editable) {
    return (
      <DetailRow
        label={line.label}
        value={line.amountCents === null ? missing : formatPriceEur(line.amountCents)}
      />
    );
  }

  // Runs when the field is left. '18,6' on a line without an amount gives 1860 and is reported;
  // leaving again once the line holds 1860 reports nothing.
  const leave = () => {
    const found = utilityAmountProblem(text, {
      amount: t('utilities.form.errors.amount'),
      tooMuch: limitMessages.tooMuch,
    });
    // Set on every leave, also to null, so a corrected text clears its earlier message.
    setProblem(found);
    const cents = parseUtilityAmountEurToCents(text);
    // Text that gives no cents is never reported, so emptying the field does not turn a stored
    // amount back into a missing one.
    if (found === null && cents !== null && cents !== line.amountCents) onChangeAmount(cents);
  };

  return (
    <View>
      <DetailRow
        label={line.label}
        value={
          <View style={styles.lineValue}>
            {line.amountCents === null ? missing : null}
            <View style={styles.amountRow}>
              <Input
                accessibilityLabel={`${line.label}: ${t('utilities.statement.amountLabel')}`}
                placeholder={t('utilities.statement.amountLabel')}
                value={text}
                onChangeText={(value) => {
                  setText(value);
                  // The message goes as soon as typing resumes; the new text is judged only when
                  // the field is left again.
                  if (invalid) setProblem(null);
                }}
                onBlur={leave}
                keyboardType="decimal-pad"
                status={invalid ? 'error' : 'default'}
                containerStyle={styles.amount}
              />
              <RemoveButton
                action={t('utilities.charges.delete')}
                name={line.label}
                onPress={onRequestDelete}
              >
                <TrashIcon size={20} color={colors.foreground.errorPrimary} />
              </RemoveButton>
            </View>
          </View>
        }
      />
      {problem !== null ? <SectionNote tone="error">{problem}</SectionNote> : null}
      {refused && !invalid ? (
        <SectionNote tone="error">{t('utilities.form.errors.amount')}</SectionNote>
      ) : null}
    </View>
  );
}

/**
 * `pending` and `error` belong to the parent's mutation. The sheet keeps only the two texts, so
 * the parent must clear an old error before opening it again.
 */
export interface AddStatementLineSheetProps {
  open: boolean;
  pending: boolean;
  error: unknown;
  onClose: () => void;
  /** The add; the sheet's button waits for it. */
  onSubmit: (line: { label: string; amountCents: number }) => Promise<unknown>;
}

export function AddStatementLineSheet({
  open,
  pending,
  error,
  onClose,
  onSubmit,
}: AddStatementLineSheetProps) {
  const { t } = useTranslation();
  const [label, setLabel] = useState('');
  const [amount, setAmount] = useState('');
  const [wasOpen, setWasOpen] = useState(open);
  // Detects the change from closed to open during render, so the fields are already empty the
  // first time the sheet is drawn.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Clearing happens on opening, not on closing. A refused add leaves the sheet open, and the
    // typed text stays for another try.
    if (open) {
      setLabel('');
      setAmount('');
    }
  }
  const limitMessages = useLimitMessages();
  const cents = parseUtilityAmountEurToCents(amount);
  // A blank field is not called wrong, yet Save stays disabled because `cents` is null.
  const amountInvalid = amount.trim() !== '' && cents === null;
  // An amount that reads but is more than the server keeps is told under the field.
  const amountTooMuch =
    cents !== null &&
    utilityAmountProblem(amount, { amount: '', tooMuch: limitMessages.tooMuch }) !== null;
  const maxLabel = SERVER_LIMITS.statementLine.label;
  // Exactly the maximum is still allowed; with a limit of 200, the 201st character is the first to
  // be refused.
  const labelTooLong = sentLength(label) > maxLabel;
  // A refusal that names a field is told there, in the app's words.
  const refusal = useFieldRefusal();
  // One error is sorted into three places: under the name, under the amount, or, when it names
  // neither, in the general line at the bottom of the sheet.
  const labelRefusal = refusal(error, 'label');
  const amountRefused = refusesField(error, 'amountCents');
  // The trimmed name is tested because the trimmed name is what gets sent, so spaces alone do not
  // count. `pending` blocks a second add while the first is under way.
  const canSave =
    label.trim() !== '' && !labelTooLong && cents !== null && !amountTooMuch && !pending;
  // The limit comes before an earlier refusal, as it concerns the text now in the field. An
  // unreadable amount sets nothing here, because the note below already uses the same words and
  // they would appear twice.
  let amountError: string | undefined;
  if (amountTooMuch) amountError = limitMessages.tooMuch(SERVER_LIMITS.money.maxCents);
  else if (amountRefused && !amountInvalid) amountError = t('utilities.form.errors.amount');

  return (
    <Sheet open={open} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('utilities.statement.addLine')}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.sheetBody}>
          <Field
            label={t('utilities.form.labelLabel')}
            error={labelTooLong ? limitMessages.tooLong(maxLabel) : (labelRefusal ?? undefined)}
          >
            <Input
              accessibilityLabel={t('utilities.form.labelLabel')}
              value={label}
              onChangeText={setLabel}
              status={labelTooLong || labelRefusal ? 'error' : 'default'}
            />
          </Field>
          <Field label={t('utilities.statement.amountLabel')} error={amountError}>
            <Input
              accessibilityLabel={t('utilities.statement.amountLabel')}
              value={amount}
              onChangeText={setAmount}
              keyboardType="decimal-pad"
              status={amountInvalid || amountError ? 'error' : 'default'}
            />
          </Field>
          {amountInvalid ? (
            <SectionNote tone="error">{t('utilities.form.errors.amount')}</SectionNote>
          ) : null}
          {error && !labelRefusal && !amountRefused ? (
            <SectionNote tone="error">{t(utilityErrorMessageKey(error))}</SectionNote>
          ) : null}
        </View>
      </Sheet.Body>
      <Sheet.Footer>
        <Button
          label={t('utilities.form.submit')}
          disabled={!canSave}
          onPress={() =>
            cents === null ? undefined : onSubmit({ label: label.trim(), amountCents: cents })
          }
        />
      </Sheet.Footer>
    </Sheet>
  );
}

/**
 * `line` is also the open flag: null means closed.
 */
export interface DeleteStatementLineSheetProps {
  line: UtilityStatementLine | null;
  pending: boolean;
  error: unknown;
  onClose: () => void;
  /** The delete; the sheet's buttons wait for it. */
  onConfirm: () => Promise<unknown>;
}

export function DeleteStatementLineSheet({
  line,
  pending,
  error,
  onClose,
  onConfirm,
}: DeleteStatementLineSheetProps) {
  const { t } = useTranslation();
  // The text stays readable while the sheet slides away after the line is gone.
  const [last, setLast] = useState(line);
  // Null is skipped, so the label survives the closing, and the comparison keeps this from setting
  // state on every render.
  if (line && line !== last) setLast(line);
  return (
    <Sheet open={line !== null} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('utilities.statement.deleteConfirmTitle')}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.sheetBody}>
          <ThemedText type="paragraphMd" color="secondary">
            {t('utilities.statement.deleteConfirm', { label: last?.label ?? '' })}
          </ThemedText>
          {error ? (
            <SectionNote tone="error">{t(utilityErrorMessageKey(error))}</SectionNote>
          ) : null}
        </View>
      </Sheet.Body>
      <Sheet.Footer>
        <Button
          label={t('utilities.charges.delete')}
          variant="danger"
          disabled={pending}
          onPress={onConfirm}
        />
        <Button label={t('common.cancel')} variant="subtle" onPress={onClose} />
      </Sheet.Footer>
    </Sheet>
  );
}

/**
 * The month belongs to the parent; the card loads whichever one it is given and only asks for
 * another.
 */
export interface UtilityStatementCardProps {
  orgId: string;
  unitId: string;
  period: UtilityPeriod;
  onChangePeriod: (period: UtilityPeriod) => void;
}

/** The month's statement: its lines and total, changed line by line, then issued. */
export function UtilityStatementCard({
  orgId,
  unitId,
  period,
  onChangePeriod,
}: UtilityStatementCardProps) {
  const { t } = useTranslation();
  const query = useUtilityStatement(orgId, unitId, period);
  const statement = query.data;
  // Hooks have to run on every render, so the mutations below are set up even while no statement
  // has loaded. Nothing can start them until then, because the rows and sheets are not drawn.
  const statementId = statement?.id ?? '';
  const add = useAddStatementLine(orgId, unitId, statementId, period);
  // Takes the period as well as the id, so a reply that arrives after the owner has stepped to
  // another month is still stored under the month it was sent for.
  const update = useUpdateStatementLine(orgId, unitId, statementId, period);
  const remove = useDeleteStatementLine(orgId, unitId, statementId, period);
  const issue = useIssueUtilityStatement(orgId, unitId, statementId, period);
  // A refused issue is about its own month's statement.
  const issueFailure = useFailureLine(`${unitId} ${periodLabel(period)}`);
  const [addOpen, setAddOpen] = useState(false);
  const [issueOpen, setIssueOpen] = useState(false);
  // Holds the line itself and not just a flag, since the sheet needs its label and the delete
  // needs its id.
  const [deleting, setDeleting] = useState<UtilityStatementLine | null>(null);

  // The load error is checked first. The extra test for a missing `statement` also lets TypeScript
  // treat it as present in the last branch.
  const gate = loadGate(query);
  let content;
  if (gate.show === 'error') {
    content = <SectionLoadError error={gate.error} message={t('utilities.loadError')} />;
  } else if (gate.show === 'loading' || !statement) {
    content = <SectionSkeleton rows={3} variant="details" />;
  } else {
    // Decides everything an issued statement no longer offers: editable amounts, the add row and
    // the issue button. Issuing also needs `ready`, so a draft alone is not enough.
    const draft = statement.status === 'DRAFT';
    // One update mutation serves all rows, so its error is matched with the line it was last sent
    // for; without that, a single refused amount would mark every row.
    const amountRefused = refusesField(update.error, 'amountCents');
    content = (
      <>
        {statement.lines.map((line) => (
          <UtilityStatementLineRow
            key={line.id}
            line={line}
            editable={draft}
            refused={update.variables?.input.lineId === line.id && amountRefused}
            onChangeAmount={(amountCents) =>
              update.mutate({ lineId: line.id, body: { amountCents } })
            }
            onRequestDelete={() => {
              // Drops the error of an earlier failed delete, which would otherwise greet the owner
              // when the sheet opens for a different line.
              remove.reset();
              setDeleting(line);
            }}
          />
        ))}
        <DetailRow
          label={t('utilities.statement.total')}
          value={formatPriceEur(statement.totalCents)}
          divider={statement.lines.length > 0}
        />
        {draft ? (
          <SectionAddRow
            label={t('utilities.statement.addLine')}
            divider
            onPress={() => {
              // The sheet empties its own fields on opening, but the error lives in this mutation
              // and has to be cleared here.
              add.reset();
              setAddOpen(true);
            }}
          />
        ) : null}
        <View style={styles.issue}>
          <Button
            label={t('utilities.statement.issue')}
            disabled={!statement.ready || issue.isPending || !draft}
            onPress={() => setIssueOpen(true)}
          />
          {issueFailure.failure ? (
            <SectionNote tone="error">
              {t(utilityErrorMessageKey(issueFailure.failure))}
            </SectionNote>
          ) : null}
          {!draft ? (
            <SectionNote tone="success">{t('utilities.statement.issuedNote')}</SectionNote>
          ) : null}
        </View>
      </>
    );
  }

  // The stepper sits outside `content`, so the owner can still move to another month while this
  // one is loading or has failed to load.
  return (
    <DetailSection label={t('utilities.statement.title', { period: periodLabel(period) })}>
      <PeriodStepper period={period} onChange={onChangePeriod} />
      {content}
      {statement ? (
        <>
          <AddStatementLineSheet
            open={addOpen}
            pending={add.isPending}
            error={add.error}
            onClose={() => setAddOpen(false)}
            onSubmit={(line) => add.mutateAsync(line).then(() => setAddOpen(false), ignoreRefusal)}
          />
          <DeleteStatementLineSheet
            line={deleting}
            pending={remove.isPending}
            error={remove.error}
            onClose={() => setDeleting(null)}
            onConfirm={async () => {
              // The sheet may still be sliding away after `deleting` has gone back to null; a
              // press at that point does nothing.
              if (!deleting) return;
              // Success closes the sheet. A refusal is swallowed here so it does not surface as an
              // unhandled rejection, and the sheet stays open showing `remove.error`.
              await remove.mutateAsync(deleting.id).then(() => setDeleting(null), ignoreRefusal);
            }}
          />
          <ConfirmSheet
            open={issueOpen}
            onClose={() => setIssueOpen(false)}
            dismissLabel={t('common.close')}
            title={t('utilities.statement.issueConfirmTitle')}
            message={t('utilities.statement.issueConfirm', {
              amount: formatPriceEur(statement.totalCents),
            })}
            confirmLabel={t('utilities.statement.issue')}
            onConfirm={() => {
              // Counted at the moment of the press, so the event reports the lines the owner
              // confirmed.
              const lines = statement.lines.length;
              // The per-call callback runs only while the card is still shown.
              return issueFailure.attempt(() =>
                issue.mutateAsync(undefined, {
                  // Closing only on success keeps a refused issue readable in the open sheet,
                  // while `issueFailure` shows the same refusal on the card behind it.
                  onSuccess: () => {
                    capture({ name: 'utility_statement_issued', properties: { lines } });
                    setIssueOpen(false);
                  },
                }),
              );
            }}
            failureText={(failure) => t(utilityErrorMessageKey(failure))}
          />
        </>
      ) : null}
    </DetailSection>
  );
}

/**
 * The fixed width of `amount` keeps the inputs equally wide from line to line, whatever they
 * contain.
 */
const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingVertical: 10,
  },
  // The badge goes above the amount and its bin when all three do not fit on one line.
  lineValue: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amount: { width: 110 },
  sheetBody: { gap: 16 },
  issue: { gap: 10, paddingVertical: 12 },
});
