/*
 * Shows a list of photos full screen, one page per photo, above the rest of the app. The outer
 * component owns the modal and mounts the pager only while the modal is visible; the pager holds
 * the current page and whether swiping is allowed. Scroll offsets come up from the list and set
 * the page behind the counter, while zoom reports come up from the photo and lock or free the
 * swiping. Closing is left to the owner through `onClose`.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alphaWhite, neutral, radius } from '@/core/theme';

import { ThemedText } from '../ThemedText';

import { clampIndex, pageCounter, pageIndexAt } from './viewer-rules';
import { ZoomableImage } from './ZoomableImage';

export interface LightboxProps {
  visible: boolean;
  images: readonly string[];
  /**
   * A zero-based position in `images`, clamped before use. A new value while the viewer is open
   * remounts the pager through its key.
   */
  initialIndex: number;
  /** Called by the close pill and the system back action; the owner then hides the viewer. */
  onClose: () => void;
}

const PILL_HIT = { top: 12, right: 12, bottom: 12, left: 12 };

/** A full-screen pager of photos with pinch and double-tap zoom. */
export function Lightbox({ visible, images, initialIndex, onClose }: LightboxProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      {/* Mounted only while shown, keyed by the opening photo: each opening starts afresh. */}
      {visible ? (
        <LightboxPages
          key={initialIndex}
          images={images}
          initialIndex={initialIndex}
          onClose={onClose}
        />
      ) : null}
    </Modal>
  );
}

function LightboxPages({ images, initialIndex, onClose }: Omit<LightboxProps, 'visible'>) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = images.length;
  // Set from the opening photo once per mount and moved by scrolling afterwards, so the counter is
  // already right before the first scroll event arrives.
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  const [pagingEnabled, setPagingEnabled] = useState(true);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The page is worked out from the offset during the swipe, not just at its end. React skips
      // the update when the page number has not changed, which keeps the frequent events cheap.
      setIndex(pageIndexAt(event.nativeEvent.contentOffset.x, width, count));
    },
    [width, count],
  );
  // While a photo is zoomed a drag has to move the photo, so the list stops scrolling until the
  // photo reports normal size again.
  const onZoomChange = useCallback((zoomed: boolean) => setPagingEnabled(!zoomed), []);

  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <ZoomableImage uri={item} width={width} height={height} onZoomChange={onZoomChange} />
    ),
    [width, height, onZoomChange],
  );
  // Each page is as wide as the window, so positions are known without measuring: at width 400,
  // page 2 starts at offset 800. The list relies on this to open at a page it has not rendered
  // yet.
  const getItemLayout = useCallback(
    (_: ArrayLike<string> | null | undefined, i: number) => ({
      length: width,
      offset: width * i,
      index: i,
    }),
    [width],
  );

  const counter = pageCounter(index, count);

  // On Android a modal has a native view tree of its own, so the gestures inside it need this root
  // view. The item key includes the position, so an address listed twice still gives two distinct
  // keys.
  return (
    <GestureHandlerRootView style={styles.root}>
      <FlatList
        testID="lightbox-pages"
        data={images}
        keyExtractor={(item, i) => `${i}:${item}`}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        scrollEnabled={pagingEnabled}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={count > 0 ? clampIndex(initialIndex, count) : undefined}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
      />
      {counter !== null ? (
        <View style={[styles.counter, { top: insets.top + 8 }]}>
          <ThemedText type="paragraphMd" style={styles.light}>
            {counter}
          </ThemedText>
        </View>
      ) : null}
      <View style={[styles.closeRow, { bottom: insets.bottom + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={PILL_HIT}
          onPress={onClose}
          style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
        >
          <ThemedText type="paragraphMd" weight="medium" style={styles.light}>
            {t('common.close')}
          </ThemedText>
        </Pressable>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The counter lets touches through to the photo beneath it. The close row spans the full width but
 * takes no touches itself, so beside the pill the pager still receives them.
 */
const styles = StyleSheet.create({
  // The viewer keeps its dark look in both schemes: palette steps, not scheme roles.
  root: { flex: 1, backgroundColor: neutral[900] },
  light: { color: neutral[50] },
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  closeRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingTop: 8,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  pill: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: radius.control,
    backgroundColor: alphaWhite[10],
  },
  pressed: { opacity: 0.7 },
});
