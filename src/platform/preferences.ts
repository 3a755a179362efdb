import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preference store. Booleans are kept as the text "true";
 * the app never writes false, so a flag is either absent or true.
 */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async getBool(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) === 'true';
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async setTrue(key: string): Promise<void> {
    await AsyncStorage.setItem(key, 'true');
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
  async clear(): Promise<void> {
    await AsyncStorage.clear();
  },
  async keys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  },
};
