/*
 * Tests the option filter on its own, then the whole dropdown as a user meets it. A small stateful
 * wrapper plays the parent, because the dropdown shows the value it is given and does not keep the
 * choice itself. The helpers rely on tree order and labels: the trigger is the first button, and
 * the rows are the buttons of the open sheet that are neither closing nor clearing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { LightTheme } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { Dropdown, filterDropdownOptions, type DropdownOption } from './Dropdown';
import { isSheetOpen, openSheet, pressBackOnSheet } from '@/test/sheets';

/**
 * Kept as a constant so the filter tests can look for this very object; `includes` compares by
 * reference.
 */
const ESTONIA: DropdownOption = { value: 'EE', label: '🇪🇪  Estonia', searchValue: 'EE' };
const COUNTRIES: DropdownOption[] = [
  { value: 'LV', label: '🇱🇻  Latvia', searchValue: 'LV' },
  ESTONIA,
  { value: 'LT', label: '🇱🇹  Lithuania', searchValue: 'LT' },
  { value: 'DE', label: '🇩🇪  Germany', searchValue: 'DE' },
];

describe('filterDropdownOptions', () => {
  // The text searched is the label, a space and the search value, lower-cased, so it ends in
  // "estonia ee". That is why "estonia ee" matches across the join while "ee estonia" does not:
  // the query is one substring, not separate words.
  it.each([
    ['est', true],
    ['ee', true],
    [' EE ', true],
    ['estonia ee', true],
    ['ee estonia', false],
    ['estland', false],
  ])('"%s" finds Estonia: %s', (query, found) => {
    expect(filterDropdownOptions(COUNTRIES, query).includes(ESTONIA)).toBe(found);
  });

  it.each(['', '   '])('a blank query "%s" lists every option in order', (query) => {
    expect(filterDropdownOptions(COUNTRIES, query)).toEqual(COUNTRIES);
  });

  it('keeps the order of the options and matches without a search value', () => {
    const kinds = [
      { value: 'FLAT', label: 'Flat' },
      { value: 'HOUSE', label: 'House' },
      { value: 'OFFICE', label: 'Office' },
    ];
    // "f" is found in Flat and Office but not in House, which also shows that a missing search
    // value adds no stray text such as "undefined".
    expect(filterDropdownOptions(kinds, 'f').map((o) => o.value)).toEqual(['FLAT', 'OFFICE']);
    expect(filterDropdownOptions(COUNTRIES, 'a').map((o) => o.value)).toEqual([
      'LV',
      'EE',
      'LT',
      'DE',
    ]);
  });
});

/**
 * Feeds each choice back as `value`, as a real parent would; without that the trigger would go on
 * showing the placeholder after a choice.
 */
function Controlled({
  initial,
  onChange,
  disabled,
}: {
  initial?: string;
  onChange?: (v: string) => void;
  disabled?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <Dropdown
      options={COUNTRIES}
      value={value}
      onChange={(v) => {
        onChange?.(v);
        setValue(v);
      }}
      placeholder="Country"
      searchPlaceholder="Search"
      emptyLabel="Nothing found"
      closeAccessibilityLabel="Close"
      disabled={disabled}
    />
  );
}

/**
 * The trigger is rendered before the modal, so it stays first whether the page is open or closed.
 * It is a function so that each use reads the current tree.
 */
const trigger = () => screen.getAllByRole('button')[0];
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
/**
 * Reads the labels in list order. Four options fit within the first batch a `FlatList` renders, so
 * no scrolling is needed; a longer list could come back cut short.
 */
const rowLabels = () => {
  return within(openSheet())
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== 'Close' && label !== 'Clear text');
};

describe('Dropdown', () => {
  // "XX" belongs to no option, so it must look just like no choice: placeholder text, placeholder
  // as the spoken name and no check mark in the list.
  it('shows the placeholder in the tertiary colour while nothing or an unknown value is chosen', () => {
    renderWithProviders(<Controlled initial="XX" />);
    const text = screen.getByText('Country');
    expect(StyleSheet.flatten(text.props.style).color).toBe(LightTheme.colors.text.tertiary);
    expect(trigger().props.accessibilityLabel).toBe('Country');
    fireEvent.press(trigger());
    expect(screen.queryByTestId('dropdown-check')).toBeNull();
  });

  it('searches, chooses, calls onChange and closes the page', () => {
    const onChange = jest.fn();
    renderWithProviders(<Controlled onChange={onChange} />);
    expect(isSheetOpen()).toBe(false);
    fireEvent.press(trigger());
    expect(isSheetOpen()).toBe(true);
    expect(rowLabels()).toHaveLength(4);

    // "lit" occurs only in Lithuania, so one row of the four is left.
    search('lit');
    expect(rowLabels()).toEqual(['🇱🇹  Lithuania']);
    fireEvent.press(screen.getByRole('button', { name: '🇱🇹  Lithuania' }));
    expect(onChange).toHaveBeenCalledWith('LT');
    expect(isSheetOpen()).toBe(false);
    // The spoken name joins the placeholder and the chosen label, so the listener hears both what
    // the field is and what it holds.
    expect(trigger().props.accessibilityLabel).toBe('Country: 🇱🇹  Lithuania');
  });

  it('shows the empty label when nothing matches', () => {
    renderWithProviders(<Controlled />);
    fireEvent.press(trigger());
    search('zz');
    expect(rowLabels()).toEqual([]);
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });

  // The query outlives the closed page in state, so this guards the reset made on opening.
  it('opens with the full list again after an earlier search', () => {
    renderWithProviders(<Controlled />);
    fireEvent.press(trigger());
    search('lat');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(isSheetOpen()).toBe(false);
    fireEvent.press(trigger());
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(rowLabels()).toHaveLength(4);
  });

  // There is no check for an unchanged value: a parent hears about each choice, even a repeated
  // one.
  it('choosing the chosen option again still reports it and closes', () => {
    const onChange = jest.fn();
    renderWithProviders(<Controlled initial="EE" onChange={onChange} />);
    fireEvent.press(trigger());
    const chosen = within(openSheet()).getByRole('button', {
      name: '🇪🇪  Estonia',
    });
    expect(chosen).toBeSelected();
    expect(screen.getAllByTestId('dropdown-check')).toHaveLength(1);
    fireEvent.press(chosen);
    expect(onChange).toHaveBeenCalledWith('EE');
    expect(isSheetOpen()).toBe(false);
  });

  it('the system back action closes the page', () => {
    renderWithProviders(<Controlled />);
    fireEvent.press(trigger());
    pressBackOnSheet();
    expect(isSheetOpen()).toBe(false);
  });

  it('a disabled trigger does not open the page and is drawn disabled', () => {
    renderWithProviders(<Controlled disabled />);
    fireEvent.press(trigger());
    expect(isSheetOpen()).toBe(false);
    expect(trigger()).toBeDisabled();
    // The disabled fill is checked apart from the accessibility state, since the two are set
    // separately.
    expect(StyleSheet.flatten(trigger().props.style).backgroundColor).toBe(
      LightTheme.colors.background.secondary,
    );
  });
});
