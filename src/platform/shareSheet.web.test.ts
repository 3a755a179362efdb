import { copyText } from './clipboard';
import { shareText } from './shareSheet.web';

jest.mock('./clipboard', () => jest.requireActual('../testing/fakeClipboard'));

/** The browser, with a share sheet that ends as `ends` says (a DOMException's name), or none. */
function browserWithSheet(ends: 'shared' | 'NotAllowedError' | 'AbortError' | null) {
  const share =
    ends === null
      ? undefined
      : jest.fn(() =>
          ends === 'shared' ? Promise.resolve() : Promise.reject(new DOMException('refused', ends)),
        );
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: share ? { share } : {} });
  return share;
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
  jest.mocked(copyText).mockClear();
});

describe('sharing in a browser', () => {
  it.each([
    ['a share sheet', 'shared', 'shared', false],
    ['no share sheet', null, 'copied', true],
    ['a sheet that refuses a tap long past', 'NotAllowedError', 'copied', true],
  ] as const)('with %s (its end: %s) the text is %s', async (_case, sheet, outcome, copied) => {
    const share = browserWithSheet(sheet);
    await expect(shareText('Plan, step 3')).resolves.toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith({ text: 'Plan, step 3' });
    expect(jest.mocked(copyText).mock.calls).toEqual(copied ? [['Plan, step 3']] : []);
  });

  it('a sheet the user closes copies nothing', async () => {
    browserWithSheet('AbortError');
    await expect(shareText('Plan, step 3')).rejects.toThrow('refused');
    expect(copyText).not.toHaveBeenCalled();
  });
});
