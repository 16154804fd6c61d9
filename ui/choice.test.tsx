/*
 * Exercises the choice controls through what a person or screen reader meets: roles, names,
 * selected and checked states, and the values reported on a press. The controls are given their
 * value as a prop, and the tests redraw with a new one where it has to change. Colours are
 * compared with theme entries, not literal values, so a palette change does not break them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DarkTheme, LightTheme } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { Checkbox, ChoiceCard, FilterPills, SegmentedPicker, checkboxLook } from './choice';

const PILLS = [
  { value: 'ALL', label: 'All' },
  { value: 'UNREAD', label: 'Unread' },
];

describe('FilterPills', () => {
  it('reports every press, the selected pill included, and marks the selected one', () => {
    const onChange = jest.fn();
    renderWithProviders(<FilterPills options={PILLS} value="ALL" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Unread' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Unread' }));
    // Compares the whole call list, so a missing, doubled or reordered report fails. The value
    // stays ALL throughout, since nothing redraws the pills between the presses.
    expect(onChange.mock.calls).toEqual([['ALL'], ['UNREAD']]);
  });

  it('selects nothing for an unknown value', () => {
    renderWithProviders(<FilterPills options={PILLS} value="NONE" onChange={() => {}} />);
    // A value that matches no option must not fall back to the first pill.
    screen.getAllByRole('button').forEach((pill) => expect(pill).not.toBeSelected());
  });

  // Fill and text are checked as a pair because they change together: the dark scheme puts the
  // primary background colour on a white pill, while the light one puts white text on the accent
  // fill.
  it.each([
    ['light', LightTheme.colors.background.accentPrimary, LightTheme.colors.foreground.white],
    ['dark', DarkTheme.colors.foreground.white, DarkTheme.colors.background.primary],
  ] as const)('the selected pill is the high-contrast one in the %s scheme', (mode, fill, text) => {
    renderWithProviders(<FilterPills options={PILLS} value="ALL" onChange={() => {}} />, { mode });
    const pill = screen.getByRole('button', { name: 'All' });
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('All').props.style).color).toBe(text);
  });
});

describe('SegmentedPicker', () => {
  // One option per case: NONE is selected in the press test, STANDARD is free to choose and
  // REVERSE is disabled.
  const OPTIONS = [
    { value: 'NONE', label: 'No VAT' },
    { value: 'STANDARD', label: 'Standard' },
    { value: 'REVERSE', label: 'Reverse charge', disabled: true },
  ];

  it('reports only a press on an available, unselected segment', () => {
    const onChange = jest.fn();
    renderWithProviders(<SegmentedPicker options={OPTIONS} value="NONE" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'No VAT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reverse charge' }));
    // Checked before the third press, so the silence is tied to the selected and the disabled
    // segment. The press on Standard then proves that the handler was connected all along.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Standard' }));
    expect(onChange).toHaveBeenCalledWith('STANDARD');
  });

  it('a disabled selected segment is filled and drawn in the disabled colour', () => {
    // A disabled option can still be the current value. It must keep its selected state and fill,
    // and only the text colour shows that it cannot be pressed.
    renderWithProviders(<SegmentedPicker options={OPTIONS} value="REVERSE" onChange={() => {}} />);
    const segment = screen.getByRole('button', { name: 'Reverse charge' });
    expect(segment).toBeSelected();
    expect(segment).toBeDisabled();
    expect(StyleSheet.flatten(segment.props.style).backgroundColor).toBe(
      LightTheme.colors.background.primary,
    );
    expect(StyleSheet.flatten(screen.getByText('Reverse charge').props.style).color).toBe(
      LightTheme.colors.text.disabled,
    );
  });
});

describe('ChoiceCard', () => {
  it('is a radio named by its title and description, reporting presses when selected too', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <ChoiceCard title="Owner" description="I rent out homes" selected onPress={onPress} />,
    );
    // The accessible name joins title and description with a full stop and a space, so both are
    // read as one label.
    const card = screen.getByRole('radio', { name: 'Owner. I rent out homes' });
    expect(card).toBeChecked();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Checkbox', () => {
  it('reports the opposite of its value', () => {
    const onChange = jest.fn();
    const view = renderWithProviders(
      <Checkbox checked={false} onChange={onChange} accessibilityLabel="I agree">
        <Text>I agree</Text>
      </Checkbox>,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree' }));
    // The new value comes from the parent, so the box is redrawn as checked before the second
    // press, which must then report false.
    view.rerender(
      <Checkbox checked onChange={onChange} accessibilityLabel="I agree">
        <Text>I agree</Text>
      </Checkbox>,
    );
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('a disabled box ignores presses and a tap on the label changes nothing', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Checkbox checked onChange={onChange} disabled accessibilityLabel="WhatsApp">
        <Text>WhatsApp</Text>
      </Checkbox>,
    );
    fireEvent.press(screen.getByRole('checkbox'));
    // `fireEvent.press` climbs from the text to the nearest enabled press handler, so this would
    // catch a label that toggles the value by a route of its own.
    fireEvent.press(screen.getByText('WhatsApp'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).toBeDisabled();
  });

  // Covers all four combinations, as disabled, checked, border, fill. Disabled decides the border
  // whatever the checked state; an unchecked box keeps the primary background either way, so only
  // its border tells the two apart.
  it.each([
    [true, true, LightTheme.colors.border.disabled, LightTheme.colors.background.disabled],
    [true, false, LightTheme.colors.border.disabled, LightTheme.colors.background.primary],
    [false, true, LightTheme.colors.background.brandSolid, LightTheme.colors.background.brandSolid],
    [false, false, LightTheme.colors.border.tertiary, LightTheme.colors.background.primary],
  ])('disabled %s, checked %s: border and fill', (disabled, checked, border, fill) => {
    expect(checkboxLook(LightTheme.colors, { disabled, checked })).toEqual({ border, fill });
  });
});
