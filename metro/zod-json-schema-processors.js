// Stands in for zod's JSON Schema processors in the bundle (see metro.config.js): the app never
// writes a schema out as JSON Schema. What a schema reports of its own checks (a text's
// `minLength`, a number's `maxValue`) is zod's own reckoning, taken from the real module, whose
// other parts the bundler then leaves out.
export { aggregateChecks } from '../node_modules/zod/v4/core/json-schema-processors.js';

function leftOut() {
  throw new Error(
    'JSON Schema output is not part of this app (metro/zod-json-schema-processors.js)',
  );
}

export const allProcessors = {};
export { leftOut as toJSONSchema };
export {
  leftOut as stringProcessor,
  leftOut as numberProcessor,
  leftOut as booleanProcessor,
  leftOut as bigintProcessor,
  leftOut as symbolProcessor,
  leftOut as nullProcessor,
  leftOut as undefinedProcessor,
  leftOut as voidProcessor,
  leftOut as neverProcessor,
  leftOut as anyProcessor,
  leftOut as unknownProcessor,
  leftOut as dateProcessor,
  leftOut as enumProcessor,
  leftOut as literalProcessor,
  leftOut as nanProcessor,
  leftOut as templateLiteralProcessor,
  leftOut as fileProcessor,
  leftOut as successProcessor,
  leftOut as customProcessor,
  leftOut as functionProcessor,
  leftOut as transformProcessor,
  leftOut as mapProcessor,
  leftOut as setProcessor,
  leftOut as arrayProcessor,
  leftOut as objectProcessor,
  leftOut as unionProcessor,
  leftOut as intersectionProcessor,
  leftOut as tupleProcessor,
  leftOut as recordProcessor,
  leftOut as nullableProcessor,
  leftOut as nonoptionalProcessor,
  leftOut as defaultProcessor,
  leftOut as prefaultProcessor,
  leftOut as catchProcessor,
  leftOut as pipeProcessor,
  leftOut as readonlyProcessor,
  leftOut as promiseProcessor,
  leftOut as optionalProcessor,
  leftOut as lazyProcessor,
};
