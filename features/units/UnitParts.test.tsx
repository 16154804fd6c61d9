/*
 * Renders the unit card, the list, the headline, the facts and the photo strip with the app's
 * providers and checks what a user would read or press. Most checks compare the visible texts,
 * gathered from the rendered tree in drawing order, so they cover wording, order and absence
 * together. The units come from sampleUnit, with overrides for the values a case depends on.
 * Scrolling and reaching the end of the list are triggered by hand, since the test renderer does
 * no layout.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Modal, ScrollView } from 'react-native';

import { leafTexts, renderWithProviders } from '@/test/render';

import { sampleUnit } from './test-fixtures';
import { UnitCardHero } from './UnitCardHero';
import { UnitAboutSections, UnitHeadline, UnitPhotoStrip } from './UnitParts';
import { UnitsList, UnitsListSkeleton } from './UnitsList';

/**
 * The expected prices have a non-breaking space before the euro sign. An ordinary space looks the
 * same in a failure message but does not match.
 */
const NBSP = '\u00a0';
/**
 * A function, so that each call reads the tree as it is at that moment, also after a rerender or
 * an event.
 */
const texts = () => leafTexts(screen.toJSON());

describe('UnitCardHero', () => {
  // 45 050 cents should read as 450,50, which covers the cents; the override case below covers an
  // amount without them.
  const unit = sampleUnit({ name: 'Avotu iela 5-2', priceCents: 45_050, status: 'RENTED' });

  // Each row gives extra props and the texts that must be present. The match is arrayContaining,
  // so neither order nor further texts are checked.
  it.each([
    ['an owner’s card', {}, ['Rented', 'Avotu iela 5-2', `Rīga · Flat · 450,50${NBSP}€/mo`]],
    [
      'a card with a meta line and a corner label',
      { meta: 'From 01.03.2024', cornerLabel: 'New' },
      ['New', 'Avotu iela 5-2', 'From 01.03.2024'],
    ],
    ['a card with a status and a corner label', { cornerLabel: 'New' }, ['Rented']],
    [
      'a price override of whole euros',
      { priceCentsOverride: 40_000 },
      [`Rīga · Flat · 400${NBSP}€/mo`],
    ],
  ])('draws %s', (_label, props, expected) => {
    renderWithProviders(<UnitCardHero unit={unit} onPress={() => undefined} {...props} />);
    expect(texts()).toEqual(expect.arrayContaining(expected));
    // arrayContaining cannot prove that a text is absent, so the precedence is checked here: a
    // meta line removes the status pill, and without a meta line the status wins over the corner
    // label.
    if ('meta' in props) expect(texts()).not.toContain('Rented');
    if (!('meta' in props) && 'cornerLabel' in props) expect(texts()).not.toContain('New');
  });

  it('shows no pill for a listing without a status or a corner label', () => {
    // Destructuring drops the key altogether instead of setting it to another status. The exact
    // comparison below then proves that nothing is drawn besides the name and the line under it.
    const { status: _none, ...listing } = unit;
    renderWithProviders(<UnitCardHero unit={listing} onPress={() => undefined} />);
    expect(texts()).toEqual(['Avotu iela 5-2', `Rīga · Flat · 450,50${NBSP}€/mo`]);
  });
});

describe('UnitsList', () => {
  const units = [sampleUnit({ id: 'unit-1' }), sampleUnit({ id: 'unit-2' })];
  const refresh = { refreshing: false, onRefresh: () => undefined };

  // The last column is the expected number of calls: only a next page that is not already being
  // loaded leads to a request.
  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])(
    'with a next page %p and one loading %p asks for more %d times at the end',
    (hasNextPage, isFetchingNextPage, calls) => {
      const fetchNextPage = jest.fn();
      renderWithProviders(
        <UnitsList
          units={units}
          onPressUnit={() => undefined}
          header={<></>}
          emptyState={null}
          hasNextPage={hasNextPage}
          isFetchingNextPage={isFetchingNextPage}
          fetchNextPage={fetchNextPage}
          refresh={refresh}
        />,
      );
      // The handler is called directly on the FlatList's props, because no real scrolling takes
      // place here.
      screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
      expect(fetchNextPage).toHaveBeenCalledTimes(calls);
    },
  );

  it('shows the empty state under the header only while there are no units', () => {
    // Both renders share this builder, so the list of units is the only input that changes between
    // them.
    const list = (items: typeof units) => (
      <UnitsList
        units={items}
        onPressUnit={() => undefined}
        header={<UnitHeadline unit={sampleUnit()} />}
        emptyState={<UnitsListSkeleton count={2} />}
        hasNextPage={false}
        isFetchingNextPage={false}
        fetchNextPage={() => undefined}
        refresh={refresh}
      />
    );
    const view = renderWithProviders(list([]));
    // The skeleton passed as the empty state is recognised by its loading label.
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    view.rerender(list(units));
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    // Two buttons stand for the two units; the headline used as header adds none.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('UnitHeadline', () => {
  // The zero row guards the difference between a missing override and an override of 0: the first
  // falls back to 700, the second must show 0.
  it.each([
    [undefined, `700${NBSP}€/mo`],
    [65_000, `650${NBSP}€/mo`],
    [0, `0${NBSP}€/mo`],
  ])('with the override %p shows %p', (override, price) => {
    renderWithProviders(
      <UnitHeadline unit={sampleUnit({ priceCents: 70_000 })} priceCentsOverride={override} />,
    );
    expect(texts()).toEqual([price, 'Flat']);
  });
});

