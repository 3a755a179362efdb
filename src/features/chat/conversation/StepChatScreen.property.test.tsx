/*
 * Feeds generated history answers, good and broken, to the chat screen and checks it against a
 * separate model of the expected outcome. Each case opens the chat on one answer, then lets the
 * timer fetch a second, which must leave the screen untouched if it fails. The host reads the
 * answer from a shared variable, so that has to be set before the request it is meant for.
 */
import { getDefaultNormalizer, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { HISTORY, installChatClock } from '../../../testing/chatHost';
import { advance, settle, settleUntil } from '../../../testing/clock';
import { expectedHistoryOutcome } from '../../../testing/expectedOutcomes';
import { asReply, cleanAnswer, hostAnswer, type HostAnswer } from '../../../testing/jsonArbitraries';
import { freshDatabase } from '../../../testing/localDatabase';
import { installServiceHost } from '../../../testing/serviceHost';
import { storeContents } from '../../../testing/storeContents';
import { textsIn } from '../../../testing/shownTexts';
import { historyAnswer } from '../../../testing/validAnswers';
import { openChat } from '../../../testing/chatTestKit';

let current: HostAnswer;

const host = installServiceHost({ [HISTORY]: () => asReply(current) });
installChatClock();

/**
 * The default matching trims and collapses spaces, which would miss generated texts that contain
 * them.
 */
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const loaded = () => screen.queryByText('Loading messages...') === null;

it('opens on the messages or the error view with its text, and a failed silent refresh changes nothing', async () => {
  const answers = hostAnswer(historyAnswer);
  // Half the screens open well, so that a silent refresh over a shown list runs often.
  const opening = fc.oneof(answers, cleanAnswer(historyAnswer));
  await fc.assert(
    fc.asyncProperty(opening, answers, async (first, second) => {
      // Each case is a device of its own: nothing kept by the case before.
      await freshDatabase();
      current = first;
      // The host's count runs on across cases, so progress is measured from here.
      const calls = host.calls(HISTORY).length;
      const view = await openChat({}, host);
      try {
        await settleUntil(() => host.calls(HISTORY).length > calls && loaded());
        const expected = expectedHistoryOutcome(first);
        if (expected.kind === 'error') {
          expect(screen.getByText(expected.text, asWritten)).toBeTruthy();
          expect(screen.getByText('Try Again')).toBeTruthy();
        } else if (expected.texts.length === 0) {
          expect(screen.getByText('No messages yet')).toBeTruthy();
        } else {
          // Blank texts are skipped, as they give nothing visible to look for.
          for (const text of expected.texts.filter((t) => t.trim() !== '')) {
            expect(screen.getAllByText(text, asWritten).length).toBeGreaterThan(0);
          }
        }

        const before = textsIn();
        current = second;
        // Five seconds bring the next refresh tick, which receives `second`.
        await advance(5000);
        await settleUntil(() => host.calls(HISTORY).length > calls + 1);
        await settle();
        // Only a failure must change nothing; a good second answer may redraw the list.
        if (expectedHistoryOutcome(second).kind === 'error') {
          expect(textsIn()).toEqual(before);
        }
        // Nothing is stored but which message of the step was last on screen, by id.
        const { seen_messages: seen, ...rest } = await storeContents();
        expect(rest).toEqual({});
        if (seen !== undefined && seen !== null) {
          expect(JSON.parse(seen)).toEqual({ baseline: null, steps: [[3, expect.any(Number)]] });
        }
      } finally {
        // Unmounts even when a check fails, so no screen from this case polls during the next or
        // while fast-check shrinks.
        view.unmount();
      }
    }),
    { numRuns: 25 },
  );
}, 60_000);
