// Stands in for react-native-svg's entry where the app takes it on the phone (see
// metro.config.js). The entry brings every element the library has (text, images, masks,
// patterns, the filters) and its XML and CSS readers: the package names no module free of side
// effects, so the bundle keeps them all. The app draws its icons, wordmark and symbols with these.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
