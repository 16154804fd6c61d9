// The analytics SDK is a large share of the bundle and no screen needs it to draw, so it is
// imported only when the build carries a key, and then off the start-up path. The key is
// tested as the literal build variable: the bundler folds it, so a build without a key does
// not contain the SDK at all. (Tests replace this module: jest cannot run `import()`.)
export function importAnalyticsSdk(): Promise<typeof import('posthog-react-native')> | null {
  return process.env.EXPO_PUBLIC_ANALYTICS_KEY ? import('posthog-react-native') : null;
}
