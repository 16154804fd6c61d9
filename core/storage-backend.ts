import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// Where the phone keeps its few short values: the platform's secure store.
export const secureStorage = {
  getItem(key: string): Promise<string | null> {
    return getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return deleteItemAsync(key);
  },
};
