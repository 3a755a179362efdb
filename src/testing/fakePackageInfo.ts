/**
 * Stands in for `platform/packageInfo` in a test file that says
 * `jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'))`:
 * the installed version is 1.0.0 unless the test says otherwise, through `jest.mocked(getInstalledVersion)`
 * or by holding the answer back with `holdInstalledVersion`.
 */
export const getInstalledVersion = jest.fn(installedByDefault);

function installedByDefault(): Promise<string> {
  return Promise.resolve('1.0.0');
}

/** Every test starts with the version answered at once and no questions counted. */
export function resetPackageInfo(): void {
  getInstalledVersion.mockReset();
  getInstalledVersion.mockImplementation(installedByDefault);
}

/** The device's answer, held back until the test gives it: the latest question is the one answered. */
export interface HeldVersion {
  answer(version: string): void;
  fail(error: Error): void;
}

export function holdInstalledVersion(): HeldVersion {
  let answer: (version: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  getInstalledVersion.mockImplementation(
    () =>
      new Promise<string>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return { answer: (version) => answer(version), fail: (error) => fail(error) };
}
