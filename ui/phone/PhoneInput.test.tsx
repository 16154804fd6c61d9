/*
 * Drives the phone input as a form would: typed text goes out through onChangeText, and the
 * harness hands it back as `value`. That round trip matters because the input keeps its own
 * country and spacing and must tell its own echo from a value set outside. The calling-code tests
 * open the sheet, which needs the fake timers moved on, and find things by their English labels.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { renderWithProviders } from '@/test/render';

import { PhoneInput, type PhoneInputProps } from './PhoneInput';

// The queries below match English texts such as "Country code +371", so the language is set before
// the first render.
beforeAll(() => i18nInstance.changeLanguage('en'));

const LV = '\u{1F1F1}\u{1F1FB}';
// An option's label: the flag, two spaces and the name.
const OPTION_LABEL = /^[\u{1F1E6}-\u{1F1FF}]{2} {2}\S/u;

/** A form field that holds the phone text and echoes it back, as react-hook-form does. */
function Harness({
  initial,
  onEmit,
  ...props
}: { initial: string; onEmit: (phone: string) => void } & Partial<PhoneInputProps>) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <PhoneInput
        value={value}
        onChangeText={(phone) => {
          // Records the emission before echoing it. The reset button calls setValue directly, so a
          // value from outside never shows up in onEmit.
          onEmit(phone);
          setValue(phone);
        }}
        {...props}
      />
      <Pressable accessibilityRole="button" onPress={() => setValue('+44 2000000000')}>
        <Text>reset</Text>
      </Pressable>
    </>
  );
}

function renderPhone(initial = '', props: Partial<PhoneInputProps> = {}) {
  const onEmit = jest.fn();
  renderWithProviders(<Harness initial={initial} onEmit={onEmit} {...props} />);
  return { onEmit, field: () => screen.getByPlaceholderText('20000000') };
}

/**
 * A function, not a stored element: the label carries the calling code, and the tests read it
 * again after the country changes.
 */
const codeButton = () => screen.getByRole('button', { name: /^Country code \+/ });

