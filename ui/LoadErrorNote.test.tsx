/*
 * Renders the note with different error values and checks which words and which colour come out.
 * The cases pass the same screen message, so its presence or absence tells whether the note kept
 * it or put a common text in its place. A missing record and a wait for the network must read as
 * tertiary states, while the remaining errors must read as faults.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '@/core/api';
import { colors } from '@/core/theme';
import lv from '@/locales/lv.json';
import { renderWithProviders } from '@/test/render';

import { WaitingForNetwork } from './load-gate';
import { LoadErrorNote } from './LoadErrorNote';

const OWN = 'Could not load the property — try again.';

describe('LoadErrorNote', () => {
  it('says a 404 record is no longer available, in the tertiary colour, whatever the message', () => {
    renderWithProviders(
      <LoadErrorNote error={new ApiError(404, 'Not found', 'NOT_FOUND')} message={OWN} />,
    );
    const note = screen.getByText('This is no longer available — it may have been deleted.');
    expect(StyleSheet.flatten(note.props.style)).toMatchObject({
      color: colors.light.text.tertiary,
      textAlign: 'center',
      fontSize: 14,
    });
    expect(screen.queryByText(OWN)).toBeNull();
  });

  // These errors pass both checks of the hook and end at its last return, the message with `fault`
  // true. The plain object shows that a `status` of 404 alone does not make an error count as not
  // found, and `undefined` shows that a missing error still gets the message.
  it.each([
    ['a 500 answer', new ApiError(500, 'Server error')],
    ['a 403 answer', new ApiError(403, 'Forbidden', 'FORBIDDEN')],
    ['a network failure', new TypeError('Network request failed')],
    ['a plain object with status 404', { status: 404 }],
    ['nothing at all', undefined],
  ])('shows the screen message in the error colour for %s', (_name, error) => {
    renderWithProviders(<LoadErrorNote error={error} message={OWN} />);
    expect(StyleSheet.flatten(screen.getByText(OWN).props.style)).toMatchObject({
      color: colors.light.text.errorPrimary,
      textAlign: 'center',
    });
  });

  it('says that a first load waits for the network, in the tertiary colour', () => {
    renderWithProviders(<LoadErrorNote error={new WaitingForNetwork()} message={OWN} />, {
      language: 'lv',
    });
    expect(StyleSheet.flatten(screen.getByText(lv.common.offline).props.style)).toMatchObject({
      color: colors.light.text.tertiary,
    });
    expect(screen.queryByText(OWN)).toBeNull();
  });

  it('speaks the language of the app', () => {
    renderWithProviders(<LoadErrorNote error={new ApiError(404, 'x')} message={OWN} />, {
      language: 'lv',
    });
    expect(screen.getByText(lv.common.notFound)).toBeTruthy();
    // Without this check, a Latvian entry left in English would let the line above pass while the
    // note spoke English.
    expect(lv.common.notFound).not.toBe('This is no longer available — it may have been deleted.');
  });
});
