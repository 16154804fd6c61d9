/*
 * Lists the amendable variables in a bottom sheet, group by group, and reports each press by its
 * key. It keeps no state: the parent decides whether it is open and which keys are selected, and
 * passes new props after a toggle.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Sheet, SheetOption, SheetOptionList } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';

import { AMENDABLE_FIELD_GROUPS, currentValueDisplay, fieldLabel } from './rules';
import type { AmendableField } from './schemas';

export interface AmendmentFieldPickerProps {
  open: boolean;
  onClose: () => void;
  /**
   * Looked up by variable key; a field whose key belongs to no group is not listed.
   */
  fields: ReadonlyMap<string, AmendableField>;
  selectedKeys: readonly string[];
  onToggle: (key: string) => void;
}

/** The amendable variables by group; stays open while options are toggled. */
export function AmendmentFieldPicker({
  open,
  onClose,
  fields,
  selectedKeys,
  onToggle,
}: AmendmentFieldPickerProps) {
  const { t } = useTranslation();
  return (
    <Sheet open={open} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('amendments.form.addField')}</Sheet.Title>
      <Sheet.Body>
        {AMENDABLE_FIELD_GROUPS.map((group) => (
          <View key={group.key} style={styles.group}>
            <ThemedText type="h6" weight="semibold" color="secondary" accessibilityRole="header">
              {t(group.headingKey)}
            </ThemedText>
            <SheetOptionList>
              {group.variableKeys.flatMap((key) => {
                // The groups fix the order and the map decides what is there. With two keys in a
                // group and one of them in the map, flatMap yields a single option; with neither,
                // the heading still stands over an empty list.
                const field = fields.get(key);
                if (!field) return [];
                return (
                  <SheetOption
                    key={key}
                    label={fieldLabel(key, t)}
                    sublabel={currentValueDisplay(field, t)}
                    selected={selectedKeys.includes(key)}
                    onPress={() => onToggle(key)}
                  />
                );
              })}
            </SheetOptionList>
          </View>
        ))}
      </Sheet.Body>
    </Sheet>
  );
}

const styles = StyleSheet.create({ group: { gap: 8 } });
