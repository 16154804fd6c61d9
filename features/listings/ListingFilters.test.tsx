/*
 * Drives the filter sheet the way a parent screen would and checks what reaches onApply. Host owns
 * the applied filters and the open flag, and shows the result summary once the sheet is closed, so
 * a test can read which filters really took effect. renderSheet returns the onApply mock, which
 * records the filters before Host stores them and closes the sheet.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/test/render';
import { sheetGone } from '@/test/screen-harness';

import { ListingFiltersSheet, ListingsResultSummary } from './ListingFilters';
import { DEFAULT_LISTING_FILTERS, type ListingFilters } from './rules';

/** The sheet as the landing holds it: applied filters, opened and closed by a flag. */
function Host({ initial, onApply }: { initial: ListingFilters; onApply: jest.Mock }) {
  // Host starts open, so tests can edit straight away; the reopen button appears only after
  // closing.
  const [open, setOpen] = useState(true);
  const [filters, setFilters] = useState(initial);
  return (
    <>
      <ListingFiltersSheet
        open={open}
        filters={filters}
        onClose={() => setOpen(false)}
        onApply={(next) => {
          onApply(next);
          setFilters(next);
          setOpen(false);
        }}
      />
      {!open ? <ListingsResultSummary filters={filters} total={null} loading={false} /> : null}
      {!open ? <OpenAgain onPress={() => setOpen(true)} /> : null}
    </>
  );
}

function OpenAgain({ onPress }: { onPress: () => void }) {
  // Takes the real components, even where react-native is mocked for the tests.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>open again</Text>
    </Pressable>
  );
}

function renderSheet(initial: ListingFilters = DEFAULT_LISTING_FILTERS) {
  const onApply = jest.fn();
  renderWithProviders(<Host initial={initial} onApply={onApply} />);
  return onApply;
}

/**
 * These are functions and not stored elements, so each use queries the current tree after a
 * re-render.
 */
const from = () => screen.getByLabelText('From');
const to = () => screen.getByLabelText('To');
const apply = () => screen.getByRole('button', { name: 'Show results' });

describe('ListingFiltersSheet', () => {
  it('shows applied bounds in euros', () => {
    // The cents appear only when needed: 45000 becomes '450', while 45050 becomes '450.50'.
    renderSheet({ ...DEFAULT_LISTING_FILTERS, minPriceCents: 45000, maxPriceCents: 45050 });
    expect(from().props.value).toBe('450');
    expect(to().props.value).toBe('450.50');
  });

  it('keeps "Show results" disabled while a price is invalid, with the error text', () => {
    renderSheet();
    // Three decimals are not a valid price. Clearing the field makes the form valid again, because
    // an empty bound means no limit.
    fireEvent.changeText(from(), '12.345');
    expect(apply()).toBeDisabled();
    expect(screen.getByText('Enter a price in euros, for example 450 or 450.50.')).toBeTruthy();
    fireEvent.changeText(from(), '');
    expect(apply()).toBeEnabled();
  });

  it('applies a reversed range swapped, with the kind and rooms chosen', async () => {
    const onApply = renderSheet();
    fireEvent.press(screen.getByText('Flat'));
    fireEvent.press(screen.getByText('3+'));
    // From 900 and to 300 come back as 30000 and 90000 cents: the bounds are swapped instead of
    // rejected, and the '3+' pill becomes the number 3.
    fireEvent.changeText(from(), '900');
    fireEvent.changeText(to(), '300');
    fireEvent.press(apply());
    expect(onApply).toHaveBeenCalledWith({
      kind: 'FLAT',
      sort: 'NEWEST',
      minPriceCents: 30000,
      maxPriceCents: 90000,
      minRooms: 3,
    });
    await sheetGone();
  });

  it('drops edits that were not applied, and "Clear" alone applies nothing', async () => {
    const onApply = renderSheet({ ...DEFAULT_LISTING_FILTERS, kind: 'HOUSE', sort: 'PRICE_ASC' });
    // "Clear" resets just the draft. After closing, the summary still names the applied kind and
    // sort, and reopening must start from those again, which the second "Show results" confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await sheetGone();
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.getByText('House · Lowest price')).toBeTruthy();
    fireEvent.press(screen.getByText('open again'));
    fireEvent.press(apply());
    expect(onApply).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'HOUSE', sort: 'PRICE_ASC' }),
    );
    await sheetGone();
  });
});
