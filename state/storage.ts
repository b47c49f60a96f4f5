import * as SecureStore from 'expo-secure-store';

// The phone's secure key-value storage. Every persisted value of the app goes through here.
export const readItem = (key: string): Promise<string | null> => SecureStore.getItemAsync(key);
export const writeItem = (key: string, value: string): Promise<void> =>
  SecureStore.setItemAsync(key, value);
export const deleteItem = (key: string): Promise<void> => SecureStore.deleteItemAsync(key);
