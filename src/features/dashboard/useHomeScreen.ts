import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useCurrentLoad, type Load } from '../../hooks/useCurrentLoad';
import { useKeepCurrent } from '../../hooks/useKeepCurrent';
import { useLatestState } from '../../hooks/useLatestState';
import type { JsonObject } from '../../service/json';
import { problemText, type Result } from '../../service/result';
import { keepAnswer, readKeptAnswer } from '../../store/localDatabase';
import { readUserRecord } from '../../store/store';
import { easeInOut, nativeDriver, useAnimatedValue } from '../../ui/motion';
import { useNewReplyMarks, type NewReplyMarks } from '../replies';
import { readCountsAnswer, requestCounts } from './countsRequest';
import { overviewOf, type OverviewModel } from './homeRules';
import { DashboardCounts } from './records';

export interface HomeScreenState {
  /** The overview of the last successful load; empty rows and no plans before one. */
  readonly overview: OverviewModel;
  readonly isLoading: boolean;
  readonly errorMessage: string;
  /** Opacity of every content card: fades in once, after the first successful load. */
  readonly fade: Animated.Value;
  /** When the totals drawn were kept on the device; null when they came from the service. */
  readonly keptAt: number | null;
  /** The last load failed while kept totals stood on screen, which then stay. */
  readonly keptLoadFailed: boolean;
  /** The plans' and steps' new-reply marks. */
  readonly marks: NewReplyMarks;
  readonly fetchDashboardData: () => Promise<void>;
}

const FADE_IN_MS = 800;

/** Totals kept by an earlier build may no longer read: then nothing kept is drawn. */
function keptCounts(answer: JsonObject): DashboardCounts | null {
  try {
    const result = readCountsAnswer(answer);
    return result.kind === 'ok' ? result.value : null;
  } catch {
    return null;
  }
}
const NO_OVERVIEW = overviewOf(DashboardCounts.empty);

/** Whether a seller with an id is signed in, as the counts request will find them. */
async function signedInSeller(): Promise<boolean> {
  try {
    const record = await readUserRecord();
    return (record?.id ?? '') !== '';
  } catch {
    return false;
  }
}

/** The overview of the signed-in dropshipper (null until their record is read). */
export function useHomeScreen(dropshipperId: number | null): HomeScreenState {
  const [overview, setOverview] = useState<OverviewModel>(NO_OVERVIEW);
  const [isLoading, setIsLoading, loading] = useLatestState(true);
  const [errorMessage, setErrorMessage] = useState('');
  const fade = useAnimatedValue(0);
  // A load the user sees and the silent catch-up are loads alike: the newer one lets the
  // older go, so a silent answer never overrides a load the user started after it.
  const beginLoad = useCurrentLoad();
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [keptLoadFailed, setKeptLoadFailed] = useState(false);
  /** The kept totals on screen: a failed load goes back to them instead of the error view. */
  const keptShown = useRef<number | null>(null);
  /** Settles once the kept answer has been read (or found missing), drawn or not. */
  const keptRead = useRef<Promise<void>>(Promise.resolve());

  /** Only the answer of the overview's current load is kept, so no overtaken answer outlives it. */
  const keeping = useCallback(
    (load: Load) => (answer: JsonObject) => {
      if (load.isCurrent()) void keepAnswer('counts', answer);
    },
    [],
  );

  /** The service has answered with totals: what is kept no longer has a place on screen. */
  const answered = useRef(false);

  const showCounts = useCallback(
    (counts: DashboardCounts) => {
      answered.current = true;
      keptShown.current = null;
      setKeptAt(null);
      setKeptLoadFailed(false);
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
    async (load: Load, result: Result<DashboardCounts>) => {
      if (!load.isCurrent()) return;
      if (result.kind === 'ok') {
        showCounts(result.value);
        return;
      }
      // A failure waits for the kept totals, so it never flashes the error view before them.
      await keptRead.current;
      if (!load.isCurrent()) return;
      if (keptShown.current !== null) {
        setKeptLoadFailed(true);
      } else {
        setErrorMessage(problemText(result));
      }
      setIsLoading(false);
    },
    [setIsLoading, showCounts],
  );

  const fetchDashboardData = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage('');
    const load = beginLoad();
    await showAnswer(load, await requestCounts(load.signal, keeping(load)));
  }, [beginLoad, keeping, setIsLoading, showAnswer]);

  /** Reloads behind what is shown: a failure changes nothing, a success replaces the content or the error. */
  const reloadSilently = useCallback(async () => {
    const load = beginLoad();
    const result = await requestCounts(load.signal, keeping(load));
    if (load.isCurrent() && result.kind === 'ok') showCounts(result.value);
  }, [beginLoad, keeping, showCounts]);

  // No timer and no reload on return to the foreground: only the return online catches up,
  // and it waits while a load the user sees is running, so it never cancels one.
  useKeepCurrent({ catchUp: reloadSilently, isBusy: () => loading.current });

  // The first load runs in the loading state the overview is created with. The totals kept
  // from the last one are read beside it and drawn at once, unless the service answered first.
  useEffect(() => {
    const load = beginLoad();
    keptRead.current = Promise.all([readKeptAnswer('counts'), signedInSeller()]).then(([kept, seller]) => {
      // The service's answer, come first, is never overwritten by the older kept one; and
      // without a readable user record nothing kept can be told to be this seller's.
      if (kept === null || !seller || answered.current || !load.isCurrent()) return;
      const result = keptCounts(kept.value);
      if (result === null) return;
      keptShown.current = kept.keptAt;
      setKeptAt(kept.keptAt);
      setOverview(overviewOf(result));
      fade.setValue(1);
      setIsLoading(false);
    });
    void requestCounts(load.signal, keeping(load)).then((result) => showAnswer(load, result));
    return () => fade.stopAnimation();
  }, [beginLoad, fade, keeping, setIsLoading, showAnswer]);

  // Read again with every overview drawn: the kept one, the first load's, a pull's, "Try Again"'s,
  // the reconnect's. While the loading or error view stands instead, a round under way lets go.
  const marks = useNewReplyMarks(
    dropshipperId,
    overview.plans.flatMap((plan) =>
      plan.steps.flatMap((step) => (step.stepId === null ? [] : [step.stepId])),
    ),
    isLoading || errorMessage !== '' ? null : overview,
  );

  return { overview, isLoading, errorMessage, fade, keptAt, keptLoadFailed, marks, fetchDashboardData };
}
