import AsyncStorage from '@react-native-async-storage/async-storage';

/** A key-value store of texts that survives restarts. */
export type Preferences = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
};

export const AsyncStoragePreferences: Preferences = {
  getString: key => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
};
