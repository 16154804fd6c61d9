/*
 * Lists the default utility prices, one card per price with its translated name, rate and unit.
 * The data comes from a single cached query, and the screen has no state of its own and writes
 * nothing. While there are no prices to draw, the query itself is passed on to the empty slot,
 * which picks between loading, failure and a truly empty list.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { codeText } from '@/ui/code-text';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { Card } from '@/ui/rows';
import { SectionSkeleton } from '@/ui/skeletons';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import { useUtilityDefaultPrices } from './api';
import {
  formatDecimalInput,
  UTILITY_CATALOG_MESSAGE_KEYS,
  UTILITY_UNIT_MESSAGE_KEYS,
} from './rules';

/** `/utility-tariffs`: the published default prices, read only. */
export function UtilityTariffsScreen() {
  const { t } = useTranslation();
  const query = useUtilityDefaultPrices();
  // Data is undefined both before the first answer and after a failed first load. Falling back to
  // an empty list sends those cases and a real empty reply into the same branch below.
  const prices = query.data ?? [];
  return (
    <ThemedView style={styles.fill}>
      <TopBar title={t('settings.rows.utilityTariffs')} up="/settings" />
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText type="paragraphSm" color="tertiary">
          {t('utilities.tariffs.description')}
        </ThemedText>
        {prices.length === 0 ? (
          // A failed load is not "no rates": it says so and offers to try again.
          <ListEmptySlot
            query={query}
            failedMessage={t('utilities.loadError')}
            loading={<SectionSkeleton rows={3} />}
            empty={
              <ThemedText type="paragraphSm" color="tertiary">
                {t('utilities.tariffs.empty')}
              </ThemedText>
            }
          />
        ) : (
          prices.map((price, index) => {
            // The index is part of the key so that two prices with the same catalog key still get
            // distinct React keys.
            return (
              <Card key={`${price.catalogKey}-${index}`} row>
                <ThemedText
                  type="paragraphSm"
                  weight="semibold"
                  numberOfLines={1}
                  style={styles.name}
                >
                  {codeText(UTILITY_CATALOG_MESSAGE_KEYS, price.catalogKey, t)}
                </ThemedText>
                <ThemedText
                  type="paragraphSm"
                  color="tertiary"
                  numberOfLines={1}
                  style={styles.rate}
                >
                  {`${formatDecimalInput(price.rate)} EUR / ${t(UTILITY_UNIT_MESSAGE_KEYS[price.unitOfMeasure])}`}
                </ThemedText>
              </Card>
            );
          })
        )}
      </ScrollView>
    </ThemedView>
  );
}

/**
 * The name takes the width the rate leaves over, so a long name is cut to one line while the rate
 * stays readable at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12, paddingBottom: 32, gap: 12 },
  name: { flex: 1 },
  rate: { textAlign: 'right' },
});
