import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCurrentLoad } from '../../hooks/useCurrentLoad';
import { useKeepCurrent } from '../../hooks/useKeepCurrent';
import { useLatestState } from '../../hooks/useLatestState';

import type { AppNavigation, StepChatInputs } from '../../navigation/routes';
import { DateTimeValue, type JsonObject } from '../../service/json';
import { describeError, problemText } from '../../service/result';
import { keepAnswer, readKeptAnswer } from '../../store/localDatabase';
import { readUserRecord } from '../../store/store';
import { useNewReplyMarks } from '../replies';
import { readPlansAnswer, requestPlanSteps } from './planRequest';
import { planToKeep, shouldReloadOnForeground, stepText } from './planRules';
import type { PlanDetails, PlanStep } from './records';

export const AUTO_REFRESH_MS = 300_000;

export interface PlanScreenState {
  readonly dropshipperId?: number;
  readonly loadedPlans: readonly PlanDetails[];
  /** Once a plan is selected one stays selected: failed reloads never clear it. */
  readonly selectedPlan?: PlanDetails;
  /** A load that the user can see is running; silent loads leave it alone. */
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  readonly lastRefresh?: DateTimeValue;
  /** When the plans drawn were kept on the device; absent once the service's own replaced them. */
  readonly keptAt?: number;
}

const INITIAL_STATE: PlanScreenState = { loadedPlans: [], isLoading: true };

/** Plans kept by an earlier build may no longer read: then nothing kept is drawn. */
function keptPlans(answer: JsonObject): readonly PlanDetails[] | null {
  try {
    const result = readPlansAnswer(answer);
    return result.kind === 'ok' ? result.value : null;
  } catch {
    return null;
  }
}

/**
 * What the plan screen shows and does: its loads, its timer, its reaction to the app's return,
 * and the steps' new-reply marks read with every load.
 */
