/*
 * Shows one photo that can be pinched, dragged and double-tapped. Each gesture writes shared
 * values that drive the transform without a React render, while the saved copies hold where the
 * last gesture ended, as the starting point for the next. The owner hears about zooming only
 * through `onZoomChange`, which the viewer uses to stop or allow paging.
 */
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ServerImage } from './ServerImage';
import {
  DOUBLE_TAP_SCALE,
  MIN_SCALE,
  ZOOM_ANIMATION_MS,
  canPan,
  doubleTapScale,
  pinchScale,
  snapsBack,
} from './viewer-rules';

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  /** True when the photo stays zoomed after a gesture, false once it is back at normal size. */
  onZoomChange: (zoomed: boolean) => void;
}

const TIMING = { duration: ZOOM_ANIMATION_MS, easing: Easing.inOut(Easing.quad) };

export function ZoomableImage({ uri, width, height, onZoomChange }: ZoomableImageProps) {
  const scale = useSharedValue(MIN_SCALE);
  const savedScale = useSharedValue(MIN_SCALE);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedTranslateX = useSharedValue(0);
  const savedTranslateY = useSharedValue(0);

  // Runs in the gesture callbacks, hence the worklet mark. The visible values glide back while the
  // saved ones jump at once, so the next gesture starts from normal size and not from a point
  // midway through the animation.
  const reset = () => {
    'worklet';
    scale.value = withTiming(MIN_SCALE, TIMING);
    translateX.value = withTiming(0, TIMING);
    translateY.value = withTiming(0, TIMING);
    savedScale.value = MIN_SCALE;
    savedTranslateX.value = 0;
    savedTranslateY.value = 0;
    scheduleOnRN(onZoomChange, false);
  };

  const pinch = Gesture.Pinch()
    .withTestId('zoom-pinch')
    .onUpdate((event) => {
      // `event.scale` starts from 1 with each pinch, so it is combined with the scale saved at the
      // end of the last one.
      scale.value = pinchScale(savedScale.value, event.scale);
    })
    .onEnd(() => {
      // Saved before the check, because `reset` then overwrites it with `MIN_SCALE`; the other
      // order would undo that.
      savedScale.value = scale.value;
      if (snapsBack(scale.value)) reset();
      else scheduleOnRN(onZoomChange, true);
    });

  const pan = Gesture.Pan()
    .withTestId('zoom-pan')
    .maxPointers(2)
    .averageTouches(true)
    .onTouchesDown((_event, manager) => {
      // Failing at once when the photo cannot be panned leaves the drag to the surrounding pager,
      // so a swipe turns the page.
      if (!canPan(scale.value)) manager.fail();
    })
    .onUpdate((event) => {
      // The translation restarts at 0 with each drag: with 50 saved, a further move of 30 puts the
      // photo at 80.
      translateX.value = savedTranslateX.value + event.translationX;
      translateY.value = savedTranslateY.value + event.translationY;
    })
    .onEnd(() => {
      savedTranslateX.value = translateX.value;
      savedTranslateY.value = translateY.value;
    });

  const doubleTap = Gesture.Tap()
    .withTestId('zoom-double-tap')
    .numberOfTaps(2)
    .onStart(() => {
      // The rule picks the target from the current scale; when that is normal size, the full reset
      // also brings a shifted photo back to the centre.
      if (doubleTapScale(scale.value) === MIN_SCALE) {
        reset();
        return;
      }
      // The saved scale takes the target at once, not the animated value, so a pinch that follows
      // builds on the full zoom. The place of the tap is not read.
      scale.value = withTiming(DOUBLE_TAP_SCALE, TIMING);
      savedScale.value = DOUBLE_TAP_SCALE;
      scheduleOnRN(onZoomChange, true);
    });

  // The shift comes before the scale, so it is not scaled: a finger moving 100 moves the
  // photo 100 at any zoom.
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value },
      { translateY: translateY.value },
      { scale: scale.value },
    ],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View style={[styles.page, { width, height }]}>
        <Animated.View testID="zoomable-image" style={[{ width, height }, zoomStyle]}>
          <ServerImage uri={uri} style={{ width, height }} contentFit="contain" />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * Keeps an enlarged photo within its own page instead of spilling over its neighbours.
 */
const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
