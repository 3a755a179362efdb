import * as Application from 'expo-application';

/** The installed app's version name, without the build number. */
export async function getInstalledVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion;
  if (!version) throw new Error('Installed version is not available');
  return version;
}
