/*
 * Drives the sheet through opening, closing and reopening on fake timers, and checks what is
 * drawn, which presses count and when the dismissal is reported. The owner holds the `open` state:
 * `onClose` is only a request, and a test closes the sheet by rendering it again with `open`
 * false. `onDismissed` must come later, once the slide out has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { typography } from '@/core/theme';

import { renderWithProviders } from '@/test/render';

import { Sheet, SheetOption, type SheetProps } from './Sheet';
import { isSheetOpen, pressBackOnSheet, showSheet } from '@/test/sheets';
import { playNativeRunsOnJs } from '@/test/animated-on-js';

// Sheets close over their real 200 ms, which the tests step through.
playNativeRunsOnJs();

/**
 * Timers that fire here can set state, so `act` applies the resulting renders before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The header's close button has the same name, so this relies on the backdrop coming first in the
 * tree.
 */
const backdrop = () => screen.getAllByRole('button', { name: 'Close' })[0];

/**
 * An open sheet with its three slots filled. The given props are spread last, so a test can
 * override `open`, `onClose` or the label.
 */
function Harness(props: Partial<SheetProps>) {
  return (
    <Sheet open onClose={() => {}} accessibilityDismissLabel="Close" {...props}>
      <Sheet.Title>Choose</Sheet.Title>
      <Sheet.Body>
        <Text>Body text</Text>
      </Sheet.Body>
      <Sheet.Footer>
        <Text>Footer text</Text>
      </Sheet.Footer>
    </Sheet>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Sheet', () => {
  it('draws nothing while closed and never reports a dismissal', () => {
    const onDismissed = jest.fn();
    renderWithProviders(<Harness open={false} onDismissed={onDismissed} />);
    expect(isSheetOpen()).toBe(false);
    expect(screen.queryByText('Body text')).toBeNull();
    // Waits far beyond the 200 ms of a close, so that a dismissal reported late would still be
    // caught.
    advance(1000);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('draws its slots; backdrop, close button and system back only ask to close', () => {
    const onClose = jest.fn();
    renderWithProviders(<Harness onClose={onClose} />);
    showSheet();
    expect(screen.getByText('Choose')).toBeTruthy();
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(screen.getByText('Footer text')).toBeTruthy();

    const dismissers = screen.getAllByRole('button', { name: 'Close' });
    expect(dismissers).toHaveLength(2); // backdrop and header close button
    dismissers.forEach((button) => fireEvent.press(button));
    pressBackOnSheet();
    // Two presses and one system back make three requests.
    expect(onClose).toHaveBeenCalledTimes(3);
    // The owner ignored onClose, so the sheet stays.
    advance(500);
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  it('is removed and reports the dismissal once, at the end of the 200 ms close', () => {
    const onDismissed = jest.fn();
    const view = renderWithProviders(<Harness onDismissed={onDismissed} />);
    showSheet();
    advance(300);
    view.rerender(<Harness open={false} onDismissed={onDismissed} />);
    // At 150 ms the close is still running and the body must be there; the next 100 ms bring it to
    // 250, past the end at 200.
    advance(150);
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(onDismissed).not.toHaveBeenCalled();
    advance(100);
    expect(screen.queryByText('Body text')).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('ignores touches and system back while sliding out', () => {
    const onClose = jest.fn();
    const onPress = jest.fn();
    const view = renderWithProviders(
      <Sheet open onClose={onClose} accessibilityDismissLabel="Close">
        <Sheet.Title>Menu</Sheet.Title>
        <Sheet.Body>
          <SheetOption label="Edit" onPress={onPress} />
        </Sheet.Body>
      </Sheet>,
    );
    showSheet();
    advance(300);
    view.rerender(
      <Sheet open={false} onClose={onClose} accessibilityDismissLabel="Close">
        <Sheet.Title>Menu</Sheet.Title>
        <Sheet.Body>
          <SheetOption label="Edit" onPress={onPress} />
        </Sheet.Body>
      </Sheet>,
    );
    // The clock has not moved since the close began, so the option and the backdrop are still in
    // the tree and can be pressed; the sheet itself has to ignore them.
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.press(backdrop());
    pressBackOnSheet();
    expect(onPress).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('reopened while closing, it stays, takes touches again and reports no dismissal', () => {
    const onDismissed = jest.fn();
    const onClose = jest.fn();
    const view = renderWithProviders(<Harness onDismissed={onDismissed} onClose={onClose} />);
    showSheet();
    advance(300);
    view.rerender(<Harness open={false} onDismissed={onDismissed} onClose={onClose} />);
    // Reopens halfway through the 200 ms close. The 1000 ms that follow would let the interrupted
    // close finish, if it were still running, and remove the sheet or report a dismissal.
    advance(100);
    view.rerender(<Harness open onDismissed={onDismissed} onClose={onClose} />);
    advance(1000);
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(onDismissed).not.toHaveBeenCalled();
    // A block on touches set by the close must be lifted again on reopening, or this press would
    // be lost.
    fireEvent.press(backdrop());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without a title has no header close button; the backdrop still closes', () => {
    const onClose = jest.fn();
    renderWithProviders(
      <Sheet open onClose={onClose} accessibilityDismissLabel="Close">
        <Sheet.Body>
          <Text>Only body</Text>
        </Sheet.Body>
        <Text>Stray child</Text>
      </Sheet>,
    );
    // The single match is the backdrop, since the close button comes with the title.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    // A child outside the sheet's slots is not drawn.
    expect(screen.queryByText('Stray child')).toBeNull();
    fireEvent.press(backdrop());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // JSX hands this title over as two children, "Delete " and "Flat 4". The lookup needs them in
  // one text element, and the font size shows that the title style still applies to them.
  it('draws a title built from several text pieces as one h4 line', () => {
    const unit = 'Flat 4';
    renderWithProviders(
      <Sheet open onClose={() => {}}>
        <Sheet.Title>Delete {unit}</Sheet.Title>
        <Sheet.Body>
          <Text>Body text</Text>
        </Sheet.Body>
      </Sheet>,
    );
    const title = screen.getByText('Delete Flat 4');
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(typography.h4.fontSize);
  });

  // A repeated slot replaces the earlier one; the two bodies are not joined.
  it('takes the last of a repeated slot', () => {
    renderWithProviders(
      <Sheet open onClose={() => {}}>
        <Sheet.Body>
          <Text>First</Text>
        </Sheet.Body>
        <Sheet.Body>
          <Text>Second</Text>
        </Sheet.Body>
      </Sheet>,
    );
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

// Options are rendered here without a sheet around them, so their states are checked apart from
// its opening and closing.
describe('SheetOption', () => {
  it('a disabled option ignores presses and says so', () => {
    const onPress = jest.fn();
    renderWithProviders(<SheetOption label="Latviešu" disabled onPress={onPress} />);
    const option = screen.getByRole('button', { name: 'Latviešu' });
    fireEvent.press(option);
    expect(onPress).not.toHaveBeenCalled();
    expect(option).toBeDisabled();
  });

  it('a selected option carries the check mark and the selected state', () => {
    const view = renderWithProviders(<SheetOption label="English" sublabel="EN" selected />);
    // The pattern matches part of the name, which leaves open whether the sublabel is spoken with
    // it.
    expect(screen.getByRole('button', { name: /English/ })).toBeSelected();
    expect(screen.getByTestId('sheet-option-check')).toBeTruthy();
    expect(screen.getByText('EN')).toBeTruthy();
    // Leaving `selected` out must also remove the check mark from an option that already showed
    // it.
    view.rerender(<SheetOption label="English" />);
    expect(screen.queryByTestId('sheet-option-check')).toBeNull();
  });
});
