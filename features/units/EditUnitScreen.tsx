/*
 * Loads the stored unit named by the route and hands it to the unit form once it is there. Until
 * then it draws its own screen with a top bar and either a skeleton or a load error.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { loadGate } from '@/ui/load-gate';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { Screen } from '@/ui/Screen';
import { FormSkeleton } from '@/ui/skeletons';
import { TopBar } from '@/ui/TopBar';

import { useUnit } from './api';
import { UnitForm } from './UnitForm';

/** `/units/{unitId}/edit`: the unit form over the stored unit. */
export function EditUnitScreen() {
  const { t } = useTranslation();
  const unitId = useIdParam('unitId');
  const { user } = useAuth();
  // Without an organisation the id is an empty string, so the hook is still called in the same
  // order on each render.
  const query = useUnit(user?.organization?.id ?? '', unitId);

  // The gate returns its data as a list, and the single query passed here is entry 0. The form is
  // mounted only with a loaded unit, so it never starts empty and fills in later.
  const gate = loadGate(query);
  if (gate.show === 'data') return <UnitForm unit={gate.data[0]} />;
  return (
    <Screen
      header={
        <TopBar
          title={t('units.edit.title')}
          up={unitId ? { pathname: '/units/[unitId]', params: { unitId } } : '/units'}
        />
      }
      contentStyle={styles.content}
    >
      {gate.show === 'error' ? (
        <View style={styles.error}>
          <LoadErrorNote
            notFoundText={false}
            error={gate.error}
            message={t('units.detail.loadError')}
          />
        </View>
      ) : (
        <FormSkeleton fields={6} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: Spacing.four },
  error: { paddingTop: Spacing.five },
});
