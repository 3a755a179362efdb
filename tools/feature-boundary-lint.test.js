/**
 * @jest-environment node
 */
/* global beforeAll, describe, expect, it */
const { lintFindings } = require('./lint-probe');

/** How many imports the feature boundary refuses in each `[file, code]`; the imports name real modules. */
const boundaryFindings = (cases) =>
  lintFindings('import/no-restricted-paths', cases).map((messages) => messages.length);

/**
 * Each row holds a label, the importing file, the code and the number of refusals expected. The
 * importer's place decides the outcome: `seenMessages` is refused from plans and from a chat test,
 * but allowed from within replies.
 */
const CASES = [
  [
    'refuses a file behind another feature',
    'src/features/plans/Probe.ts',
    "import '../replies/seenMessages';",
    1,
  ],
  ["refuses another feature's view", 'src/features/dashboard/Probe.ts', "import '../replies/NewMark';", 1],
  ['refuses a feature without a surface', 'src/features/chat/Probe.ts', "import '../plans/planRules';", 1],
  [
    'refuses it from a test as well',
    'src/features/chat/Probe.test.ts',
    "import '../replies/seenMessages';",
    1,
  ],
  ["lets another feature's index through", 'src/features/plans/Probe.ts', "import '../replies';", 0],
  ['lets the index named in full through', 'src/features/chat/Probe.ts', "import '../replies/index';", 0],
  ["lets a feature's own files through", 'src/features/replies/Probe.ts', "import './seenMessages';", 0],
  ['leaves the rest of the app to its own rules', 'src/store/probe.ts', "import '../features/replies';", 0],
];

describe('the feature boundary rule', () => {
  let found = [];
  beforeAll(() => {
    // The label and expected count are dropped before linting; the counts come back in row order,
    // which the index below relies on.
    found = boundaryFindings(CASES.map(([, file, code]) => [file, code]));
  }, 60_000);

  // The expected count is known when the table is built, but the actual one is not, so only its
  // index is passed.
  it.each(CASES.map(([label, , , refused], i) => [label, i, refused]))('%s', (_label, i, refused) => {
    expect(found[i]).toBe(refused);
  });
});
