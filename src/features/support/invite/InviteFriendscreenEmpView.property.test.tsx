/*
 * Checks the invite screen against generated service answers instead of chosen ones. Each run
 * opens the screen with one answer and, if that load succeeds, resets the code with a second. What
 * is shown is compared with the outcome that expectedInviteOutcome works out from the same answer.
 * The runs share one host and its growing call log, so each counts from its own baseline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { endpoints } from '../../../service/endpoints';
import { settle, settleUntil, useFakeClock } from '../../../testing/clock';
import { expectedInviteOutcome, type InviteExpectation } from '../../../testing/expectedOutcomes';
import { asReply, cleanAnswer, hostAnswer, type HostAnswer } from '../../../testing/jsonArbitraries';
import { renderScreen } from '../../../testing/renderScreen';
import { installServiceHost } from '../../../testing/serviceHost';
import { storeContents } from '../../../testing/storeContents';
import { shownStrips } from '../../../testing/strips';
import { inviteAnswer } from '../../../testing/validAnswers';

// Jest lifts these mocks above the imports, so the factory loads its fake with requireActual
// instead of using an imported name.
jest.mock('../../../platform/clipboard', () => jest.requireActual('../../../testing/fakeClipboard'));
jest.mock('../../../platform/shareSheet', () => jest.requireActual('../../../testing/fakeShareSheet'));

let current: HostAnswer;

/**
 * The handler reads the variable at each request, so assigning a new answer decides what the next
 * load receives.
 */
const host = installServiceHost({ [endpoints.invite]: () => asReply(current) });
beforeEach(() => {
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

/**
 * The count is a total over all runs: with 4 earlier calls, the opening waits for 5 and the reset
 * for 6. The missing loading text alone would also hold before the request has left.
 */
async function untilLoaded(calls: number) {
  await settleUntil(
    () => host.calls(endpoints.invite).length >= calls && screen.queryByText('Loading QR Code...') === null,
    'the invite data to load',
  );
}

/** What the QR area and the link field show after loads, the last successful one winning. */
function expectShown(imageUrl: string | null, link: string | null) {
  expect(screen.getByLabelText('Invite link')).toHaveTextContent(link ?? 'Loading share link...', {
    exact: true,
  });
  // Only a null address means "not available"; an address that cannot be fetched has its own text
  // and must not match here.
  expect(screen.queryByText('QR Code not available') !== null).toBe(imageUrl === null);
}

/** The reset: the menu entry, the confirmation, the two seconds under the overlay, the reload. */
async function resetQrCode(calls: number) {
  fireEvent.press(screen.getByLabelText('Show menu'));
  fireEvent.press(await screen.findByText('Reset QR Code'));
  await screen.findByText('Reset QR Code?');
  fireEvent.press(screen.getByRole('button', { name: 'Reset QR Code' }));
  // The async act also runs the promise steps that follow the timer, so the reload can start.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  await untilLoaded(calls);
  await settle();
}

it('shows what a load brings or its failure strip, and a failed reset keeps the code and link shown before', async () => {
  const answers = hostAnswer(inviteAnswer);
  // Half the screens open well, so that the reset runs often enough to matter.
  const opening = fc.oneof(answers, cleanAnswer(inviteAnswer.filter((a) => a.success === true)));
  await fc.assert(
    fc.asyncProperty(opening, answers, async (first, second) => {
      // Emptied for each run, so the later checks for an empty store speak of this run alone.
      await AsyncStorage.clear();
      current = first;
      const calls = host.calls(endpoints.invite).length;
      const view = renderScreen('InviteFriendscreenEmpView', undefined, ['About']);
      try {
        await untilLoaded(calls + 1);
        const opened: InviteExpectation = expectedInviteOutcome(first);
        if (opened.kind === 'failed') {
          expect(shownStrips()).toEqual([opened.strip]);
          expectShown(null, null);
          expect(await storeContents()).toEqual({});
          // A failed opening ends the run here; the finally block still unmounts the screen.
          return;
        }
        expect(shownStrips()).toEqual([]);
        expectShown(opened.imageUrl, opened.link);

        current = second;
        await resetQrCode(calls + 2);
        const reloaded = expectedInviteOutcome(second);
        if (reloaded.kind === 'loaded') {
          expect(shownStrips()).toEqual(['QR Code reset successfully!']);
          expectShown(reloaded.imageUrl, reloaded.link);
        } else {
          expect(shownStrips()).toEqual([reloaded.strip]);
          // The values of the first load are expected, since a failed reload must not replace
          // them.
          expectShown(opened.imageUrl, opened.link);
          act(() => jest.advanceTimersByTime(3000));
          expect(shownStrips()).toEqual(['Failed to reset QR code']);
        }
        expect(await storeContents()).toEqual({});
      } finally {
        // Runs follow each other inside one test, and a failing one is repeated while it is
        // shrunk, so a screen left mounted would disturb the next.
        view.unmount();
      }
    }),
    { numRuns: 25 },
  );
}, 60_000);
