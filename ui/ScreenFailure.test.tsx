/*
 * Makes a child throw while it is drawn, then lets it recover and checks what brings it back: a
 * press on "Try again" or a changed reset key. The text beside the boundary shows that the failure
 * stays inside it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '@/locales/en.json';
import { renderWithProviders } from '@/test/render';

import { FailureBoundary, ScreenFailure } from './ScreenFailure';

/**
 * Read at each draw of `Flaky`, so a test can mend the child between two renders without changing
 * its props.
 */
let failing = true;
function Flaky({ label }: { label: string }) {
  if (failing) throw new Error('could not draw');
  return <Text>{label}</Text>;
}

beforeEach(() => {
  failing = true;
  // React reports a caught error through `console.error` and the boundary adds its own warning;
  // both are expected here and kept out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function draw(label: string, resetKey?: unknown) {
  return (
    <>
      <Text>beside it</Text>
      <FailureBoundary resetKey={resetKey} fallback={(retry) => <ScreenFailure onRetry={retry} />}>
        <Flaky label={label} />
      </FailureBoundary>
    </>
  );
}

describe('FailureBoundary', () => {
  it('shows the failure screen in place of what failed, and draws it again on "Try again"', () => {
    renderWithProviders(draw('drawn'));
    expect(screen.getByText(en.common.screenFailed.title)).toBeTruthy();
    expect(screen.getByText('beside it')).toBeTruthy();

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: en.common.retry }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText(en.common.screenFailed.title)).toBeNull();
  });

  it.each([
    ['a new reset key draws it again', 'a', 'b', true],
    ['the same reset key keeps the failure', 'a', 'a', false],
    ['no reset key keeps the failure', undefined, undefined, false],
  ])('after a failure, %s', (_c, first, second, drawn) => {
    const view = renderWithProviders(draw('drawn', first));
    // The child could draw from here on, so only the boundary's stored key decides: "a" to "b"
    // clears the failure, "a" to "a" keeps it.
    failing = false;
    view.rerender(draw('drawn', second));
    expect(screen.queryByText('drawn') !== null).toBe(drawn);
    expect(screen.queryByText(en.common.screenFailed.title) !== null).toBe(!drawn);
  });
});
