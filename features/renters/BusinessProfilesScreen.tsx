/*
 * Lists the renter's companies and links each one to the company form. The rows come from the same
 * query hook the form uses, and the header action and the empty state share one `add` handler, so
 * both open a blank form. While there are no rows, an empty slot takes the place of the list and
 * is given the query to judge by.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { BuildingIcon, PlusIcon } from '@/ui/icons';
import { SettingsRow } from '@/ui/rows';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

import { useMyBusinessProfiles } from './api';
import { businessFormHref } from './routes';

/** The renter's companies: a row each, opening the company form. */
export function BusinessProfilesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const companies = useMyBusinessProfiles();
  // Loading, failure and a truly empty list all end up as [] here, which is why the slot below
  // receives the whole query and a separate failure text.
  const list = DEV_FORCE_LOADING ? [] : (companies.data ?? []);
  // Null stands for no company, which the form takes as a request to create one.
  const add = () => router.push(businessFormHref(null));

  return (
    <Screen
      scroll
      header={
        <TopBar
          title={t('settings.rows.businesses')}
          up="/settings"
          actions={[{ label: t('renters.businesses.add'), Icon: PlusIcon, onPress: add }]}
        />
      }
      contentStyle={styles.content}
    >
      {list.length === 0 ? (
        <ListEmptySlot
          query={companies}
          failedMessage={t('renters.businesses.loadError')}
          empty={
            <EmptyState
              Icon={BuildingIcon}
              title={t('renters.businesses.emptyTitle')}
              message={t('renters.businesses.emptyMessage')}
              action={{ label: t('renters.businesses.add'), onPress: add }}
            />
          }
        />
      ) : (
        <View style={styles.rows}>
          {list.map((company) => (
            <SettingsRow
              key={company.id}
              icon={BuildingIcon}
              label={company.name}
              value={company.registrationNumber}
              onPress={() => router.push(businessFormHref(company.id))}
            />
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.three },
  rows: { gap: Spacing.two },
});
