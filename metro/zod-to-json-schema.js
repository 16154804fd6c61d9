// Stands in for zod's JSON Schema writer and generator in the bundle (see metro.config.js): the
// app never writes a schema out as JSON Schema. A schema still hands out its JSON Schema
// methods; only calling one fails.
function leftOut() {
  throw new Error('JSON Schema output is not part of this app (metro/zod-to-json-schema.js)');
}

export const createToJSONSchemaMethod = () => leftOut;
export const createStandardJSONSchemaMethod = () => leftOut;
export {
  leftOut as initializeContext,
  leftOut as handleUnrepresentable,
  leftOut as processSchema,
  leftOut as process,
  leftOut as extractDefs,
  leftOut as finalize,
};

export class JSONSchemaGenerator {
  constructor() {
    leftOut();
  }
}
