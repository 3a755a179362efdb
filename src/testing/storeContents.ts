import AsyncStorage from '@react-native-async-storage/async-storage';

/** The store of the library's test mock: what each key holds, the empty text included. */
type MockStorage = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/**
 * Everything the device's store holds now, key by key. Read from the mock's own table: its
 * reads give an empty text back as absent (`value || null`), where the device keeps "" as "".
 */
export async function storeContents(): Promise<Record<string, string | null>> {
  await AsyncStorage.getAllKeys();
  return { ...(AsyncStorage as typeof AsyncStorage & MockStorage).__INTERNAL_MOCK_STORAGE__ };
}
