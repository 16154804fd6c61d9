/*
 * Drives the role selection screen inside an expo-router test app and checks which cards are
 * offered, where Continue leads, what analytics records and what signing out clears. Each test
 * goes through one helper that signs a given user in and waits for the heading, then finds cards
 * and buttons by their accessible names. The user's role and organisation decide which variant of
 * the screen appears. Analytics is read back from the mocked capture function, narrowed to the
 * role selection event.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { capture } from '@/core/analytics';
import { SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import { apiUser, secureStore, session } from '@/test/session-harness';

import { RoleSelectScreen } from './RoleSelectScreen';
import { TechnicianSetupScreen } from './TechnicianSetupScreen';
import { INVITING_ORG, renderSignedIn, setupOnboardingTest } from './test-kit';

const server = setupOnboardingTest();
const TOKEN = 'role-select-token-3w';

/**
 * Whole accessible name of each card, title and description together, so rewording a card means
 * changing it here too.
 */
const CARDS = {
  owner: 'Owner. I rent out property and manage contracts and invoices.',
  renter: 'Renter. I rent a home, pay rent and report repairs.',
  technician: 'Technician. I do repairs and maintenance for property owners.',
};

async function renderRoleSelect(user: ApiUser) {
  const app = renderSignedIn(server, {
    token: TOKEN,
    user,
    routes: {
      'onboarding/index': RoleSelectScreen,
      'onboarding/owner': () => <Text>Owner set-up</Text>,
      'onboarding/renter': () => <Text>Renter set-up</Text>,
      'onboarding/technician': TechnicianSetupScreen,
    },
    initialUrl: '/onboarding',
  });
  // The lookups the tests make next are synchronous and throw when nothing matches, so the heading
  // has to be there first.
  await screen.findByText('How will you use BRIXLANE?');
  return app;
}

const card = (role: keyof typeof CARDS) => screen.getByRole('radio', { name: CARDS[role] });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Each entry kept is the argument list of one call, which is why expected events below are wrapped
 * in an inner array.
 */
const roleEvents = () =>
  jest.mocked(capture).mock.calls.filter(([event]) => event.name === 'onboarding_role_selected');

describe('role selection', () => {
  it('offers all three roles, nothing chosen, and Continue does nothing until one is', async () => {
    const app = await renderRoleSelect(apiUser());
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByText("Choose one, and we'll tailor the app to you.")).toBeTruthy();
    for (const role of ['owner', 'renter', 'technician'] as const) {
      expect(card(role)).not.toBeChecked();
    }
    expect(continueButton()).toBeDisabled();
    // Pressing the disabled button anyway proves that neither an event nor a navigation gets out.
    fireEvent.press(continueButton());
    expect(roleEvents()).toHaveLength(0);
    expect(app.getPathname()).toBe('/onboarding');
  });

  it('opens the chosen set-up, once per press, keeping the choice on the way back', async () => {
    const app = await renderRoleSelect(apiUser());
    fireEvent.press(card('renter'));
    // The second press on the same card shows that choosing is not a toggle: the card stays
    // checked.
    fireEvent.press(card('renter'));
    expect(card('renter')).toBeChecked();
    fireEvent.press(continueButton());
    await screen.findByText('Renter set-up');
    expect(app.getPathname()).toBe('/onboarding/renter');
    expect(roleEvents()).toEqual([
      [{ name: 'onboarding_role_selected', properties: { role: 'renter' } }],
    ]);

    // Going back is started outside any component, so act is needed to flush the resulting
    // updates.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
    expect(card('renter')).toBeChecked();
    // Continuing again counts as a new selection, so the total goes from one event to two.
    fireEvent.press(continueButton());
    await waitFor(() => expect(roleEvents()).toHaveLength(2));
  });

  it('shows an invited technician only his card, chosen, with an enabled Continue', async () => {
    const app = await renderRoleSelect(apiUser({ role: 'TECHNICIAN', organization: INVITING_ORG }));
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(card('technician')).toBeChecked();
    expect(
      screen.getByText('You were invited as a technician. Continue to finish your profile.'),
    ).toBeTruthy();
    fireEvent.press(continueButton());
    await screen.findByText('Technician profile');
    expect(app.getPathname()).toBe('/onboarding/technician');
  });

  it('treats a technician without an organisation as anyone else', async () => {
    // The role alone does not make an invitation: with no organisation the three cards return and
    // nothing is preselected.
    await renderRoleSelect(apiUser({ role: 'TECHNICIAN', organization: null }));
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(continueButton()).toBeDisabled();
  });

  it('signs out at once, without asking', async () => {
    await renderRoleSelect(apiUser());
    // The async form of act also lets promise work started by the press settle.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out of the app' }));
    });
    // Signing out has to clear both places: the token in memory and the one in secure storage.
    await waitFor(() => expect(session.current?.token).toBeNull());
    expect(secureStore.__store.has(SESSION_TOKEN_KEY)).toBe(false);
  });
});
