/*
 * Draws stored photos as a row of thumbnails and opens the full-screen viewer at the one tapped. A
 * single piece of state, the tapped position or null, drives the viewer: a tap sets it, and the
 * viewer's close callback clears it. The position is valid for both lists because the addresses
 * are derived from `photos` in the same order.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { radius, Spacing, useThemeColors } from '@/core/theme';

import { Lightbox } from './Lightbox';
import { PHOTO_TILE_SIZE } from './PhotoPicker';
import { ServerImage } from './ServerImage';

export interface ThumbPhoto {
  id: string;
  url: string;
}

/**
 * Generic so that `renderFooter` receives the caller's own photo type with its extra fields, not
 * just `id` and `url`.
 */
export interface PhotoThumbStripProps<P extends ThumbPhoto> {
  photos: readonly P[];
  /** Content laid over the bottom edge of each thumbnail. */
  renderFooter?: (photo: P) => ReactNode;
}

/** Thumbnails of stored photos; a tap opens them full screen at that photo. */
export function PhotoThumbStrip<P extends ThumbPhoto>({
  photos,
  renderFooter,
}: PhotoThumbStripProps<P>) {
  const colors = useThemeColors();
  // Null means closed. Zero is a real position, the first photo, so this must be compared with
  // null and not tested for truthiness.
  const [opened, setOpened] = useState<number | null>(null);
  // Kept between renders so that opening or closing the viewer does not hand it a new array.
  const urls = useMemo(() => photos.map((photo) => photo.url), [photos]);
  const close = useCallback(() => setOpened(null), []);
  const tileStyle = useMemo(
    () => [styles.tile, { borderColor: colors.border.primary }],
    [colors.border.primary],
  );

  // The viewer stays in the tree while closed, and the fallback position 0 is then unused because
  // its pages are not mounted.
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {photos.map((photo, index) => {
          const footer = renderFooter?.(photo);
          return (
            <Pressable
              key={photo.id}
              accessibilityRole="imagebutton"
              onPress={() => setOpened(index)}
              style={tileStyle}
            >
              <ServerImage
                uri={photo.url}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                recyclingKey={photo.id}
              />
              {footer ? <View style={styles.footer}>{footer}</View> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <Lightbox
        visible={opened !== null}
        images={urls}
        initialIndex={opened ?? 0}
        onClose={close}
      />
    </>
  );
}

/**
 * Clipping keeps the picture and the footer inside the rounded corners.
 */
const styles = StyleSheet.create({
  strip: { gap: Spacing.two, paddingVertical: Spacing.one },
  tile: {
    width: PHOTO_TILE_SIZE,
    height: PHOTO_TILE_SIZE,
    borderRadius: radius.plate,
    borderWidth: 1,
    overflow: 'hidden',
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
