/*
 * Checks what a form's photo strip draws and which callbacks it fires. The tests build photos with
 * one helper and render the strip with another, which hands back the mocks so that a press can be
 * followed to its callback. Tiles are found by the photo's id and buttons by their spoken name, so
 * the tests also pin how places are numbered for screen readers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { LightTheme } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { PhotoPicker, type PhotoPickerProps } from './PhotoPicker';
import type { PickedImage } from './photo-list';

/**
 * A photo has an uploaded address only when it is done, the same pairing that the list functions
 * keep.
 */
const photo = (id: string, status: PickedImage['status']): PickedImage => ({
  id,
  localUri: `file:///cache/${id}.jpg`,
  mimeType: 'image/jpeg',
  fileName: null,
  uploadedUrl: status === 'done' ? `https://cdn.test/${id}.jpg` : null,
  status,
});

/**
 * Renders a strip with room for three photos. `props` is spread last, so a test can replace any
 * default; a callback passed that way takes the place of the returned mock.
 */
function draw(props: Partial<PhotoPickerProps> = {}) {
  const onAdd = jest.fn();
  const onRemove = jest.fn();
  const onRetry = jest.fn();
  renderWithProviders(
    <PhotoPicker
      images={[]}
      onAdd={onAdd}
      onRemove={onRemove}
      onRetry={onRetry}
      maxCount={3}
      addLabel="Add"
      failedLabel="Failed"
      addAccessibilityLabel="Add photo"
      removeAccessibilityLabel="Remove photo"
      {...props}
    />,
  );
  return { onAdd, onRemove, onRetry };
}

describe('PhotoPicker', () => {
  it('draws each photo in its state and removes the one pressed', () => {
    const { onRemove } = draw({
      images: [photo('a', 'done'), photo('b', 'uploading'), photo('c', 'error')],
    });

    const uploading = within(screen.getByTestId('photo-tile-b'));
    // The lookup throws unless the tile holds exactly one spinner, so this checks both its
    // presence and its colour.
    expect(uploading.UNSAFE_getByType(ActivityIndicator).props.color).toBe(
      LightTheme.colors.foreground.white,
    );
    const failed = within(screen.getByTestId('photo-tile-c'));
    expect(failed.getByText('Failed')).toBeTruthy();
    expect(within(screen.getByTestId('photo-tile-a')).queryByText('Failed')).toBeNull();
    expect(
      within(screen.getByTestId('photo-tile-a')).UNSAFE_queryByType(ActivityIndicator),
    ).toBeNull();

    // Each is named by its place, so a screen reader tells them apart.
    expect(
      screen
        .getAllByRole('button', { name: /^Remove photo/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Remove photo 1', 'Remove photo 2', 'Remove photo 3']);
    fireEvent.press(failed.getByRole('button', { name: 'Remove photo 3' }));
    // The label carries the place, 3, while the callback receives the photo's id.
    expect(onRemove).toHaveBeenCalledWith('c');
  });

  it('marks a failed photo to be sent again, and says under the strip that the form waits', () => {
    const failedNote = i18nInstance.t('common.photoUpload.failedNote');
    const { onRetry } = draw({ images: [photo('a', 'done'), photo('c', 'error')] });
    expect(screen.getByText(failedNote)).toBeTruthy();
    // Only the failed tile sends again, named by its place.
    const retry = screen.getAllByRole('button', {
      name: new RegExp(`^${i18nInstance.t('common.photoUpload.retry')}`),
    });
    // The failed photo is second in the strip, so its button ends in 2. The list has one entry
    // because the finished photo offers no retry.
    expect(retry.map((b) => b.props.accessibilityLabel)).toEqual([
      `${i18nInstance.t('common.photoUpload.retry')} 2`,
    ]);
    fireEvent.press(retry[0]);
    expect(onRetry).toHaveBeenCalledWith('c');

    // The first strip is taken down so that the note is looked for in a strip with no failed
    // photo; one that is still uploading must not bring it up.
    screen.unmount();
    draw({ images: [photo('a', 'done'), photo('b', 'uploading')] });
    expect(screen.queryByText(failedNote)).toBeNull();
  });

  it.each([
    [2, true],
    [3, false],
  ])('with %i of 3 photos shows the add tile: %s', (count, shown) => {
    // All the photos here have failed, which shows that failed ones take up places too: 2 < 3
    // leaves the add tile, 3 < 3 removes it.
    const images = Array.from({ length: count }, (_, i) => photo(`p${i}`, 'error'));
    const { onAdd } = draw({ images });
    const add = screen.queryByRole('button', { name: 'Add photo' });
    expect(add !== null).toBe(shown);
    if (add) {
      fireEvent.press(add);
      expect(onAdd).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the help line only when given, in the tertiary text colour', () => {
    draw();
    expect(screen.queryByText('Up to 3 photos.')).toBeNull();
    screen.unmount();
    draw({ helpText: 'Up to 3 photos.' });
    // The text may carry a nested list of styles, so they are merged before the final colour is
    // read.
    expect(StyleSheet.flatten(screen.getByText('Up to 3 photos.').props.style).color).toBe(
      LightTheme.colors.text.tertiary,
    );
  });

  it('lays the caller footer over each tile', () => {
    draw({
      images: [photo('a', 'done'), photo('b', 'uploading')],
      renderTileFooter: (image) => <Text>{`visible ${image.id}`}</Text>,
    });
    // Looking inside each tile proves that the footer was built from that tile's own photo, not
    // merely that both texts are on screen.
    expect(within(screen.getByTestId('photo-tile-b')).getByText('visible b')).toBeTruthy();
    expect(within(screen.getByTestId('photo-tile-a')).getByText('visible a')).toBeTruthy();
  });
});