export function usePlanScreen() {
  const navigation = useNavigation<AppNavigation>();
  // The timer and the foreground handler read the state as it is now, not as it was drawn.
  const [state, setState, latestRef] = useLatestState<PlanScreenState>(INITIAL_STATE);
  const beginLoad = useCurrentLoad();
  const [autoRefreshOn, setAutoRefreshOn] = useState(false);
  const [isPulling, setIsPulling] = useState(false);
  /** Settles once the kept plans have been read (or found missing), drawn or not. */
  const keptRead = useRef<Promise<void>>(Promise.resolve());

  const apply = useCallback(
    (patch: Partial<PlanScreenState>) => setState((latest) => ({ ...latest, ...patch })),
    [setState],
  );

  /**
   * Each load overtakes the one before it and lets its connection go, so the plans shown
   * are those of the newest load, whatever order the answers come in. A failure keeps the
   * plans already on screen. A silent load keeps the user's plan when the answer still
   * holds it; a load the user sees starts again from the first plan.
   */
  const fetchPlanSteps = useCallback(
    async (silent = false) => {
      const { dropshipperId } = latestRef.current;
      if (dropshipperId === undefined) {
        apply({ errorMessage: 'User not authenticated', isLoading: false });
        return;
      }
      const load = beginLoad();
      if (!silent) apply({ isLoading: true, errorMessage: undefined });
      // Only the answer of the screen's current load is kept, so no overtaken answer outlives it.
      const keep = (answer: JsonObject) => {
        if (load.isCurrent()) void keepAnswer('plans', answer);
      };
      const result = await requestPlanSteps(dropshipperId, load.signal, keep);
      if (!load.isCurrent()) return;
      if (result.kind !== 'ok') {
        // A failure waits for the kept plans, so the error card never flashes before them.
        await keptRead.current;
        if (!load.isCurrent()) return;
        apply({ errorMessage: problemText(result), isLoading: false });
        return;
      }
      const plans = result.value;
      // The plan the user holds is read when the answer comes: a switch made meanwhile counts,
      // also one made among the kept plans.
      setState((latest) => ({
        ...latest,
        loadedPlans: plans,
        selectedPlan:
          silent || latest.keptAt !== undefined ? planToKeep(plans, latest.selectedPlan) : plans[0],
        isLoading: false,
        lastRefresh: DateTimeValue.now(),
        keptAt: undefined,
      }));
    },
    [apply, beginLoad, latestRef, setState],
  );

  useEffect(() => {
    const loadDropshipperIdAndFetchData = async () => {
      const opening = beginLoad();
      // The kept plans are drawn whatever load comes next, as long as the screen is shown.
      const keptShown = beginLoad.alongside();
      try {
        const record = await readUserRecord();
        if (!opening.isCurrent()) return;
        const dropshipperId = record?.dropshipperId ?? null;
        if (dropshipperId === null) {
          apply({ errorMessage: 'User not authenticated. Please login again.', isLoading: false });
          return;
        }
        apply({ dropshipperId });
        // The plans kept from the last load are drawn at once, unless the service answered first.
        keptRead.current = readKeptAnswer('plans').then((kept) => {
          const plans = kept === null ? null : keptPlans(kept.value);
          if (kept === null || plans === null || !keptShown.isCurrent()) return;
          setState((latest) =>
            latest.lastRefresh !== undefined || latest.selectedPlan !== undefined
              ? latest
              : { ...latest, loadedPlans: plans, selectedPlan: plans[0], keptAt: kept.keptAt },
          );
        });
        await fetchPlanSteps();
        setAutoRefreshOn(true);
      } catch (error) {
        if (!opening.isCurrent()) return;
        apply({ errorMessage: `Error loading user data: ${describeError(error)}`, isLoading: false });
      }
    };
    void loadDropshipperIdAndFetchData();
  }, [apply, beginLoad, fetchPlanSteps, setState]);

  useKeepCurrent({
    // The timer runs whatever the first load brought, so a failed start heals itself.
    timer: { period: AUTO_REFRESH_MS, on: autoRefreshOn, tick: () => void fetchPlanSteps(true) },
    // Back from the background, a screen gone stale reloads as the user sees it.
    onForeground: () => {
      if (shouldReloadOnForeground(latestRef.current.lastRefresh)) void fetchPlanSteps();
    },
    // Back online, an extra silent tick, never without a dropshipper.
    catchUp: () => (latestRef.current.dropshipperId === undefined ? Promise.resolve() : fetchPlanSteps(true)),
    // Neither the tick nor the catch-up comes while a load the user sees runs.
    isBusy: () => latestRef.current.isLoading,
  });

  const refresh = useCallback(() => {
    void fetchPlanSteps();
  }, [fetchPlanSteps]);

  // The indicator stays until the pull's own load ends, or a newer one overtakes it.
  const pullToRefresh = useCallback(async () => {
    setIsPulling(true);
    await fetchPlanSteps();
    setIsPulling(false);
  }, [fetchPlanSteps]);

  const switchPlan = useCallback((plan: PlanDetails) => apply({ selectedPlan: plan }), [apply]);

  const openStepChat = useCallback(
    (step: PlanStep) => {
      const { dropshipperId, selectedPlan } = latestRef.current;
      if (dropshipperId === undefined || selectedPlan === undefined) return;
      const inputs: StepChatInputs = {
        plan_step_id: step.step_id,
        step_number: step.step_number,
        step_description: stepText(step),
        dropshipper_id: dropshipperId,
        plan_name: selectedPlan.plan_name,
        step_status: step.status,
      };
      navigation.push('StepChatScreen', inputs);
    },
    [latestRef, navigation],
  );

  // Read again with every load that succeeds: the first, the timer's, the foreground's, the reconnect's.
  const marks = useNewReplyMarks(
    state.dropshipperId ?? null,
    state.selectedPlan?.steps.map((step) => step.step_id) ?? [],
    state.loadedPlans.length > 0 ? state.loadedPlans : null,
  );

  return { state, marks, isPulling, refresh, pullToRefresh, switchPlan, openStepChat };
}
