import { debugLog } from './debugLog';

function nested(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('debugLog', () => {
  const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
  beforeEach(() => printed.mockClear());

  it.each([
    ['an answer nested too deep for JSON', { success: false, extra: nested(20_000) }],
    ['such an answer with a toString member that is no function', { toString: [], extra: nested(20_000) }],
  ])('prints %s without failing its caller', (_, value) => {
    expect(() => debugLog('Answer: ', value)).not.toThrow();
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed.mock.calls[0][0]).toMatch(/^Answer: /);
  });

  it('prints a plain answer as JSON', () => {
    debugLog('Answer: ', { success: true, data: [1, 'a'] });
    expect(printed).toHaveBeenCalledWith('Answer: {"success":true,"data":[1,"a"]}');
  });
});
