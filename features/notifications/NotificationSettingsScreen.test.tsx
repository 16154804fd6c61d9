/*
 * Drives the settings screen through a router, a session and a query client against a test HTTP
 * server, then checks the switches shown, the PUT bodies sent and the events passed to `capture`.
 * `renderSettings` prepares the session and the replies and opens the screen; tests then find
 * switches by accessibility label, flip them and read the recorded requests. Replies to a PUT are
 * registered by the tests that depend on them, before the flip. `held` keeps a reply pending so
 * that the state during a save can be observed.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Switch } from 'react-native';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth } from '@/core/session';
import { colors } from '@/core/theme';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import {
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import type { NotificationPreferenceCell } from './schemas';

const server = setupTestServer();

type Category = NotificationPreferenceCell['category'];
/**
 * A cell is on unless told otherwise, so a case that passes false marks the one it is about.
 */
const cell = (category: Category, channel: 'PUSH' | 'EMAIL', enabled = true) => ({
  category,
  channel,
  enabled,
});
// The server's order: that of the enums, e-mail first.
const ALL: NotificationPreferenceCell[] = (
  ['SERVICE_REQUESTS', 'TEAM', 'RENTALS', 'INVOICES'] as const
).flatMap((c) => [cell(c, 'EMAIL'), cell(c, 'PUSH')]);

/**
 * No route mounts until the session has loaded, so the screen starts with the user's role settled.
 */
function StackOnceLoaded() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * A function reply is called for each GET, which lets a later read return something else; a plain
 * reply stays the same throughout.
 */
async function renderSettings(
  reply: TestReply | (() => TestReply),
  role: 'OWNER' | 'RENTER' = 'OWNER',
) {
  // The token and both GET replies are put in place before rendering, because mounting may already
  // ask for them.
  secureStore.__store.set(SESSION_TOKEN_KEY, 'prefs-token');
  server.on('GET', '/me', { body: { user: apiUser({ role, hasOnboarded: true }) } });
  server.on('GET', '/me/notification-preferences', () =>
    typeof reply === 'function' ? reply() : reply,
  );
  const client: QueryClient = newTestQueryClient();
  renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <StackOnceLoaded />
        </SessionTestProviders>
      ),
      'notification-settings': NotificationSettingsScreen,
    },
    { initialUrl: '/notification-settings' },
  );
  // The title also appears when the preferences fail to load, so it does not prove that the
  // switches are there. Tests wait for a category name before touching one.
  await screen.findByText('Notifications');
}

/**
 * The visible channel names repeat under each category, so only the label, such as 'Team: Push
 * notifications', singles out a switch. Throwing names the missing one in the failure.
 */
const toggle = (name: string) => {
  const found = screen.UNSAFE_getAllByType(Switch).find((s) => s.props.accessibilityLabel === name);
  if (!found) throw new Error(`No switch "${name}"`);
  return found;
};
const isOn = (name: string) => toggle(name).props.value as boolean;
/**
 * Calls the handler with the wanted value but changes nothing itself; the switch moves only if the
 * screen updates its `value`.
 */
const flip = (name: string, value: boolean) => act(() => toggle(name).props.onValueChange(value));
/** An answer the test releases when it wants to. */
function held() {
  // The Promise runs its callback at once, so `release` holds the real resolver before `held`
  // returns; the empty function is only its initial value.
  let release: (reply: TestReply) => void = () => undefined;
  const promise = new Promise<TestReply>((resolve) => (release = resolve));
  return { reply: () => promise, release: (reply: TestReply) => release(reply) };
}
const puts = () => server.requestsTo('PUT', '/me/notification-preferences');

