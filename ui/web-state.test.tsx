// The kit's controls rendered by react-native-web to markup, as the web build does, to see that
// each state lands on the element a browser (and a screen reader) reads.
import type { ReactElement } from 'react';

import { ThemeProvider } from '@/core/theme';

import { Button } from './Button';
import { Checkbox, ChoiceCard, FilterPills, SegmentedPicker } from './choice';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-svg', () =>
  jest.requireActual('react-native-svg/lib/commonjs/elements.web'),
);
// Font files mean nothing to markup.
jest.mock('@expo-google-fonts/manrope', () => ({}));

// The app ships no react-dom types; this one function is all the test needs.
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

type Tag = Record<string, string>;

/** The attributes of every element in the markup that carries a role, in document order. */
function rolesIn(element: ReactElement): Tag[] {
  const html = renderToStaticMarkup(<ThemeProvider initialMode="light">{element}</ThemeProvider>);
  const tags = [...html.matchAll(/<(\w+)((?:\s+[\w-]+(?:="[^"]*")?)*)\s*\/?>/g)].map(
    ([, name, attributes]): Tag => ({
      tag: name,
      ...Object.fromEntries(
        [...attributes.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, key, value]) => [
          key,
          value ?? '',
        ]),
      ),
    }),
  );
  return tags.filter((tag) => 'role' in tag);
}

const pick = (tag: Tag, ...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, tag[name] ?? null]));

describe('kit control state on the web', () => {
  it.each([true, false])('a choice card is a radio whose aria-checked is %s', (selected) => {
    const [radio] = rolesIn(
      <ChoiceCard title="Owner" description="Lets homes" selected={selected} onPress={jest.fn()} />,
    );
    expect(pick(radio, 'role', 'aria-checked', 'aria-label')).toEqual({
      role: 'radio',
      'aria-checked': String(selected),
      'aria-label': 'Owner. Lets homes',
    });
  });

  it('a disabled checkbox says so and is out of the tab order', () => {
    const [box] = rolesIn(
      <Checkbox checked onChange={jest.fn()} accessibilityLabel="Agree" disabled />,
    );
    expect(pick(box, 'role', 'aria-checked', 'aria-disabled', 'tabindex')).toEqual({
      role: 'checkbox',
      'aria-checked': 'true',
      'aria-disabled': 'true',
      tabindex: '-1',
    });
  });

  it('segments and pills mark the chosen one pressed and a disabled segment disabled', () => {
    const buttons = rolesIn(
      <>
        <SegmentedPicker
          options={[
            { value: 'month', label: 'Month' },
            { value: 'year', label: 'Year', disabled: true },
          ]}
          value="month"
          onChange={jest.fn()}
        />
        <FilterPills
          options={[
            { value: 'all', label: 'All' },
            { value: 'open', label: 'Open' },
          ]}
          value="open"
          onChange={jest.fn()}
        />
      </>,
    ).map((tag) => pick(tag, 'role', 'aria-pressed', 'aria-disabled', 'aria-selected'));
    const button = (pressed: boolean, disabled = false) => ({
      role: 'button',
      'aria-pressed': String(pressed),
      'aria-disabled': disabled ? 'true' : null,
      // Browsers ignore it on a button; it would only draw accessibility-lint warnings.
      'aria-selected': null,
    });
    expect(buttons).toEqual([button(true), button(false, true), button(false), button(true)]);
  });

  it('a button keeps a state its caller gave next to its own disabled state', () => {
    const [button] = rolesIn(
      <Button
        label="Filters"
        disabled
        accessibilityState={{ expanded: true }}
        onPress={jest.fn()}
      />,
    );
    expect(pick(button, 'tag', 'aria-expanded', 'aria-disabled', 'disabled')).toEqual({
      tag: 'button',
      'aria-expanded': 'true',
      'aria-disabled': 'true',
      disabled: '',
    });
  });
});
