// Stands in for Gesture Handler's own way to Reanimated (see metro.config.js). It takes the
// whole package through a CommonJS require, which keeps every export of Reanimated in the
// bundle (its layout animations, sensors, colour spaces and test helpers among them); the
// handler reads only these four, taken here by name so that the rest is shaken out.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export const Reanimated = { default: Animated, setGestureState, useEvent, useSharedValue };
