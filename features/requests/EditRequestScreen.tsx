/*
 * Loads the renter's own request and opens the shared request form prefilled with it. Until the
 * data is there, a plain screen with a back link shows a "not found" note, a load error or a
 * skeleton.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useIdParam } from '@/core/route-params';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { loadGate } from '@/ui/load-gate';
import { FormSkeleton } from '@/ui/skeletons';

import { useMyRequest } from './api';
import { REQUESTS_TAB, requestHref } from './navigation';
import { RequestForm } from './RequestForm';

/** The renter changes his request; the server refuses once it has left "New". */
export function EditRequestScreen() {
  const { t } = useTranslation();
  const requestId = useIdParam('requestId');
  const query = useMyRequest(requestId);

  const gate = loadGate(query);
  // Returns before the Screen below is built, so the form is not nested inside this one. The null
  // check comes first, so data is never shown without an id.
  if (requestId !== null && gate.show === 'data') return <RequestForm request={gate.data[0]} />;
  let body;
  if (requestId === null) {
    body = (
      <ThemedText type="paragraphSm" color="tertiary" style={styles.note}>
        {t('common.notFound')}
      </ThemedText>
    );
  } else if (gate.show === 'error') {
    body = (
      <View style={styles.note}>
        <LoadErrorNote error={gate.error} message={t('requests.detail.loadError')} />
      </View>
    );
  } else {
    body = <FormSkeleton />;
  }
  // Without an id there is no request page to go back to, so the link leads to the requests tab.
  return (
    <Screen
      header={<TopBar title="" up={requestId === null ? REQUESTS_TAB : requestHref(requestId)} />}
      bleed
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({ note: { textAlign: 'center', padding: 20 } });
