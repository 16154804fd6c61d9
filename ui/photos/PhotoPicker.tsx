/*
 * Draws a form's photos as a horizontal strip of square tiles, followed by an add tile while there
 * is room. The strip holds no photo state: the list comes in through props, and presses go out as
 * callbacks carrying a photo's id, after which the owner is expected to pass a changed list. A
 * tile's look follows from the photo's `status`, and its picture component from `stored`. Below
 * the strip come the failure note and the help line, each only when it applies.
 */
import { Image } from 'expo-image';
import { memo, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { alphaDark, radius, Spacing, useThemeColors } from '@/core/theme';

import { controlA11y } from '../a11y';
import { CloseIcon, PlusIcon } from '../icons';
import { PRESSED_OPACITY } from '../metrics';
import { RemoveButton, useNamedAction } from '../RemoveButton';
import { ThemedText } from '../ThemedText';

import { anyFailedIn, type PickedImage } from './photo-list';
import { ServerImage } from './ServerImage';

/**
 * The thumbnail strip uses this size as well, so changing it resizes both strips.
 */
export const PHOTO_TILE_SIZE = 96;
const REMOVE_SIZE = 22;
const REMOVE_INSET = 4;
/**
 * Extends the touch area of the small remove button by 8 on each side without making it look
 * larger.
 */
const REMOVE_HIT = { top: 8, right: 8, bottom: 8, left: 8 };

export interface PhotoPickerProps {
  images: readonly PickedImage[];
  /**
   * Called with nothing: choosing a photo and adding it to `images` is the owner's work.
   */
  onAdd: () => void;
  onRemove: (id: string) => void;
  /** Sends a failed photo again (callers pass `retry`). */
  onRetry: (id: string) => void;
  /**
   * Decides only whether the add tile shows. Photos beyond the limit are still drawn; with the
   * default of 1, a single photo already hides the add tile.
   */
  maxCount?: number;
  addLabel: string;
  failedLabel: string;
  /**
   * Left out, no line is drawn; the check is for `undefined`, so an empty string still takes up a
   * text line.
   */
  helpText?: string;
  addAccessibilityLabel: string;
  removeAccessibilityLabel: string;
  /**
   * Called for each photo on every render of the strip. An empty result such as null draws no
   * footer.
   */
  renderTileFooter?: (image: PickedImage) => ReactNode;
}

/**
 * The photo strip of a form. A photo whose upload failed is marked on its tile, which sends it
 * again when pressed, and the strip says under it that the form waits for it.
 */
export function PhotoPicker({
  images,
  onAdd,
  onRemove,
  onRetry,
  maxCount = 1,
  addLabel,
  failedLabel,
  helpText,
  addAccessibilityLabel,
  removeAccessibilityLabel,
  renderTileFooter,
}: PhotoPickerProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // One failed photo is enough to show the note, however many others are done or uploading.
  const failed = anyFailedIn(images);
  const addTileStyle = useMemo(
    () => [
      styles.tile,
      styles.addTile,
      { borderColor: colors.border.primary, backgroundColor: colors.background.secondary },
    ],
    [colors],
  );

  // The add tile compares the full list length with the limit, so uploading and failed photos use
  // up places too. The failure note is a polite live region, so a screen reader can announce it
  // when an upload fails while the form is open.
  return (
    <View style={styles.column}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {images.map((image, index) => (
          <PhotoTile
            key={image.id}
            image={image}
            position={index + 1}
            failedLabel={failedLabel}
            removeAccessibilityLabel={removeAccessibilityLabel}
            onRemove={onRemove}
            onRetry={onRetry}
            footer={renderTileFooter?.(image)}
          />
        ))}
        {images.length < maxCount ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={addAccessibilityLabel}
            onPress={onAdd}
            style={({ pressed }) => [addTileStyle, pressed ? styles.pressed : null]}
          >
            <PlusIcon color={colors.foreground.secondary} size={22} />
            <ThemedText type="paragraphSm" color="secondary">
              {addLabel}
            </ThemedText>
          </Pressable>
        ) : null}
      </ScrollView>
      {failed ? (
        <ThemedText
          type="paragraphSm"
          color="errorPrimary"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {t('common.photoUpload.failedNote')}
        </ThemedText>
      ) : null}
      {helpText !== undefined ? (
        <ThemedText type="paragraphSm" color="tertiary" style={styles.help}>
          {helpText}
        </ThemedText>
      ) : null}
    </View>
  );
}

