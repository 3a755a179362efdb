/*
 * Generates pairs of a stored user record and a service answer, and checks that the overview ends
 * in the view those two call for. The record goes into storage and to the screen as a prop, the
 * fake host serves the answer, and expectedOverviewOutcome works out the texts to compare with.
 * Test and host share one variable for the answer, so it has to be set before the render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { endpoints } from '../../service/endpoints';
import type { JsonObject } from '../../service/json';
import { expectedOverviewOutcome } from '../../testing/expectedOutcomes';
import {
  asReply,
  hostAnswer,
  isPlainObject,
  receivedObject,
  type HostAnswer,
} from '../../testing/jsonArbitraries';
import { freshDatabase } from '../../testing/localDatabase';
import { installServiceHost } from '../../testing/serviceHost';
import { storeContents } from '../../testing/storeContents';
import { countsAnswer, storedUserRecord } from '../../testing/validAnswers';
import { AppProviders } from '../../ui/AppProviders';
import { overviewOf } from './homeRules';
import { DashboardCounts } from './records';
import { HomeScreen } from './HomeScreen';
import { UserRecord } from '../../store/userRecord';

let current: HostAnswer;

// The handler reads the variable when a request comes in, so one installed host can serve a
// different answer in each run.
installServiceHost({ [endpoints.counts]: () => asReply(current) });

/** The user record as the dashboard hands it over: the stored one, when it is an object. */
function recordOf(stored: string | null): UserRecord | undefined {
  // Broken text makes JSON.parse throw, and a parsed list is no plain object; both end as
  // undefined, so the screen gets no prop while the raw text stays in storage.
  try {
    const value: unknown = stored === null ? undefined : JSON.parse(stored);
    return isPlainObject(value) ? UserRecord.fromJson(value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

it('shows the overview or the error view with the exact text for any stored record and answer, and writes nothing', async () => {
  await fc.assert(
    fc.asyncProperty(storedUserRecord, hostAnswer(countsAnswer), async (stored, answer) => {
      current = answer;
      // Each case is a device of its own: nothing stored, and nothing kept by the case before.
      await AsyncStorage.clear();
      await freshDatabase();
      if (stored !== null) await AsyncStorage.setItem('user_data', stored);
      const view = render(
        <AppProviders>
          <NavigationContainer>
            <HomeScreen userData={recordOf(stored)} />
          </NavigationContainer>
        </AppProviders>,
      );
      try {
        // The bound of 2000 turns lets a screen stuck in loading fail on the assertions below
        // instead of looping on.
        for (let i = 0; i < 2000 && screen.queryByText('Loading dashboard data...') !== null; i++) {
          await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
        }
        const expected = expectedOverviewOutcome(stored, answer);
        // A record that allows no request still ends in the error view, so both shapes are folded
        // into one outcome.
        const outcome =
          expected.kind === 'noRequest' ? { kind: 'error' as const, text: expected.text } : expected.outcome;
        // An id too long for an address line may still be served, and then the answer decides.
        const servedAnyway =
          expected.kind === 'request' && expected.refusedForLength && screen.queryByText('Overview') !== null;
        if (servedAnyway) {
          expect(screen.getByText('Status Breakdown')).toBeTruthy();
        } else if (outcome.kind === 'error') {
          expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
          expect(screen.getByText(outcome.text)).toBeTruthy();
          expect(screen.getByText('Try Again')).toBeTruthy();
        } else {
          expect(screen.getByText('Overview')).toBeTruthy();
          expect(screen.getByText('Status Breakdown')).toBeTruthy();
          // Exactly one of the two plan texts may show: 0 plans gives the empty card, 1 or more
          // gives the heading.
          const plans = overviewOf(DashboardCounts.fromJson(receivedObject(answer) as JsonObject)).plans;
          expect(screen.queryByText('No Plans Available') !== null).toBe(plans.length === 0);
          expect(screen.queryByText('Plan Details & Progress') !== null).toBe(plans.length > 0);
        }
        expect(await storeContents()).toEqual(stored === null ? {} : { user_data: stored });
      } finally {
        // This must run after a failed assertion too, or the old screen would still be mounted
        // when fast-check starts its next run to shrink the case.
        view.unmount();
      }
    }),
    { numRuns: 30 },
  );
}, 60_000);
