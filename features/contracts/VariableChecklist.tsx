// What the template of a draft needs, group by group: filled, missing (with where to fill it
// in) or unrecognised; a press overrides the value for this contract or opens the form.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { lookupOwn } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { Badge, type BadgeTone } from '@/ui/Badge';
import { DetailSection, SummaryRow } from '@/ui/rows';
import { ThemedText } from '@/ui/ThemedText';

import { ContractVariableSheet } from './ContractVariableSheet';
import {
  EMPTY_GROUP_STATE,
  groupVariables,
  isFlagVariable,
  isGroupCollapsed,
  rememberGroupDefaults,
  VARIABLE_GROUP_LABEL_KEYS,
  VARIABLE_SOURCE_MESSAGE_KEYS,
  variableLabel,
  variablePressTarget,
  type VariableGroup,
  type VariableGroupState,
} from './rules';
import type { ContractDetail, VariableChecklistEntry } from './schemas';

/**
 * The Record type demands an entry for every status in the schema, so adding a status there fails
 * the type check until it has a label and a tone here.
 */
const ENTRY_STATUS: Readonly<
  Record<VariableChecklistEntry['status'], { key: MessageKey; tone: BadgeTone }>
> = {
  OK: { key: 'contracts.detail.statusOk', tone: 'success' },
  MISSING: { key: 'contracts.detail.statusMissing', tone: 'danger' },
  UNRECOGNIZED: { key: 'contracts.detail.statusUnrecognized', tone: 'warning' },
};

/**
 * A missing entry with a known source says where to fill it in. A source without a message gives
 * null, and the row then has no subtitle. A missing entry whose source is null falls through to
 * the same two hints as an unrecognised one, chosen by whether it may be overridden.
 */
function entrySubtitleKey(entry: VariableChecklistEntry): MessageKey | null {
  if (entry.status === 'OK') return null;
  if (entry.status === 'MISSING' && entry.source !== null) {
    return lookupOwn(VARIABLE_SOURCE_MESSAGE_KEYS, entry.source) ?? null;
  }
  return entry.overridable
    ? 'contracts.detail.unrecognizedHint'
    : 'contracts.detail.unrecognizedLockedHint';
}

export interface VariableChecklistRowProps {
  entry: VariableChecklistEntry;
  divider: boolean;
  /** None makes the row inert. */
  onPress?: () => void;
}

export function VariableChecklistRow({ entry, divider, onPress }: VariableChecklistRowProps) {
  const { t } = useTranslation();
  const title = variableLabel(entry.key, t);
  let subtitle: string | undefined;
  if (entry.status === 'OK') {
    // A filled entry can still have a null value; its row then has no subtitle. Flags arrive as
    // text, and only the exact string 'true' reads as yes.
    if (entry.value !== null) {
      subtitle = isFlagVariable(entry.key)
        ? t(entry.value === 'true' ? 'common.yes' : 'common.no')
        : entry.value;
    }
  } else {
    const key = entrySubtitleKey(entry);
    subtitle = key ? t(key) : undefined;
  }
  // The outer braces are literal and the inner pair substitutes the key, so a key of rent shows as
  // {{rent}}.
  const placeholder = `{{${entry.key}}}`;
  const meta = entry.overridden
    ? `${t('contracts.detail.overriddenMeta')} · ${placeholder}`
    : placeholder;
  const status = ENTRY_STATUS[entry.status];
  const row = (
    <SummaryRow
      title={title}
      subtitle={subtitle}
      meta={meta}
      divider={divider}
      trailing={<Badge label={t(status.key)} tone={status.tone} size="sm" />}
    />
  );
  // Returning the bare row, not a Pressable without a handler, keeps an inert row from being
  // announced as a button.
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

export interface VariableChecklistProps {
  orgId: string;
  contract: ContractDetail;
  onEditContract: () => void;
  /** While true no row reacts to presses. */
  locked: boolean;
}

export function VariableChecklist({
  orgId,
  contract,
  onEditContract,
  locked,
}: VariableChecklistProps) {
  const { t } = useTranslation();
  // The memo is needed for more than speed: groups is compared by identity during render below. A
  // new array on each render would set state each time and never settle.
  const groups = useMemo(() => groupVariables(contract.variables), [contract.variables]);
  const [groupState, setGroupState] = useState<VariableGroupState>(EMPTY_GROUP_STATE);
  // Holds the entry as it was when pressed; a newer list of variables does not replace it while it
  // stays chosen.
  const [chosen, setChosen] = useState<VariableChecklistEntry | null>(null);

  // Folding follows each new list of variables.
  const [seenGroups, setSeenGroups] = useState<typeof groups | null>(null);
  let shownState = groupState;
  // State is set during render, so React renders again before showing the result, and no frame
  // appears with the old folding. seenGroups starts as null, so the first list passes through here
  // too. shownState carries the new folding through the current pass, where groupState still has
  // the old value.
  if (groups !== seenGroups) {
    shownState = rememberGroupDefaults(groupState, groups);
    setSeenGroups(groups);
    if (shownState !== groupState) setGroupState(shownState);
  }

  // Takes the collapsed value on display and stores its opposite, because a group may have no
  // stored choice of its own yet. Spreading the previous state keeps the other groups as they are.
  const toggle = (group: VariableGroup, collapsed: boolean) =>
    setGroupState((state) => ({
      ...state,
      collapsed: { ...state.collapsed, [group]: !collapsed },
    }));

  const anyTarget = contract.variables.some((entry) => variablePressTarget(entry) !== null);

  // An undefined result makes the row inert, either because the entry has no target or because the
  // checklist is locked. Otherwise the press opens the variable sheet or hands over to the
  // contract form.
  const pressOf = (entry: VariableChecklistEntry) => {
    const target = variablePressTarget(entry);
    if (target === null || locked) return undefined;
    return target === 'SHEET' ? () => setChosen(entry) : onEditContract;
  };

  // The sheet is mounted once beside the groups, so folding a group cannot unmount it while an
  // entry is chosen.
  return (
    <View style={styles.column}>
      {anyTarget ? (
        <ThemedText type="paragraphSm" color="tertiary">
          {t('contracts.detail.checklistTapHint')}
        </ThemedText>
      ) : null}
      {groups.map((group) => {
        const collapsed = isGroupCollapsed(shownState, group);
        return (
          <DetailSection
            key={group.group}
            label={t(VARIABLE_GROUP_LABEL_KEYS[group.group])}
            collapsed={collapsed}
            onToggle={() => toggle(group.group, collapsed)}
          >
            {group.entries.map((entry, index) => (
              <VariableChecklistRow
                key={entry.key}
                entry={entry}
                divider={index > 0}
                onPress={pressOf(entry)}
              />
            ))}
          </DetailSection>
        );
      })}
      <ContractVariableSheet
        orgId={orgId}
        contractId={contract.id}
        entry={chosen}
        onClose={() => setChosen(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  pressed: { opacity: 0.6 },
});
