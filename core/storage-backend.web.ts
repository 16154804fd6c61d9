// The web build has no secure store; the browser's localStorage stands in for it so the
// web export (used by the browser journeys and the local demo) keeps its settings.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return store()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    store()?.setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    store()?.removeItem(key);
  },
};
