// Served from public/ and preloaded by the page itself, so it arrives with the fonts.
export const SIGN_IN_BACKGROUND = {
  uri: '/images/sign-in-background.jpg',
  width: 1080,
  height: 1920,
};
