// Runs before the test framework: fail loudly if the fetch tests get is not Node's.
const f = globalThis.fetch as unknown as { name?: string } | undefined;
if (typeof f !== 'function' || typeof Response === 'undefined') {
  throw new Error("Tests need Node's fetch; set EXPO_PUBLIC_USE_RN_FETCH=1 in jest.config.js");
}