// Labels and texts are matched in English, so the language is fixed first.
beforeAll(() => i18nInstance.changeLanguage('en'));
// Calls left over from an earlier test would upset the assertions on how often `capture` ran.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(capture).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationSettingsScreen', () => {
  it('lists the categories in its own order, push before e-mail, each switch from its cell', async () => {
    // Only the team's e-mail cell is off. If the screen mixed up the channels, the pair checked
    // below would come out reversed.
    const cells = ALL.map((c) =>
      c.category === 'TEAM' && c.channel === 'EMAIL' ? { ...c, enabled: false } : c,
    );
    await renderSettings({ body: { preferences: cells } });
    await screen.findByText('Team');
    const texts = leafTexts(screen.toJSON());
    // `ALL` holds the team second, yet it is expected last, so the order must come from the screen
    // and not from the reply.
    expect(
      texts.filter((t) => ['Service requests', 'Rentals', 'Invoices', 'Team'].includes(t)),
    ).toEqual(['Service requests', 'Rentals', 'Invoices', 'Team']);
    const from = texts.indexOf('Team');
    expect(texts.slice(from, from + 4)).toEqual([
      'Team',
      'Organization access and unit responsibilities.',
      'Push notifications',
      'Email notifications',
    ]);
    expect([isOn('Team: Push notifications'), isOn('Team: Email notifications')]).toEqual([
      true,
      false,
    ]);
    expect(toggle('Rentals: Push notifications').props.trackColor).toMatchObject({
      true: colors.light.background.brandSolid,
    });
    // Four categories with two channels each.
    expect(screen.UNSAFE_getAllByType(Switch)).toHaveLength(8);
  });

  it('names the team’s category in a renter’s own words, with the same switches', async () => {
    await renderSettings({ body: { preferences: ALL } }, 'RENTER');
    await screen.findByText('Access');
    const texts = leafTexts(screen.toJSON());
    const from = texts.indexOf('Access');
    expect(texts.slice(from, from + 2)).toEqual([
      'Access',
      'Access that an organization gives to your account.',
    ]);
    expect(texts).not.toContain('Team');
    flip('Access: Email notifications', false);
    await waitFor(() => expect(puts()).toHaveLength(1));
    // The renter sees 'Access', but the cell sent is still TEAM: the role changes the wording, not
    // the data.
    expect(puts()[0].body).toMatchObject({
      preferences: expect.arrayContaining([cell('TEAM', 'EMAIL', false)]),
    });
  });

  it('shows every switch on for an empty list and sends only the cell that changed', async () => {
    server.on('PUT', '/me/notification-preferences', (req) => ({ body: req.body }));
    await renderSettings({ body: { preferences: [] } });
    await screen.findByText('Invoices');
    // A cell missing from the reply counts as on, so an empty list shows no switch off.
    expect(screen.UNSAFE_getAllByType(Switch).every((s) => s.props.value === true)).toBe(true);
    flip('Invoices: Email notifications', false);
    await waitFor(() => expect(puts()).toHaveLength(1));
    // With nothing stored there are no other cells to carry along, so the body holds one cell and
    // not eight.
    expect(puts()[0].body).toEqual({ preferences: [cell('INVOICES', 'EMAIL', false)] });
  });

  it('sends the whole matrix with one cell changed, then reports the change', async () => {
    // The PUT writes this and the GET reads it, so the read after the save returns the new state.
    // A fixed reply would turn the switch back on.
    let stored = ALL;
    server.on('PUT', '/me/notification-preferences', (req) => {
      stored = (req.body as { preferences: NotificationPreferenceCell[] }).preferences;
      return { body: { preferences: stored } };
    });
    await renderSettings(() => ({ body: { preferences: stored } }));
    await screen.findByText('Invoices');
    flip('Invoices: Push notifications', false);
    // The report follows a successful save, so the PUT has been recorded by the time this wait
    // ends.
    await waitFor(() => expect(capture).toHaveBeenCalled());
    expect(puts()[0].body).toEqual({
      preferences: ALL.map((c) =>
        c.category === 'INVOICES' && c.channel === 'PUSH' ? { ...c, enabled: false } : c,
      ),
    });
    expect(capture).toHaveBeenCalledWith({
      name: 'notification_preferences_updated',
      properties: { category: 'INVOICES', channel: 'PUSH', enabled: false },
    });
    // After the save the screen reads the server's state again: the switch stays off.
    await waitFor(() =>
      expect(server.requestsTo('GET', '/me/notification-preferences')).toHaveLength(2),
    );
    expect(isOn('Invoices: Push notifications')).toBe(false);
  });

  it('shows the change at once, and flips it back and reports nothing when the save fails', async () => {
    const answer = held();
    server.on('PUT', '/me/notification-preferences', answer.reply);
    await renderSettings({ body: { preferences: ALL } });
    await screen.findByText('Rentals');
    flip('Rentals: Email notifications', false);
    await waitFor(() => expect(puts()).toHaveLength(1));
    // The answer is held back, so this is the change written ahead of it.
    await waitFor(() => expect(isOn('Rentals: Email notifications')).toBe(false));
    answer.release({ status: 500, body: { error: 'DOWN' } });
    // The failed save must restore the earlier value. The check on `capture` comes after this
    // wait, once the failure has been handled.
    await waitFor(() => expect(isOn('Rentals: Email notifications')).toBe(true));
    expect(capture).not.toHaveBeenCalled();
  });

  it('builds a change made while another is saving on it: the second save holds both', async () => {
    const first = held();
    // The first PUT takes this one-time reply and hangs; the second falls through to the echoing
    // handler and can be answered before it.
    server.once('PUT', '/me/notification-preferences', first.reply);
    server.on('PUT', '/me/notification-preferences', (req) => ({ body: req.body }));
    await renderSettings({ body: { preferences: ALL } });
    await screen.findByText('Team');
    flip('Team: Push notifications', false);
    await waitFor(() => expect(puts()).toHaveLength(1));
    // The first save is still unanswered here, so the second body can include the team's change
    // only if it builds on what the screen already shows.
    flip('Service requests: Email notifications', false);
    await waitFor(() => expect(puts()).toHaveLength(2));
    // Answers the first save with its own body, as a success; both changes are then reported,
    // hence two calls at the end.
    first.release({ body: puts()[0].body });
    const off = (n: number) =>
      (puts()[n].body as { preferences: NotificationPreferenceCell[] }).preferences.filter(
        (c) => !c.enabled,
      );
    expect(off(0)).toEqual([cell('TEAM', 'PUSH', false)]);
    // The cells keep the order of `ALL`, so service requests come first although the team's switch
    // was flipped first.
    expect(off(1)).toEqual([cell('SERVICE_REQUESTS', 'EMAIL', false), cell('TEAM', 'PUSH', false)]);
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
  });

  it('says so in place of the switches when the settings cannot be read', async () => {
    await renderSettings({ status: 500, body: { error: 'DOWN' } });
    // The replacement turns the curly apostrophe into a straight one, which is how the screen's
    // text is matched.
    await screen.findByText('Couldn’t load notification settings — try again.'.replace('’', "'"));
    // The query form returns an empty list where the get form would throw.
    expect(screen.UNSAFE_queryAllByType(Switch)).toHaveLength(0);
  });
});
