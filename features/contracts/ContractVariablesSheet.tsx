/*
 * Shows a static guide to template placeholders in a scrollable sheet that its parent opens and
 * closes. Explanations come from the translations, while the sample tags are fixed strings that
 * read the same in every language. After the samples, the grouped variable lists from the rules
 * are mapped to sections, so what the guide lists follows those groups. It holds no state and
 * loads nothing.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { DetailSection, SummaryRow } from '@/ui/rows';

import {
  isFlagVariable,
  VARIABLE_MESSAGE_KEYS,
  VARIABLE_GUIDE_GROUPS,
  type KnownVariable,
} from './rules';

/**
 * A tag with # opens a block kept when the variable is set, ^ opens one kept when it is not, and /
 * closes either. The closing name must repeat the opening one. The last sample uses one variable
 * both as the condition and as the content, so the words around the number vanish along with it.
 */
const EXAMPLES = {
  business: '{{#renter_is_business}}SIA … {{company_registration_number}}{{/renter_is_business}}',
  personal: '{{^renter_is_business}}… {{renter_personal_code}}{{/renter_is_business}}',
  optional: '{{#company_vat_number}}PVN Nr. {{company_vat_number}}{{/company_vat_number}}',
};

/** How variables and blocks are written into a .docx template, and every variable by group. */
export function ContractVariablesSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // Gives the block samples one shared look. The text is passed as a string because bare double
  // braces in JSX would be parsed as an expression.
  const code = (text: string) => (
    <ThemedText type="paragraphXs" weight="semibold">
      {text}
    </ThemedText>
  );
  // A group without a label key falls back to "other" for both its heading and its React key, so
  // two such groups would share a key. The tag beside each variable is built from its key:
  // renter_name, as a plain value, reads {{renter_name}}, while a flag is written as an opening
  // and closing pair, since it switches a block and prints nothing itself. The divider is skipped
  // on the first row of each group.
  return (
    <Sheet open={open} onClose={onClose} scrollable accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('contracts.variableGuide.title')}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.column}>
          <ThemedText type="paragraphSm" color="secondary">
            {t('contracts.variableGuide.intro')}
          </ThemedText>
          <ThemedText type="paragraphSm" weight="semibold">
            {'{{renter_name}}'}
          </ThemedText>
          <ThemedText type="paragraphSm" color="secondary">
            {t('contracts.variableGuide.note')}
          </ThemedText>
          <ThemedText type="h6">{t('contracts.variableGuide.blocksTitle')}</ThemedText>
          <ThemedText type="paragraphSm" color="secondary">
            {t('contracts.variableGuide.blocksBusiness')}
          </ThemedText>
          {code(EXAMPLES.business)}
          <ThemedText type="paragraphSm" color="secondary">
            {t('contracts.variableGuide.blocksPersonal')}
          </ThemedText>
          {code(EXAMPLES.personal)}
          <ThemedText type="paragraphSm" color="secondary">
            {t('contracts.variableGuide.blocksOptional')}
          </ThemedText>
          {code(EXAMPLES.optional)}
          <ThemedText type="paragraphSm" color="secondary">
            {t('contracts.variableGuide.partyHint')}
          </ThemedText>
          {VARIABLE_GUIDE_GROUPS.map((group) => (
            <DetailSection
              key={group.labelKey ?? 'other'}
              label={t(group.labelKey ?? 'contracts.variableGuide.groups.other')}
            >
              {group.keys.map((key, index) => (
                <SummaryRow
                  key={key}
                  title={t(VARIABLE_MESSAGE_KEYS[key as KnownVariable])}
                  meta={isFlagVariable(key) ? `{{#${key}}}…{{/${key}}}` : `{{${key}}}`}
                  divider={index > 0}
                />
              ))}
            </DetailSection>
          ))}
        </View>
      </Sheet.Body>
    </Sheet>
  );
}

const styles = StyleSheet.create({ column: { gap: 10 } });
