import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { BuildingIcon, PlusIcon } from '@/ui/icons';
import { SettingsRow } from '@/ui/rows';
import { Screen } from '@/ui/Screen';
import { ListSkeleton } from '@/ui/skeletons';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import { useMyBusinessProfiles } from './api';
import { businessFormHref } from './routes';

/** The renter's companies: a row each, opening the company form. */
export function BusinessProfilesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const companies = useMyBusinessProfiles();
  const list = DEV_FORCE_LOADING ? [] : (companies.data ?? []);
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
      {companies.isPending || DEV_FORCE_LOADING ? <ListSkeleton /> : null}
      {companies.isError ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {t('renters.businesses.loadError')}
        </ThemedText>
      ) : null}
      {companies.isSuccess && list.length === 0 ? (
        <EmptyState
          Icon={BuildingIcon}
          title={t('renters.businesses.emptyTitle')}
          message={t('renters.businesses.emptyMessage')}
          action={{ label: t('renters.businesses.add'), onPress: add }}
        />
      ) : null}
      {list.length > 0 ? (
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
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.three },
  rows: { gap: Spacing.two },
});
