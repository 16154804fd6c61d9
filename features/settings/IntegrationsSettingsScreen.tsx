/*
 * Manages two outside connections on one scrolling page: the AI-assistant connector and the
 * partner-service switches. Each section reads its own query and writes through its own mutation,
 * and the screen's pull-to-refresh is given the keys of both. The connector section shares its
 * server address and revokes an assistant after a confirmation. The partner section draws nothing
 * unless a link is held or its first read is running.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { confirmAction } from '@/ui/confirm';
import { formatDateTime, formatShortDate } from '@/ui/format';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { Card, SummaryRow } from '@/ui/rows';
import { Screen } from '@/ui/Screen';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { useSingleFlight } from '@/ui/single-flight';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { SectionSkeleton } from '@/ui/skeletons';
import { shareText } from '@/ui/share';
import { ThemedText } from '@/ui/ThemedText';
import { useToast } from '@/ui/toast';
import { TopBar } from '@/ui/TopBar';
import { useNamedAction } from '@/ui/RemoveButton';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { useFailureLine } from '@/ui/failure-line';

import {
  useDisconnectMcpConnection,
  useJoboraLink,
  useMcpConnections,
  useUpdateJoboraLink,
} from './api';
import { joboraLinkKeys, mcpConnectionKeys } from './keys';
import { SettingsSection, SettingsSwitchRow } from './parts';
import type { McpConnection } from './schemas';

/**
 * A section added to this screen with its own query needs its key here as well, or pulling to
 * refresh will not name it.
 */
const REFRESH_KEYS = [mcpConnectionKeys.all, joboraLinkKeys.all];

/** The AI-assistant connector: its address to share, the connected assistants, revoking. */
export function McpConnectionsSection() {
  const { t } = useTranslation();
  const namedAction = useNamedAction();
  const connections = useMcpConnections(true);
  const disconnect = useDisconnectMcpConnection();
  // One line for the whole section, shown under the list, so it does not tell which assistant
  // could not be disconnected.
  const disconnectFailure = useFailureLine<string>();
  const toast = useToast();

  const share = async (serverUrl: string) => {
    // Recorded before the share starts, so the event counts presses of the button and not finished
    // shares.
    capture({ name: 'mcp_server_url_shared' });
    // Without a share sheet the address is copied instead, and the person is told which.
    const outcome = await shareText(serverUrl);
    // Other outcomes pass silently: a toast is needed just when the address was copied instead or
    // could not be handed over at all.
    if (outcome === 'copied') toast(t('mcp.settings.urlCopied'));
    else if (outcome === 'failed') toast(t('mcp.settings.copyFailed'), 'error');
  };

  // The dialog and the request run inside one single-flight call. Its busy flag, together with the
  // pending mutation, disables the disconnect button on each card, not just on the one pressed,
  // because they share the same mutation and failure line.
  const revoke = useSingleFlight(async (connection: McpConnection) => {
    const confirmed = await confirmAction({
      title: t('mcp.settings.disconnectTitle'),
      message: t('mcp.settings.disconnectBody', { name: connection.clientName }),
      confirmLabel: t('mcp.settings.disconnectConfirm'),
      cancelLabel: t('mcp.settings.disconnectCancel'),
      destructive: true,
    });
    // Declining sends nothing. The previous failure text is cleared further down, so it stays
    // visible until another attempt is really made.
    if (!confirmed) return;
    disconnectFailure.clear();
    try {
      await disconnect.mutateAsync(connection.id);
    } catch {
      disconnectFailure.fail(t('mcp.settings.disconnectFailed'));
    }
  });

  let content;
  // Held data is tested before the query's state, so a list that was read once stays on screen
  // while it is read again or if that later read fails. The loading and failure views are for when
  // there is nothing to show.
  if (connections.data) {
    // Renamed to list because connections already names the query in this component.
    const { serverUrl, connections: list } = connections.data;
    content = (
      <>
        <Card gap={Spacing.two}>
          <ThemedText type="paragraphXs" color="tertiary">
            {t('mcp.settings.serverUrlLabel')}
          </ThemedText>
          <ThemedText type="paragraphSm" weight="semibold" selectable>
            {serverUrl}
          </ThemedText>
          <Button
            size="small"
            variant="outlined"
            label={t('mcp.settings.shareUrl')}
            onPress={() => share(serverUrl)}
            style={styles.start}
          />
        </Card>
        <ThemedText type="h6" weight="semibold">
          {t('mcp.settings.connectionsTitle')}
        </ThemedText>
        {list.length === 0 ? (
          <ThemedText type="paragraphSm" color="secondary">
            {t('mcp.settings.empty')}
          </ThemedText>
        ) : (
          list.map((connection) => (
            <Card key={connection.id} gap={Spacing.two}>
              <SummaryRow
                title={connection.clientName}
                subtitle={t('mcp.settings.connectedTo', { target: connection.redirectTarget })}
              />
              <View>
                <ThemedText type="paragraphXs" color="tertiary">
                  {t('mcp.settings.connectedAt', { date: formatShortDate(connection.createdAt) })}
                </ThemedText>
                <ThemedText type="paragraphXs" color="tertiary">
                  {connection.lastUsedAt
                    ? t('mcp.settings.lastUsed', { date: formatDateTime(connection.lastUsedAt) })
                    : t('mcp.settings.neverUsed')}
                </ThemedText>
              </View>
              <Button
                size="small"
                variant="outlined"
                label={t('mcp.settings.disconnect')}
                accessibilityLabel={namedAction(
                  t('mcp.settings.disconnect'),
                  connection.clientName,
                )}
                disabled={disconnect.isPending || revoke.busy}
                onPress={() => revoke.run(connection)}
                style={styles.start}
              />
            </Card>
          ))
        )}
      </>
    );
  } else {
    content = (
      <ListEmptySlot
        query={connections}
        failedMessage={t('mcp.settings.loadFailed')}
        loading={<SectionSkeleton rows={2} variant="details" />}
        empty={null}
      />
    );
  }

  return (
    <SettingsSection title={t('mcp.settings.title')} hint={t('mcp.settings.hint')}>
      {content}
      {disconnectFailure.failure ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {disconnectFailure.failure}
        </ThemedText>
      ) : null}
    </SettingsSection>
  );
}

