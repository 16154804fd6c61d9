/*
 * Shows an organisation's requests to its members, or an explanation when the user has no
 * organisation. The user record from the session decides between the two. The inbox keeps the
 * scope in state, feeds it to the query and leaves the drawing to the shared list view.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { useAuth } from '@/core/session';
import { EmptyState } from '@/ui/EmptyState';
import { ListScreenHeader } from '@/ui/ScreenHeader';
import { ThemedView } from '@/ui/ThemedText';
import { HomeIcon } from '@/ui/icons';

import { useOrgRequests } from './api';
import type { RequestListProps } from './MyRequestsList';
import { RequestListView, useTabListFrame } from './RequestListView';
import type { RequestListScope } from './schemas';

/** The organisation's requests for owners and technicians. */
export function OwnerRequestsInbox({ title, description }: RequestListProps) {
  const { user } = useAuth();
  const orgId = user?.organization?.id ?? '';
  // The choice is made between two components, so the organisation query is mounted only with a
  // real id, and the hooks of each keep a fixed order.
  if (orgId === '') return <NoOrganization title={title} description={description} />;
  return <OrgInbox orgId={orgId} title={title} description={description} />;
}

function OrgInbox({ orgId, title, description }: RequestListProps & { orgId: string }) {
  const [scope, setScope] = useState<RequestListScope>('active');
  const query = useOrgRequests(orgId, scope);
  return (
    <RequestListView
      title={title}
      description={description}
      scope={scope}
      onScopeChange={setScope}
      query={query}
    />
  );
}

// A member who has just been added sees the inbox after a pull, which reloads his record.
function NoOrganization({ title, description }: RequestListProps) {
  const { t } = useTranslation();
  // Takes the pull-to-refresh control and padding from the list view's module, so this page can be
  // pulled although it has no list.
  const { refreshControl, contentStyle } = useTabListFrame();
  return (
    <ThemedView style={styles.fill}>
      <ScrollView refreshControl={refreshControl} contentContainerStyle={contentStyle}>
        <ListScreenHeader title={title} description={description} />
        <EmptyState Icon={HomeIcon} title={t('orgs.noOrgTitle')} message={t('orgs.noOrgMessage')} />
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
