// Stands in for Reanimated's check of the installed Worklets version in the bundle (see
// metro.config.js), which would carry a semver parser into every start. The pair is pinned in
// package-lock.json and checked with Reanimated's own rule by metro/worklets-version.test.ts.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
