import AsyncStorage from '@react-native-async-storage/async-storage';

/** Everything the device's store holds now, key by key. */
export async function storeContents(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}
