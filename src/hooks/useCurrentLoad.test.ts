/*
 * Checks which loads may still apply their answers as newer ones start, as one is let go and as
 * the screen unmounts. Most cases read isCurrent and the abort signal together, since a dropped
 * load must both lose its say and cancel its request.
 */
import { renderHook } from '@testing-library/react-native';

import { useCurrentLoad } from './useCurrentLoad';

describe('useCurrentLoad', () => {
  it('lets only the latest load apply and cancels each one it overtakes', () => {
    const { result } = renderHook(() => useCurrentLoad());
    const first = result.current();
    expect(first.isCurrent()).toBe(true);
    const second = result.current();
    expect([first.isCurrent(), first.signal.aborted]).toEqual([false, true]);
    expect([second.isCurrent(), second.signal.aborted]).toEqual([true, false]);
  });

  it('drops and cancels the last load when the screen goes', () => {
    const { result, unmount } = renderHook(() => useCurrentLoad());
    const load = result.current();
    unmount();
    expect([load.isCurrent(), load.signal.aborted]).toEqual([false, true]);
  });

  it('keeps one starter for the life of the screen', () => {
    const { result, rerender } = renderHook(() => useCurrentLoad());
    const begin = result.current;
    // The starter sits in callers' dependency lists, so a new identity on a redraw would rebuild
    // their callbacks.
    rerender({});
    expect(result.current).toBe(begin);
  });

  it('lets the latest load go without starting another', () => {
    const { result } = renderHook(() => useCurrentLoad());
    const load = result.current();
    // The generation goes from 1 to 2, so the load that took 1 no longer matches.
    result.current.letGo();
    expect([load.isCurrent(), load.signal.aborted]).toEqual([false, true]);
  });

  it('work alongside overtakes no load and none overtakes it, until the screen goes', () => {
    const { result, unmount } = renderHook(() => useCurrentLoad());
    const load = result.current();
    const work = result.current.alongside();
    const later = result.current();
    // load took generation 1 and later took 2, so only later matches; work compares no generation.
    expect([load.isCurrent(), work.isCurrent(), later.isCurrent()]).toEqual([false, true, true]);
    unmount();
    expect([work.isCurrent(), work.signal.aborted]).toEqual([false, true]);
    // Asked once the screen has gone, it applies to nothing.
    const late = result.current.alongside();
    expect([late.isCurrent(), late.signal.aborted]).toEqual([false, true]);
  });
});