function openSheet() {
  fireEvent.press(codeButton());
  // Under fake timers nothing scheduled runs by itself; this lets 300 ms of the sheet's opening
  // pass.
  act(() => jest.advanceTimersByTime(300));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PhoneInput', () => {
  it('shows the Latvian flag, +371 and an empty field for an empty value', () => {
    const { field } = renderPhone('');
    expect(codeButton().props.accessibilityLabel).toBe('Country code +371');
    expect(within(codeButton()).getByText(LV)).toBeTruthy();
    expect(within(codeButton()).getByText('+371')).toBeTruthy();
    expect(field().props.value).toBe('');
  });

  it('emits the phone text while typing and the empty text once the digits are gone', () => {
    const { onEmit, field } = renderPhone('');
    fireEvent.changeText(field(), '2');
    fireEvent.changeText(field(), '');
    // An empty field emits "" and not a bare "+371", so a form can treat the phone as not filled
    // in.
    expect(onEmit.mock.calls).toEqual([['+371 2'], ['']]);
  });

  it("keeps the user's own spacing after the form echoes the value back", () => {
    const { onEmit, field } = renderPhone('');
    // The emitted text has no inner spaces, so reading it back would show "20000000". The echo
    // equals `lastPhone`, which is why the input leaves the typed "200 00 000" alone.
    fireEvent.changeText(field(), '200 00 000');
    expect(onEmit).toHaveBeenLastCalledWith('+371 20000000');
    expect(field().props.value).toBe('200 00 000');
  });

  it.each([
    ['letters', '2a9b9', '299', '+371 299'],
    ['only letters', 'abc', '', ''],
    ['signs between the digits', '29-99(99)', '299999', '+371 299999'],
  ])('takes only digits and spaces: %s', (_case, typed, shown, emitted) => {
    const { onEmit, field } = renderPhone('');
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(onEmit).toHaveBeenLastCalledWith(emitted);
  });

  it('switches country when a number is pasted in international form', () => {
    const { onEmit, field } = renderPhone('');
    // A leading "+" sends the text through parsePhone, which splits off 370 as the country's code.
    // The field then shows the parsed number, without the pasted spaces.
    fireEvent.changeText(field(), '+370 600 00000');
    expect(onEmit).toHaveBeenLastCalledWith('+370 60000000');
    expect(codeButton().props.accessibilityLabel).toBe('Country code +370');
    expect(field().props.value).toBe('60000000');
  });

  it('leaves a number typed with 00 to the current country', () => {
    const { onEmit, field } = renderPhone('');
    // Without a "+" the text is taken as a national number, zeros included: "00372 5" goes out as
    // +371 followed by 003725.
    fireEvent.changeText(field(), '00372 5');
    expect(onEmit).toHaveBeenLastCalledWith('+371 003725');
    expect(codeButton().props.accessibilityLabel).toBe('Country code +371');
  });

  it('reads a value set from outside afresh, without emitting', () => {
    const { onEmit, field } = renderPhone('+371 20000000');
    expect(field().props.value).toBe('20000000');
    // The new value matches neither `seenValue` nor `lastPhone`, so country and number are both
    // parsed again. That path sets state without calling onChangeText.
    fireEvent.press(screen.getByRole('button', { name: 'reset' }));
    expect(codeButton().props.accessibilityLabel).toBe('Country code +44');
    expect(field().props.value).toBe('2000000000');
    expect(onEmit).not.toHaveBeenCalled();
  });

  it('passes a value in another form on unchanged until the field is edited', () => {
    const { onEmit, field } = renderPhone('20000000');
    expect(field().props.value).toBe('20000000');
    expect(onEmit).not.toHaveBeenCalled();
  });

  describe('calling-code sheet', () => {
    it('lists the Baltic states first and marks the current country', () => {
      renderPhone('+372 50000000');
      openSheet();
      expect(codeButton().props.accessibilityState).toMatchObject({ expanded: true });
      // The default normalizer collapses runs of spaces, and OPTION_LABEL needs the two between
      // flag and name, so the text is matched as it is.
      const labels = screen
        .getAllByText(OPTION_LABEL, { normalizer: (text) => text })
        .map((t) => t.props.children as string);
      // The list is virtualised: all codes are its data, the first rows are drawn.
      expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(243);
      // Latvia, Lithuania and Estonia are pinned to the top; Afghanistan in fourth place shows
      // where the remaining countries begin.
      expect(labels.slice(0, 4)).toEqual([
        `${LV}  Latvia`,
        expect.stringMatching(/  Lithuania$/),
        expect.stringMatching(/  Estonia$/),
        expect.stringMatching(/  Afghanistan$/),
      ]);
      const estonia = screen.getByRole('button', { name: /Estonia/ });
      expect(estonia.props.accessibilityState).toMatchObject({ selected: true });
      expect(within(estonia).getByText('+372')).toBeTruthy();
    });

    it('chooses a country for the digits already typed', () => {
      const { onEmit, field } = renderPhone('');
      // Choosing a country reuses the number as typed: the space stays in the field while the
      // emitted text leaves it out.
      fireEvent.changeText(field(), '5000 0000');
      openSheet();
      fireEvent.press(screen.getByText(/Estonia/));
      expect(onEmit).toHaveBeenLastCalledWith('+372 50000000');
      expect(codeButton().props.accessibilityLabel).toBe('Country code +372');
      expect(field().props.value).toBe('5000 0000');
    });

    it('emits the empty text when a country is chosen for an empty field', () => {
      const { onEmit } = renderPhone('');
      openSheet();
      fireEvent.press(screen.getByText(/Estonia/));
      expect(onEmit).toHaveBeenCalledWith('');
    });

    it('searches by name and code, says so when nothing matches, and starts afresh', () => {
      renderPhone('');
      openSheet();
      const search = screen.getByPlaceholderText('Search country or code');
      // "+37" is a prefix of Monaco's 377 but not of Finland's 358.
      fireEvent.changeText(search, '+37');
      expect(screen.getByText(/Monaco/)).toBeTruthy();
      expect(screen.queryByText(/Finland/)).toBeNull();
      fireEvent.changeText(search, 'zzz');
      expect(screen.getByText('No matches')).toBeTruthy();

      // More than one button may bear this label, so the first is taken.
      fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
      act(() => jest.advanceTimersByTime(300));
      openSheet();
      // The earlier "zzz" is gone because pressing the code button clears the query before it
      // opens the sheet.
      expect(screen.getByPlaceholderText('Search country or code').props.value).toBe('');
    });
  });

  it('while disabled, neither opens the sheet nor takes typing', () => {
    const { field } = renderPhone('+371 20000000', { disabled: true });
    fireEvent.press(codeButton());
    expect(screen.queryByPlaceholderText('Search country or code')).toBeNull();
    expect(field().props.editable).toBe(false);
  });
});
