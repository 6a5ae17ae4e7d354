import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preference store. Values are kept as text (a flag as "true"/"false", a list of texts as a JSON
 * array); a missing key reads as null, or as the caller's default.
 */
export const preferences = {
  /** Opens the store: every later read sees what earlier runs wrote. */
  async open(): Promise<void> {
    await AsyncStorage.getAllKeys();
  },
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  async getBool(key: string, fallback: boolean): Promise<boolean> {
    const value = await AsyncStorage.getItem(key);
    return value === 'true' ? true : value === 'false' ? false : fallback;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  /** A stored list of texts; null when absent. Throws when what is stored is not a list of texts. */
  async getStringList(key: string): Promise<string[] | null> {
    const value = await AsyncStorage.getItem(key);
    if (value === null) return null;
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
      throw new TypeError(`${key} is not a list of texts`);
    }
    return list;
  },
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  },
};
