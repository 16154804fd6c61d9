/*
 * Checks which addresses reach the image component in the two photo strips. Mixed lists of
 * accepted and refused addresses are rendered, and the sources of the images actually drawn are
 * compared with the expected ones, including their order and number.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderWithProviders } from '@/test/render';

import { PhotoPicker } from './PhotoPicker';
import { PhotoThumbStrip } from './PhotoThumbStrip';
import { storedImage, pickedImage } from './photo-list';

// The build settings of a development build: a loopback http API, so loopback http pictures
// load as well.
jest.unmock('@/core/config');

const SAFE = ['https://cdn.example.lv/a.jpg', 'http://127.0.0.1:4010/photos/b'];
const UNSAFE = ['http://cdn.example.lv/c.jpg', 'file:///data/app/secret.jpg', 'javascript:x'];

/**
 * A refused address renders no image at all, so it is simply absent from this list.
 */
const loaded = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);

describe('pictures at addresses the server handed over', () => {
  it('loads only the safe ones in a strip of stored photos', () => {
    renderWithProviders(
      <PhotoThumbStrip photos={[...SAFE, ...UNSAFE].map((url, i) => ({ id: `p${i}`, url }))} />,
    );
    expect(loaded()).toEqual(SAFE);
  });

  it("checks a form's stored photos but draws the files picked on the phone", () => {
    // Made by `pickedImage`, so it has no `stored` mark and the form draws its file address
    // directly.
    const picked = pickedImage({ uri: 'file:///cache/picked.jpg' }, 0, 1);
    renderWithProviders(
      <PhotoPicker
        images={[...[...SAFE, ...UNSAFE].map((url, i) => storedImage(url, i)), picked]}
        onAdd={jest.fn()}
        onRemove={jest.fn()}
        onRetry={jest.fn()}
        maxCount={10}
        addLabel="Add"
        failedLabel="Failed"
        addAccessibilityLabel="Add photo"
        removeAccessibilityLabel="Remove photo"
      />,
    );
    // A `file:` address is refused among the stored photos yet drawn for the picked one: the
    // `stored` mark decides, not the scheme.
    expect(loaded()).toEqual([...SAFE, 'file:///cache/picked.jpg']);
  });
});
