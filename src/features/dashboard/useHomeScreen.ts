import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useLatestState } from '../../hooks/useLatestState';
import { useMountedRef } from '../../hooks/useMountedRef';
import { useCatchUpOnReconnect } from '../../navigation/useCatchUpOnReconnect';
import { easeInOut, nativeDriver, useAnimatedValue } from '../../ui/motion';
import { loadDashboardData, type DashboardDataOutcome } from './countsRequest';
import { overviewFromResponse, type OverviewModel } from './homeRules';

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
const NO_OVERVIEW = overviewFromResponse({});

export function useHomeScreen(): HomeScreenState {
  const [overview, setOverview] = useState<OverviewModel>(NO_OVERVIEW);
  const [isLoading, setIsLoading, loading] = useLatestState(true);
  const [errorMessage, setErrorMessage] = useState('');
  const fade = useAnimatedValue(0);
  const mountedRef = useMountedRef();
  // Counts the loads the user sees; a silent answer is dropped once one has started after it.
  const shownLoads = useRef(0);

  const apply = useCallback(
    (outcome: DashboardDataOutcome) => {
      if (!mountedRef.current) return;
      if (outcome.kind === 'failed') {
        setErrorMessage(outcome.errorMessage);
      } else {
        setOverview(overviewFromResponse(outcome.response));
        Animated.timing(fade, {
          toValue: 1,
          duration: FADE_IN_MS,
          easing: easeInOut,
          useNativeDriver: nativeDriver,
        }).start();
      }
      setIsLoading(false);
    },
    [fade, mountedRef, setIsLoading],
  );

  const fetchDashboardData = useCallback(async () => {
    shownLoads.current += 1;
    setIsLoading(true);
    setErrorMessage('');
    apply(await loadDashboardData());
  }, [apply, setIsLoading]);

  /** Reloads behind what is shown: a failure changes nothing, a success replaces the content or the error. */
  const reloadSilently = useCallback(async () => {
    const shownBefore = shownLoads.current;
    const outcome = await loadDashboardData();
    if (!mountedRef.current || shownLoads.current !== shownBefore || outcome.kind === 'failed') return;
    setErrorMessage('');
    apply(outcome);
  }, [apply, mountedRef]);

  useCatchUpOnReconnect(reloadSilently, () => loading.current);

  // The first load runs in the loading state the overview is created with.
  useEffect(() => {
    void loadDashboardData().then(apply);
    return () => fade.stopAnimation();
  }, [apply, fade]);

  return { overview, isLoading, errorMessage, fade, fetchDashboardData };
}
