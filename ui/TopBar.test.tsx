/*
 * Exercises the top bar through what a user can press and read: the back button, the right-hand
 * group and the actions menu. The router is replaced by a mock whose calls show where a back press
 * leads. Fake timers step the menu's sheet through its opening and closing, so the tests can tell
 * an action that runs at the press from one that waits until the sheet is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LightTheme } from '@/core/theme';

import { i18nInstance } from '@/core/i18n';
import { renderWithProviders } from '@/test/render';
import { PencilIcon, TrashIcon } from '@/ui/icons';

import { TopBar, type TopBarAction } from './TopBar';
import { pressBackOnSheet, showSheet } from '@/test/sheets';
import { playNativeRunsOnJs } from '@/test/animated-on-js';

// Sheets close over their real 200 ms, which the tests step through.
playNativeRunsOnJs();

/**
 * The `mock` prefix is required: Jest lifts jest.mock above the other code and lets its factory
 * refer only to outer variables named this way. The object is read when useRouter is called, by
 * which time it has been assigned.
 */
const mockRouter = {
  canGoBack: jest.fn(() => false),
  back: jest.fn(),
  replace: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Wrapped in act so that state updates set off by the timers are applied before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset clears the implementation along with the recorded calls, so the default of no
  // history has to be set again.
  mockRouter.canGoBack.mockReset().mockReturnValue(false);
  mockRouter.back.mockReset();
  mockRouter.replace.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('TopBar back button', () => {
  const pressBack = () =>
    fireEvent.press(screen.getByRole('button', { name: i18nInstance.t('common.back') }));

  // The last column names the expected route: a call to `back` when there is history, otherwise a
  // replace with the parent path '/units'.
  it.each([
    ['with history', true, 'back'],
    ['without history', false, 'up'],
  ])('%s, goes back or up to the parent', (_name, canGoBack, expected) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderWithProviders(<TopBar title="Unit" up="/units" />);
    pressBack();
    if (expected === 'back') expect(mockRouter.back).toHaveBeenCalledTimes(1);
    else expect(mockRouter.replace).toHaveBeenCalledWith('/units');
  });

  it('without a parent does nothing when the stack is empty', () => {
    renderWithProviders(<TopBar title="Role" up={null} />);
    pressBack();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('with onBack, the handler alone decides', () => {
    // History is available here on purpose: the bar could go back, and the test shows that the
    // handler replaces that move.
    mockRouter.canGoBack.mockReturnValue(true);
    const onBack = jest.fn();
    renderWithProviders(<TopBar title="Listing" onBack={onBack} up={null} />);
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('TopBar right-hand group', () => {
  it('draws only the spacer without trailing and actions', () => {
    renderWithProviders(<TopBar title="Unit" actions={[]} up="/units" />);
    // The single button is the back button, so an empty actions array must not draw a menu button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('top-bar-spacer')).toBeTruthy();
  });

  it('draws the trailing button before the actions button and no spacer', () => {
    const onEdit = jest.fn();
    renderWithProviders(
      <TopBar
        title="Unit"
        trailing={{ label: 'Edit', Icon: PencilIcon, onPress: onEdit }}
        actions={[{ label: 'Delete', onPress: () => {} }]}
        up="/units"
      />,
    );
    // The query returns buttons in tree order, which makes this list a check of their order as
    // well as their presence.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual([
      i18nInstance.t('common.back'),
      'Edit',
      i18nInstance.t('common.actions'),
    ]);
    expect(screen.queryByTestId('top-bar-spacer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

describe('TopBar actions menu', () => {
  function setup() {
    const edit = jest.fn();
    const remove = jest.fn();
    const actions: TopBarAction[] = [
      { label: 'Edit unit', Icon: PencilIcon, onPress: edit },
      { label: 'Delete unit', Icon: TrashIcon, tone: 'danger', onPress: remove },
    ];
    renderWithProviders(<TopBar title="Unit" actions={actions} up="/units" />);
    // The 300 ms step goes past the sheet's 200 ms run, so the menu accepts presses when this
    // returns.
    const openMenu = () => {
      fireEvent.press(screen.getByRole('button', { name: i18nInstance.t('common.actions') }));
      showSheet();
      advance(300);
    };
    return { edit, remove, openMenu };
  }

  it('opens with the entries in order, a danger entry in the error colour', () => {
    const { openMenu } = setup();
    openMenu();
    expect(
      screen.getByRole('button', { name: i18nInstance.t('common.actions'), expanded: true }),
    ).toBeTruthy();
    // The pattern is case-sensitive and anchored at the end, so it matches both entries but not
    // the bar's title 'Unit'.
    const texts = screen.getAllByText(/unit$/).map((t) => t.props.children);
    expect(texts).toEqual(['Edit unit', 'Delete unit']);
    const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colorOf('Delete unit')).toBe(LightTheme.colors.text.errorPrimary);
    expect(colorOf('Edit unit')).toBe(LightTheme.colors.text.primary);
  });

  it('runs the chosen action once, only after the sheet has finished closing', () => {
    const { edit, remove, openMenu } = setup();
    openMenu();
    fireEvent.press(screen.getByText('Delete unit'));
    expect(remove).not.toHaveBeenCalled();
    // At 150 ms the 200 ms close is still under way, so nothing may have run yet. The later step
    // of 100 brings the total to 250, past the end.
    advance(150);
    expect(remove).not.toHaveBeenCalled();
    // A second choice while sliding out is ignored.
    fireEvent.press(screen.getByText('Edit unit'));
    advance(100);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete unit')).toBeNull();
    // A long further wait would reveal a repeated or late run of the action.
    advance(1000);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // Covers two ways out, the sheet's close control and the system back request. Opening a second
  // time checks that the first close left nothing pending.
  it('closing by the backdrop runs nothing, also on the next close', () => {
    const { edit, remove, openMenu } = setup();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: i18nInstance.t('common.close') }));
    advance(300);
    expect(screen.queryByText('Edit unit')).toBeNull();
    openMenu();
    pressBackOnSheet();
    advance(300);
    expect(edit).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('an action chosen once does not run again after a later plain close', () => {
    const { edit, openMenu } = setup();
    openMenu();
    fireEvent.press(screen.getByText('Edit unit'));
    advance(300);
    expect(edit).toHaveBeenCalledTimes(1);
    // The second opening ends without a choice. If the earlier choice were still remembered, this
    // close would run it again and the count would reach 2.
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: i18nInstance.t('common.close') }));
    advance(300);
    expect(edit).toHaveBeenCalledTimes(1);
  });
});