/** The partner-service switches, for an owner whose organisation is linked. */
function JoboraSection() {
  const { t } = useTranslation();
  const { user } = useAuth();
  const orgId = user?.organization?.id ?? '';
  // The second argument is true for an owner and false for other roles and while no user is known.
  const link = useJoboraLink(orgId, user?.role === 'OWNER');
  // Both switches use this one mutation, so saving one disables the other, and a failure shows a
  // single line for the two. Each sends just the field it controls: turning on automatic sending
  // sends { autoSend: true } and leaves the approval setting out. The positions come from the link
  // data, not from local state.
  const update = useUpdateJoboraLink(orgId);

  // Shown while the first read runs or a link is held: an unlinked or unreadable link hides it.
  const loading = link.isPending && link.fetchStatus === 'fetching';
  // Pending alone is not enough: a query that is not enabled is also pending, but with an idle
  // fetchStatus. With isPending true and fetchStatus "idle", loading is false and there is no
  // data, so the section is hidden; testing isPending by itself would leave such a user with a
  // skeleton that never ends.
  if (!loading && !link.data) return null;

  return (
    <SettingsSection title={t('jobora.settings.title')}>
      {link.data ? (
        <>
          <SettingsSwitchRow
            label={t('jobora.settings.autoSendLabel')}
            hint={t('jobora.settings.autoSendHint')}
            value={link.data.autoSend}
            disabled={update.isPending}
            onValueChange={(autoSend) => update.mutate({ autoSend })}
          />
          <SettingsSwitchRow
            label={t('jobora.settings.requireApprovalLabel')}
            hint={t('jobora.settings.requireApprovalHint')}
            value={link.data.requireBrixlaneApproval}
            disabled={update.isPending}
            onValueChange={(requireBrixlaneApproval) => update.mutate({ requireBrixlaneApproval })}
          />
        </>
      ) : (
        <SectionSkeleton rows={2} variant="details" />
      )}
      {update.isError ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {t('jobora.settings.saveFailed')}
        </ThemedText>
      ) : null}
    </SettingsSection>
  );
}

/**
 * Places the two sections in a ScrollView of its own so that the refresh control can be attached
 * to it. Both sections stay mounted under the same refresh, and each decides for itself what to
 * show.
 */
export function IntegrationsSettingsScreen() {
  const { t } = useTranslation();
  const { refreshing, onRefresh } = useScreenRefresh({ queryKeys: REFRESH_KEYS });
  return (
    <Screen bleed header={<TopBar title={t('settings.rows.integrations')} up="/settings" />}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <McpConnectionsSection />
        <JoboraSection />
      </ScrollView>
    </Screen>
  );
}

/**
 * The screen is drawn with bleed, so the side gutter is added to the scroll content here. The
 * start style keeps small buttons at their own width instead of stretching across the card.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: SCREEN_GUTTER,
    paddingTop: Spacing.three,
    paddingBottom: Spacing.five,
    gap: Spacing.five,
  },
  start: { alignSelf: 'flex-start' },
});
