// Stands in for zod's schema compiler in the bundle (see metro.config.js): the app parses with
// zod's own runtime and never compiles a schema, so the compiler's code is left out.
export const INVALID = Symbol.for('zod.compile.invalid');

const LEFT_OUT = 'z.compile is not part of this app (metro/zod-compile.js)';

export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}

export function compile() {
  throw new Error(LEFT_OUT);
}
export function withParser() {
  throw new Error(LEFT_OUT);
}
export function compileFn() {
  throw new Error(LEFT_OUT);
}
