/*
 * Runs `useLeave` and the top bar's back inside a real router with a small route tree. Each test
 * opens a start address, pushes further screens where the case has them, then presses by label and
 * waits for the path to change. The cases set a stack with history against one opened cold,
 * because the two leave a screen by different ways.
 */
import { Stack, Tabs, router, useLocalSearchParams, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { TestProviders } from '@/test/render';

import { useLeave } from './leave';
import { TopBar } from './TopBar';

// A small app of the usual shape: tabs at home, a unit page above them and the unit's form
// above that, each with the top bar every screen has.
const unitHref = (unitId: string): Href => ({ pathname: '/units/[unitId]', params: { unitId } });

function UnitPage() {
  const { unitId } = useLocalSearchParams<{ unitId: string }>();
  return (
    <>
      <TopBar title={`unit ${unitId}`} up="/units" />
      <Pressable onPress={() => router.push(`/units/${unitId}/edit`)}>
        <Text>Edit</Text>
      </Pressable>
    </>
  );
}

function UnitForm() {
  const { unitId } = useLocalSearchParams<{ unitId: string }>();
  const leave = useLeave();
  return (
    <>
      <TopBar title="form" up={unitHref(unitId)} />
      <Pressable onPress={() => leave.to(unitHref(unitId))}>
        <Text>Save</Text>
      </Pressable>
    </>
  );
}

/**
 * Returns a component rather than an element, as the route map needs one screen per file name.
 */
const Tab = (name: string) =>
  function TabScreen() {
    return <Text>{name}</Text>;
  };

function render(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <TestProviders>
          <Stack screenOptions={{ headerShown: false }} />
        </TestProviders>
      ),
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': Tab('home tab'),
      '(tabs)/units': Tab('units tab'),
      '(tabs)/notifications': Tab('notifications tab'),
      'units/[unitId]/index': UnitPage,
      'units/[unitId]/edit': UnitForm,
    },
    { initialUrl },
  );
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * The button is found by its translated name, looked up at each press, so the lookup follows the
 * current language.
 */
const back = () =>
  fireEvent.press(screen.getByRole('button', { name: i18nInstance.t('common.back') }));

// The road to the form, and where the form's save, then the page's back, lead.
const ROADS: [string, string, string[], string, string][] = [
  ['from the unit page', '/units', ['/units/u-1', '/units/u-1/edit'], '/units/u-1', '/units'],
  [
    'from a link over another tab',
    '/notifications',
    ['/units/u-1/edit'],
    '/units/u-1',
    '/notifications',
  ],
  ['by a cold link or a reload', '/units/u-1/edit', [], '/units/u-1', '/units'],
];

describe('leaving a form after its save', () => {
  beforeAll(() => i18nInstance.changeLanguage('en'));

  it.each(ROADS)(
    'opened %s, lands on the record’s page',
    async (_road, start, pushes, saved, thenBack) => {
      const app = render(start);
      // Each push gets its own `act`, so one navigation is processed before the next starts.
      for (const href of pushes) act(() => router.push(href as Href));
      await waitFor(() => expect(app.getPathname()).toBe('/units/u-1/edit'));
      // With the unit page beneath, `dismissTo` closes the form down to it; otherwise the unit
      // page takes the form's place. Hence back then leads to `/units` on the first road and to
      // `/notifications` on the second.
      press('Save');
      await waitFor(() => expect(app.getPathname()).toBe(saved));
      // Exactly one unit page: a save that pushed a second copy over the first could reach the
      // same path, so the path alone does not prove this.
      expect(screen.getAllByText('Edit')).toHaveLength(1);
      back();
      await waitFor(() => expect(app.getPathname()).toBe(thenBack));
    },
  );
});

describe('the top bar’s back with nothing beneath', () => {
  beforeAll(() => i18nInstance.changeLanguage('en'));

  it.each([
    ['the form', '/units/u-1/edit', '/units/u-1'],
    ['the unit page', '/units/u-1', '/units'],
  ])('on %s goes up to its parent', async (_screen, start, parent) => {
    const app = render(start);
    await waitFor(() => expect(app.getPathname()).toBe(start));
    back();
    await waitFor(() => expect(app.getPathname()).toBe(parent));
  });

  // The start is deliberately not the unit page's parent: going up would end on `/units`, so only
  // a true step back gives `/notifications`.
  it('with history goes back, not up', async () => {
    const app = render('/notifications');
    act(() => router.push('/units/u-1'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/u-1'));
    back();
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
  });
});
