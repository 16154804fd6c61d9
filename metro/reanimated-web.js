// Stands in on the phone for Reanimated's web parts (see metro.config.js): its layout
// animations for the DOM, its JavaScript implementation of the native module, and its style
// processors for the web. The modules that take them call them only behind `IS_WEB` or
// `SHOULD_BE_USE_WEB`, both false on the phone; should one ever run, it says so.
function webOnly() {
  throw new Error('Reanimated: a web-only function was called on the phone');
}

export const configureWebLayoutAnimations = webOnly;
export const getReducedMotionFromConfig = webOnly;
export const saveSnapshot = webOnly;
export const startWebLayoutAnimation = webOnly;
export const tryActivateLayoutTransition = webOnly;
export const addHTMLMutationObserver = webOnly;
export const createJSReanimatedModule = webOnly;
export const _updatePropsJS = webOnly;
export const processBoxShadowWeb = webOnly;
export const processFilterWeb = webOnly;
