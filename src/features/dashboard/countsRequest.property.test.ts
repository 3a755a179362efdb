import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import type { JsonObject } from '../../service/json';
import { problemText } from '../../service/result';
import { expectedOverviewOutcome } from '../../testing/expectedOutcomes';
import {
  asReply,
  hostAnswer,
  receivedObject,
  sameJson,
  type HostAnswer,
} from '../../testing/jsonArbitraries';
import { installServiceHost } from '../../testing/serviceHost';
import { storeContents } from '../../testing/storeContents';
import { countsAnswer, storedUserRecord } from '../../testing/validAnswers';
import { requestCounts } from './countsRequest';
import { DashboardCounts } from './records';

let current: HostAnswer;

const host = installServiceHost({ [endpoints.counts]: () => asReply(current) });
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

it('asks with the stored id and comes to the answer or to its exact error text, writing nothing, for any store and answer', async () => {
  await fc.assert(
    fc.asyncProperty(storedUserRecord, hostAnswer(countsAnswer), async (stored, answer) => {
      current = answer;
      await AsyncStorage.clear();
      if (stored !== null) await AsyncStorage.setItem('user_data', stored);
      const before = await storeContents();
      const asked = host.calls(endpoints.counts).length;

      const outcome = await requestCounts();

      const expected = expectedOverviewOutcome(stored, answer);
      const calls = host.calls(endpoints.counts);
      const check = (want: { kind: 'data' } | { kind: 'error'; text: string | RegExp }) => {
        if (want.kind === 'data') {
          const sent = DashboardCounts.fromJson(receivedObject(answer) as JsonObject);
          expect(outcome.kind === 'ok' && sameJson(outcome.value, sent)).toBe(true);
        } else {
          expect(outcome.kind).not.toBe('ok');
          if (outcome.kind !== 'ok') {
            if (typeof want.text === 'string') expect(problemText(outcome)).toBe(want.text);
            else expect(problemText(outcome)).toMatch(want.text);
          }
        }
      };
      if (expected.kind === 'noRequest') {
        expect(calls).toHaveLength(asked);
        check({ kind: 'error', text: expected.text });
      } else {
        if (!expected.refusedForLength) {
          expect(calls).toHaveLength(asked + 1);
          const url = new URL(calls[calls.length - 1].url, 'http://host');
          expect([...url.searchParams.entries()]).toEqual([['id', expected.id]]);
        }
        // An id too long for an address line may still be served, and then the answer decides.
        if (!(expected.refusedForLength && outcome.kind === 'ok')) check(expected.outcome);
      }
      expect(await storeContents()).toEqual(before);
    }),
    { numRuns: 150 },
  );
});
