/*
 * Shows the pills that switch a request list between its scopes, with the number of requests
 * beside them. The chosen scope lives in the parent: a press is reported through the callback and
 * the new value comes back as a prop.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { MessageKey } from '@/core/i18n';
import { ThemedText } from '@/ui/ThemedText';
import { FilterPills } from '@/ui/choice';

import { REQUEST_LIST_SCOPES, type RequestListScope } from './schemas';

/**
 * Typed as a full record, so a scope added to the type will not compile until it has a label here.
 */
const SCOPE_LABEL_KEYS: Readonly<Record<RequestListScope, MessageKey>> = {
  active: 'requests.filters.active',
  closed: 'requests.filters.closed',
};

export interface RequestScopeFilterProps {
  scope: RequestListScope;
  onChange: (scope: RequestListScope) => void;
  /** The shown scope's total, or null until its first page has arrived. */
  total: number | null;
}

export function RequestScopeFilter({ scope, onChange, total }: RequestScopeFilterProps) {
  const { t } = useTranslation();
  const options = REQUEST_LIST_SCOPES.map((value) => ({
    value,
    label: t(SCOPE_LABEL_KEYS[value]),
  }));
  return (
    <View style={styles.row}>
      <View style={styles.pills}>
        <FilterPills
          options={options}
          value={scope}
          onChange={(value) => {
            // Looking the value up in the known list narrows it back to a scope without a cast; a
            // value not in the list is ignored.
            const chosen = REQUEST_LIST_SCOPES.find((s) => s === value);
            if (chosen) onChange(chosen);
          }}
        />
      </View>
      {total !== null ? (
        <ThemedText type="paragraphXs" color="tertiary" numberOfLines={1}>
          {t('requests.count', { count: total })}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pills: { flex: 1 },
});