interface PhotoTileProps {
  image: PickedImage;
  /** Its place in the strip, which names it to a screen reader. */
  position: number;
  failedLabel: string;
  removeAccessibilityLabel: string;
  onRemove: (id: string) => void;
  /**
   * Reached only from the layer of a failed photo, so a photo that is uploading or done cannot be
   * sent again from its tile.
   */
  onRetry: (id: string) => void;
  footer: ReactNode;
}

/**
 * Memoised because one upload settling changes one photo: the list functions keep the other photo
 * objects as they are, so their tiles can skip rendering. This works only while the owner passes
 * the same `onRemove` and `onRetry` functions between renders, and a footer element created anew
 * each time makes its tile render again.
 */
const PhotoTile = memo(function PhotoTile({
  image,
  position,
  failedLabel,
  removeAccessibilityLabel,
  onRemove,
  onRetry,
  footer,
}: PhotoTileProps) {
  const { t } = useTranslation();
  // Joins an action's text with the tile's place, so the retry button of the second photo is read
  // out as the retry text followed by 2.
  const namedAction = useNamedAction();
  const colors = useThemeColors();
  // Later children lie on top, so the order matters. The remove button comes last and stays
  // pressable above the spinner and above the retry layer, which covers the whole tile. A stored
  // photo goes through `ServerImage`, which checks its address; a picked one is a local file that
  // this check would refuse, so it is drawn directly.
  return (
    <View
      testID={`photo-tile-${image.id}`}
      style={[styles.tile, styles.photoTile, { borderColor: colors.border.primary }]}
    >
      {image.stored ? (
        <ServerImage
          uri={image.localUri}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          recyclingKey={image.id}
        />
      ) : (
        <Image
          source={{ uri: image.localUri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          recyclingKey={image.id}
        />
      )}
      {image.status === 'uploading' ? (
        <View style={[styles.layer, { backgroundColor: alphaDark[50] }]}>
          <ActivityIndicator color={colors.foreground.white} />
        </View>
      ) : null}
      {image.status === 'error' ? (
        <Pressable
          {...controlA11y({ role: 'button' })}
          accessibilityLabel={namedAction(t('common.photoUpload.retry'), String(position))}
          onPress={() => onRetry(image.id)}
          style={({ pressed }) => [
            styles.layer,
            { backgroundColor: colors.background.errorSolid },
            pressed && { opacity: PRESSED_OPACITY },
          ]}
        >
          <ThemedText
            type="paragraphSm"
            weight="semibold"
            style={{ color: colors.foreground.white }}
          >
            {failedLabel}
          </ThemedText>
          <ThemedText type="paragraphXs" style={{ color: colors.foreground.white }}>
            {t('common.retry')}
          </ThemedText>
        </Pressable>
      ) : null}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
      <RemoveButton
        action={removeAccessibilityLabel}
        name={String(position)}
        hitSlop={REMOVE_HIT}
        onPress={() => onRemove(image.id)}
        style={[styles.remove, { backgroundColor: colors.background.primary }]}
      >
        <CloseIcon color={colors.foreground.primary} size={14} />
      </RemoveButton>
    </View>
  );
});

/**
 * `tile` is shared by the photo tiles and the add tile, which keeps them the same size. Photo
 * tiles also clip their content, since the picture, the layers and the footer reach the edges and
 * would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.two },
  strip: { gap: Spacing.two, paddingVertical: Spacing.one },
  tile: {
    width: PHOTO_TILE_SIZE,
    height: PHOTO_TILE_SIZE,
    borderRadius: radius.plate,
    borderWidth: 1,
  },
  photoTile: { overflow: 'hidden' },
  addTile: {
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  pressed: { opacity: 0.7 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  remove: {
    position: 'absolute',
    top: REMOVE_INSET,
    right: REMOVE_INSET,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  help: { paddingTop: Spacing.one },
});
