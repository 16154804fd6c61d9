interface NativeAnimatedHelper {
  shouldUseNativeDriver(config: unknown): boolean;
}

/**
 * Plays the native driver's runs on JS timers in this file's tests. jest's stand-in for the
 * native animated module ends such a run after a frame and never moves the JS value, so what a
 * test reads as fake time moves on would stand still. The runs still ask for the native driver,
 * which `Animated.timing`'s config shows.
 */
export function playNativeRunsOnJs(): void {
  beforeEach(() => {
    const helper = jest.requireActual<{ default: NativeAnimatedHelper }>(
      'react-native/src/private/animated/NativeAnimatedHelper',
    ).default;
    jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
  });
}