describe('UnitAboutSections', () => {
  // Lays the given building values over the sample's, in new objects, so the other building fields
  // keep their sample values.
  const withBuilding = (building: Partial<ReturnType<typeof sampleUnit>['building']>) => {
    const unit = sampleUnit();
    return { ...unit, building: { ...unit.building, ...building } };
  };

  it('lists status, address, region, area, rooms and floors, then the description', () => {
    renderWithProviders(<UnitAboutSections unit={sampleUnit()} />);
    // An exact list: a row that moves, disappears or is added fails the test.
    expect(texts()).toEqual([
      'About the property',
      'Status',
      'Available',
      'Address',
      'Tērbatas iela 14, 3. dzīvoklis',
      'City',
      'LV-1011 Rīga · LV',
      'Area m²',
      '54.5 m²',
      'Rooms',
      '2',
      'Floor',
      '3/5',
      'Description',
      'Gaišs dzīvoklis ar balkonu.',
    ]);
  });

  // Floors below ground and floor 0 are real values and must not be taken for missing. Without a
  // total the slash goes too.
  it.each([
    [{ floor: -1, totalFloors: 4 }, '-1/4'],
    [{ floor: 0, totalFloors: null }, '0'],
  ])('writes the floor of %j as %p', (building, floor) => {
    renderWithProviders(<UnitAboutSections unit={withBuilding(building)} />);
    expect(texts()).toContain(floor);
  });

  it('leaves out the rows and the description that are not there', () => {
    // The sample's total number of floors is still set, so this also shows that a total alone
    // draws no floor row.
    const { status: _none, ...listing } = withBuilding({ rooms: null, floor: null });
    renderWithProviders(<UnitAboutSections unit={{ ...listing, description: '' }} />);
    expect(texts()).toEqual([
      'About the property',
      'Address',
      'Tērbatas iela 14, 3. dzīvoklis',
      'City',
      'LV-1011 Rīga · LV',
      'Area m²',
      '54.5 m²',
    ]);
  });
});

describe('UnitPhotoStrip', () => {
  const photos = [1, 2, 3].map((n) => ({ id: `p${n}`, url: `https://cdn.example.lv/${n}.jpg` }));

  // A single photo can still be tapped, but dots would have nothing to tell apart.
  it('draws nothing without photos and no dots for one photo', () => {
    const view = renderWithProviders(<UnitPhotoStrip photos={[]} />);
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    view.rerender(<UnitPhotoStrip photos={photos.slice(0, 1)} />);
    expect(screen.getAllByRole('imagebutton')).toHaveLength(1);
    expect(screen.queryAllByTestId(/photo-dot/)).toHaveLength(0);
  });

  it('moves the wide dot with the swipe and opens the viewer at the tapped photo', () => {
    renderWithProviders(<UnitPhotoStrip photos={photos} />);
    expect(screen.getAllByTestId(/photo-dot/).map((d) => d.props.testID)).toEqual([
      'photo-dot-current',
      'photo-dot',
      'photo-dot',
    ]);
    // An offset of two window widths is the start of the third page, so the last dot must become
    // the current one.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 2 * Dimensions.get('window').width, y: 0 } },
    });
    expect(screen.getAllByTestId(/photo-dot/).map((d) => d.props.testID)).toEqual([
      'photo-dot',
      'photo-dot',
      'photo-dot-current',
    ]);
    // The strip rests on the third photo while the second is pressed. The viewer must therefore
    // open at the tapped index, 1, shown as 2 / 3, and not at the current page.
    fireEvent.press(screen.getAllByRole('imagebutton')[1]);
    const viewer = screen.UNSAFE_getByType(Modal);
    expect(viewer.props.visible).toBe(true);
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });
});
