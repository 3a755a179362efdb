import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useLatestState } from '../../hooks/useLatestState';
import type { AppNavigation } from '../../navigation/routes';
import { ONBOARDING_PAGES } from './onboardingPages';
import { pageAt } from './onboardingRules';
import { turnPage } from './pageTurn';

/** How long the view must stay on a page after a swipe before the page counts. */
export const PAGE_REST_MS = 80;
/** How long "Next" takes to bring in the next page. */
export const PAGE_TURN_ANIMATION_MS = 300;
/** The longest a turn to the next page takes before it counts as done. */
export const PAGE_TURN_MS = PAGE_TURN_ANIMATION_MS + 200;

type Timer = ReturnType<typeof setTimeout>;
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The introduction's paging: which page counts as shown, the turn that "Next" starts and
 * the way to the login screen. A page counts once the view rests on it: a turn started by
 * "Next" is reported when it arrives, a swipe when the view has stayed on a page for a moment.
 * Every page change starts the pages' entrance animations again (`runKey`).
 */
export function useOnboarding(width: number) {
  const navigation = useNavigation<AppNavigation>();
  const scroller = useRef<ScrollView>(null);
  // The page the view rests on, as the scroll callbacks see it between renders.
  const [currentPage, setCurrentPage, shownPage] = useLatestState(0);
  const [runKey, setRunKey] = useState(0);
  const lastIndex = ONBOARDING_PAGES.length - 1;

  const turningTo = useRef<number | null>(null);
  const turnTimer = useRef<Timer | null>(null);
  const restTimer = useRef<Timer | null>(null);
  const stopTurn = useRef<(() => void) | null>(null);
  const offsetX = useRef(0);

  useEffect(
    () => () => {
      if (turnTimer.current) clearTimeout(turnTimer.current);
      if (restTimer.current) clearTimeout(restTimer.current);
      stopTurn.current?.();
    },
    [],
  );

  const settleOn = useCallback(
    (index: number) => {
      if (restTimer.current) clearTimeout(restTimer.current);
      if (turnTimer.current) clearTimeout(turnTimer.current);
      turningTo.current = null;
      if (index === shownPage.current || index < 0 || index > lastIndex) return;
      setCurrentPage(index);
      setRunKey((k) => k + 1);
    },
    [lastIndex, setCurrentPage, shownPage],
  );

  const onScroll = useCallback(
    (e: ScrollEvent) => {
      offsetX.current = e.nativeEvent.contentOffset.x;
      const { index, resting } = pageAt(offsetX.current, width);
      if (turningTo.current !== null) {
        if (resting && index === turningTo.current) settleOn(index);
        return;
      }
      if (restTimer.current) clearTimeout(restTimer.current);
      if (resting) restTimer.current = setTimeout(() => settleOn(index), PAGE_REST_MS);
    },
    [settleOn, width],
  );

  const onMomentumScrollEnd = useCallback(
    (e: ScrollEvent) => {
      if (turningTo.current === null) settleOn(pageAt(e.nativeEvent.contentOffset.x, width).index);
    },
    [settleOn, width],
  );

  const navigateToAccountType = useCallback(() => navigation.replace('Login'), [navigation]);

  const nextPage = useCallback(() => {
    if (turningTo.current !== null) return;
    if (shownPage.current >= lastIndex) return navigateToAccountType();
    const target = shownPage.current + 1;
    turningTo.current = target;
    stopTurn.current = turnPage(scroller.current, offsetX.current, target * width, PAGE_TURN_ANIMATION_MS);
    // Should the view not report its arrival, the turn still ends.
    turnTimer.current = setTimeout(() => settleOn(target), PAGE_TURN_MS);
  }, [lastIndex, navigateToAccountType, settleOn, shownPage, width]);

  return {
    scroller,
    currentPage,
    onLastPage: currentPage === lastIndex,
    runKey,
    onScroll,
    onMomentumScrollEnd,
    nextPage,
    skip: navigateToAccountType,
  };
}
