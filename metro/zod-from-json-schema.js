// Stands in for zod's JSON Schema reader in the bundle (see metro.config.js): the app builds
// its schemas in code and never reads one from JSON Schema.
export function fromJSONSchema() {
  throw new Error('z.fromJSONSchema is not part of this app (metro/zod-from-json-schema.js)');
}
