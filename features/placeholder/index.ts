// The stand-in for screens whose feature is still to come.
export { PlaceholderScreen, type PlaceholderScreenProps } from './PlaceholderScreen';
