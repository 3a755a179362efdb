import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useCurrentLoad, type Load } from '../../hooks/useCurrentLoad';
import { useLatestState } from '../../hooks/useLatestState';
import { useCatchUpOnReconnect } from '../../navigation/useCatchUpOnReconnect';
import { problemText, type Result } from '../../service/result';
import { easeInOut, nativeDriver, useAnimatedValue } from '../../ui/motion';
import { requestCounts } from './countsRequest';
import { overviewOf, type OverviewModel } from './homeRules';
import { DashboardCounts } from './records';

export interface HomeScreenState {
  /** The overview of the last successful load; empty rows and no plans before one. */
  readonly overview: OverviewModel;
  readonly isLoading: boolean;
  readonly errorMessage: string;
  /** Opacity of every content card: fades in once, after the first successful load. */
  readonly fade: Animated.Value;
  readonly fetchDashboardData: () => Promise<void>;
}

const FADE_IN_MS = 800;
const NO_OVERVIEW = overviewOf(DashboardCounts.empty);

export function useHomeScreen(): HomeScreenState {
  const [overview, setOverview] = useState<OverviewModel>(NO_OVERVIEW);
  const [isLoading, setIsLoading, loading] = useLatestState(true);
  const [errorMessage, setErrorMessage] = useState('');
  const fade = useAnimatedValue(0);
  // A load the user sees and the silent catch-up are loads alike: the newer one lets the
  // older go, so a silent answer never overrides a load the user started after it.
  const beginLoad = useCurrentLoad();

  const showCounts = useCallback(
    (counts: DashboardCounts) => {
      setErrorMessage('');
      setOverview(overviewOf(counts));
      setIsLoading(false);
      Animated.timing(fade, {
        toValue: 1,
        duration: FADE_IN_MS,
        easing: easeInOut,
        useNativeDriver: nativeDriver,
      }).start();
    },
    [fade, setIsLoading],
  );

  /** The answer of a load the user sees: the content or the error view in place of the loading view. */
  const showAnswer = useCallback(
    (load: Load, result: Result<DashboardCounts>) => {
      if (!load.isCurrent()) return;
      if (result.kind === 'ok') {
        showCounts(result.value);
      } else {
        setErrorMessage(problemText(result));
        setIsLoading(false);
      }
    },
    [setIsLoading, showCounts],
  );

  const fetchDashboardData = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage('');
    const load = beginLoad();
    showAnswer(load, await requestCounts(load.signal));
  }, [beginLoad, setIsLoading, showAnswer]);

  /** Reloads behind what is shown: a failure changes nothing, a success replaces the content or the error. */
  const reloadSilently = useCallback(async () => {
    const load = beginLoad();
    const result = await requestCounts(load.signal);
    if (load.isCurrent() && result.kind === 'ok') showCounts(result.value);
  }, [beginLoad, showCounts]);

  // The catch-up waits while a load the user sees is running, so it never cancels one.
  useCatchUpOnReconnect(reloadSilently, () => loading.current);

  // The first load runs in the loading state the overview is created with.
  useEffect(() => {
    const load = beginLoad();
    void requestCounts(load.signal).then((result) => showAnswer(load, result));
    return () => fade.stopAnimation();
  }, [beginLoad, fade, showAnswer]);

  return { overview, isLoading, errorMessage, fade, fetchDashboardData };
}
