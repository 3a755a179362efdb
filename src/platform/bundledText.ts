import { Asset } from 'expo-asset';

/**
 * The text of a file that ships with the app as an asset (`require` of the file gives its
 * module). On the device the asset is first copied out of the package to the cache, and
 * read from there; in the browser it is fetched beside the bundle. Throws when it cannot
 * be read.
 */
export async function readBundledText(asset: number): Promise<string> {
  const file = Asset.fromModule(asset);
  await file.downloadAsync();
  const response = await fetch(file.localUri ?? file.uri);
  // A file read on the device answers without an HTTP status.
  if (response.status !== 0 && !response.ok)
    throw new Error(`The asset answered with status ${response.status}`);
  return response.text();
}
