/*
 * Generates service answers and sign-in attempts, drives the real form with them, and checks the
 * strip shown and the whole content of the store. `expectedLoginOutcome` works out from the same
 * answer what should have happened. Every run clears and seeds the store before rendering, and
 * unmounts its screen at the end, because all runs share one test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import { settleUntil, useFakeClock } from '../../testing/clock';
import { expectedLoginOutcome } from '../../testing/expectedOutcomes';
import { asReply, hostAnswer, sameJson, type HostAnswer } from '../../testing/jsonArbitraries';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { storeContents } from '../../testing/storeContents';
import { shownStrips } from '../../testing/strips';
import { loginAnswer } from '../../testing/validAnswers';

/**
 * The host's handler reads this when a request arrives, so each run must assign it before it signs
 * in.
 */
let current: HostAnswer;

installServiceHost({ [endpoints.login]: () => asReply(current) });
beforeEach(() => {
  // The pause before the dashboard slides in is never reached: each run ends at its strip.
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

/**
 * The name has at least one character, though it may be only a space. The password is 10 to 16
 * characters long with its fixed ends, above the form's minimum of six, so the form's own checks
 * never stop an attempt.
 */
const attempt = fc.record({
  username: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
  // A password no answer contains, so that finding it in the store can only mean it was stored.
  password: fc.stringMatching(/^[A-Za-z0-9]{6,12}$/).map((p) => `Pw!${p}#`),
  remember: fc.boolean(),
  rememberedBefore: fc.boolean(),
});

it('ends every sign-in in its strip, with the store holding exactly what signing in writes and never the password', async () => {
  await fc.assert(
    fc.asyncProperty(
      hostAnswer(loginAnswer),
      attempt,
      async (answer, { username, password, remember, rememberedBefore }) => {
        current = answer;
        // `beforeEach` runs once for the whole property, not once per run, so the store is emptied
        // here.
        await AsyncStorage.clear();
        await AsyncStorage.multiSet([
          ['appVersion', '1.0.0'],
          ['isOnboardingDone', 'true'],
        ]);
        // Leaves an earlier remembered name behind, which an attempt without "Remember me" has to
        // remove and one with it has to overwrite.
        if (rememberedBefore)
          await AsyncStorage.multiSet([
            ['remember_me', 'true'],
            ['remembered_username', 'earlier'],
          ]);
        const view = renderScreen('Login');
        try {
          fireEvent.changeText(await screen.findByLabelText('Username'), username);
          fireEvent.changeText(screen.getByLabelText('Password'), password);
          const box = screen.getByRole('checkbox', { name: 'Remember me' });
          // A press toggles the box, so it is pressed only when its present state differs from the
          // one wanted.
          if (box.props.accessibilityState?.checked !== remember) fireEvent.press(box);
          fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
          await settleUntil(() => shownStrips().length > 0, 'a strip');
          const expected = expectedLoginOutcome(answer);
          expect(shownStrips()).toEqual([expected.kind === 'signedIn' ? 'Welcome back!' : expected.text]);

          const stored = await storeContents();
          // The record is taken out and compared as JSON further down; the remaining keys must
          // match exactly, so an unexpected extra key fails the run.
          const { user_data: userData, ...rest } = stored;
          expect(rest).toEqual({
            appVersion: '1.0.0',
            isOnboardingDone: 'true',
            ...(remember ? { remember_me: 'true', remembered_username: username.trim() } : {}),
            ...(expected.kind === 'signedIn' ? { isLoggedIn: 'true' } : {}),
          });
          if (expected.kind === 'signedIn')
            expect(sameJson(JSON.parse(userData!), expected.userRecord)).toBe(true);
          else expect(userData).toBeUndefined();
          expect(Object.values(stored).some((v) => v?.includes(password))).toBe(false);
          // A failed sign-in leaves the name as it was typed, although the remembered copy is
          // trimmed.
          if (expected.kind !== 'signedIn')
            expect(screen.getByLabelText('Username').props.value).toBe(username);
        } finally {
          // Runs even when an expectation fails, so the next run, or the shrinking of a failing
          // one, does not start with this screen still up.
          view.unmount();
        }
      },
    ),
    { numRuns: 30 },
  );
}, 60_000);
