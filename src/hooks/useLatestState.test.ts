import { act, renderHook } from '@testing-library/react-native';

import { useLatestState } from './useLatestState';

describe('useLatestState', () => {
  it('lets a second update in the same tick build on the first, and the ref read it before the redraw', () => {
    const { result } = renderHook(() => useLatestState({ a: 0, b: 0 }));
    const seen: number[] = [];
    act(() => {
      const [, set, latest] = result.current;
      set((s) => ({ ...s, a: 1 }));
      seen.push(latest.current.a);
      set((s) => ({ ...s, b: s.a + 1 }));
    });
    expect(seen).toEqual([1]);
    expect(result.current[0]).toEqual({ a: 1, b: 2 });
    expect(result.current[2].current).toBe(result.current[0]);
  });

  it('keeps one setter and one ref for the life of the component', () => {
    const { result, rerender } = renderHook(() => useLatestState(0));
    const [, set, latest] = result.current;
    act(() => set(5));
    rerender({});
    expect(result.current[1]).toBe(set);
    expect(result.current[2]).toBe(latest);
    expect(result.current[0]).toBe(5);
  });
});
