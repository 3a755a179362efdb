/**
 * Stands in for `platform/packageInfo` in a test file that says
 * `jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'))`:
 * the installed version is always 1.0.0.
 */
export async function getInstalledVersion(): Promise<string> {
  return '1.0.0';
}
