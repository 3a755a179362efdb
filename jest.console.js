/* global afterAll, afterEach, expect */
/**
 * A test that prints a warning or an error fails: an act() warning, a native animation
 * config the driver refuses, a missing key or a deprecation we trigger is a fault of ours.
 *
 * A library that warns for no fault of ours is let through by the exact text of its
 * message, each with the reason it is harmless. Keep
 * this list short: a message is added here only when the code that prints it is not ours
 * and there is nothing on our side to change.
 */
const { format } = require('util');

const ALLOWED = [
  // @react-navigation/stack 7 waits for its card animation with InteractionManager, which
  // React Native deprecates; nothing in the app calls it, and the stack has no option to stop.
  'InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks ' +
    "into smaller ones, and  use 'requestIdleCallback' instead.",
];

function allowed(args) {
  return args.length === 1 && ALLOWED.includes(args[0]);
}

const unexpected = [];

for (const level of ['error', 'warn']) {
  const original = console[level];
  // Assigned, not spied, so that a test's jest.restoreAllMocks() leaves the guard in place.
  console[level] = (...args) => {
    if (allowed(args)) return;
    const during = expect.getState().currentTestName;
    unexpected.push(`console.${level}${during ? ` (during "${during}")` : ''}: ${format(...args)}`);
    original.apply(console, args);
  };
}

// What was printed while a file loaded or a test ran fails that test; what a test's stray
// timer or request printed after its end fails the next test, or the file.
function failOnPrinted() {
  if (unexpected.length === 0) return;
  const printed = unexpected.splice(0);
  throw new Error(
    `Printed ${printed.length === 1 ? 'a warning or an error' : `${printed.length} warnings or errors`}:\n\n` +
      printed.join('\n\n'),
  );
}

// The app prints nothing but its developer diagnostics (platform/debugLog), which every request
// that fails on purpose in a test sets off: they stay out of the test output. A test that checks a
// diagnostic spies on console.log; DEBUG_PRINTS=1 lets them through while debugging a test.
if (!process.env.DEBUG_PRINTS) console.log = () => {};

afterEach(async () => {
  // The screen a test drew is unmounted as soon as the test ends, before the testing
  // library's own clean-up first waits a turn of the event loop: a list's or an animation's
  // timer that comes due after the last check then finds nothing to redraw.
  await require('@testing-library/react-native/pure').cleanupAsync();
  failOnPrinted();
});
afterAll(failOnPrinted);
