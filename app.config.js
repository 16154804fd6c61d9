// Build-time additions to app.json. The push project id is the build's own setting;
// without it push registration stays off (the app reports no project id).
module.exports = ({ config }) => {
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  return {
    ...config,
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : null),
    },
  };
};
