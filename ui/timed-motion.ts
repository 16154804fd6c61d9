import { NATIVE_DRIVER } from './native-driver';

/**
 * What every timed animation of the kit runs with: the native driver where there is one, and
 * never counted as an interaction. Work that waits for interactions to end (a long list drawing
 * its next rows) would otherwise wait out every fade, and for good behind a looping pulse.
 */
export const TIMED_MOTION = { useNativeDriver: NATIVE_DRIVER, isInteraction: false } as const;
