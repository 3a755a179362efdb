import { useCallback, useRef, useState } from 'react';

export type LatestSetter<T> = (next: T | ((latest: T) => T)) => void;

/**
 * State that timers, listeners and answers can read as it is now, not as it was when
 * they were created. The setter takes a value or a function of the latest value (not of
 * the last drawn one), and the ref holds what was last set before the next redraw.
 */
export function useLatestState<T>(
  initial: T | (() => T),
): readonly [T, LatestSetter<T>, { readonly current: T }] {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const set = useCallback<LatestSetter<T>>((next) => {
    latest.current = typeof next === 'function' ? (next as (latest: T) => T)(latest.current) : next;
    setState(latest.current);
  }, []);
  return [state, set, latest];
}
