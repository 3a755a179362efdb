import Constants from 'expo-constants';

/** On the web build the version comes from the app config compiled into the bundle. */
export async function getInstalledVersion(): Promise<string> {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('Installed version is not available');
  return version;
}
