// Build-time additions to app.json. The push project id is the build's own setting;
// without it push registration stays off (the app reports no project id).
//
// A release build refuses an API origin that is not https: the bearer token, passwords and
// every record would cross the network in the clear. Plain http is accepted for a loopback
// origin (the local sandbox, which never leaves the device) and in development builds.
const DEFAULT_API_ORIGIN = 'http://127.0.0.1:4010';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why the API origin is refused for this build, or null when it is accepted. */
function apiOriginProblem(origin, isDevelopment) {
  const value = (origin ?? '').trim() || DEFAULT_API_ORIGIN;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_API_ORIGIN is not an address: "${value}"`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && (LOOPBACK_HOSTS.has(url.hostname) || isDevelopment)) return null;
  return (
    `EXPO_PUBLIC_API_ORIGIN must be an https address in a release build (got "${value}"). ` +
    'Plain http is accepted only for a loopback origin or in a development build.'
  );
}

module.exports = ({ config }) => {
  const problem = apiOriginProblem(
    process.env.EXPO_PUBLIC_API_ORIGIN,
    process.env.NODE_ENV !== 'production',
  );
  if (problem) throw new Error(problem);
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  return {
    ...config,
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : null),
    },
  };
};
module.exports.apiOriginProblem = apiOriginProblem;
