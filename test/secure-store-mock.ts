// In-memory stand-in for expo-secure-store at its module boundary. Tests can seed or read
// it through `__store` and make the next call fail through `__failNext`.
const store = new Map<string, string>();
let failNext = false;

function maybeFail() {
  if (failNext) {
    failNext = false;
    throw new Error('secure store unavailable');
  }
}

export const __store = store;
export function __failNext() {
  failNext = true;
}
export async function getItemAsync(key: string) {
  maybeFail();
  return store.has(key) ? store.get(key)! : null;
}
export async function setItemAsync(key: string, value: string) {
  maybeFail();
  store.set(key, value);
}
export async function deleteItemAsync(key: string) {
  maybeFail();
  store.delete(key);
}
