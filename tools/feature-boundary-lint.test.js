/**
 * @jest-environment node
 */
/* global beforeAll, describe, expect, it */
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

// As in colour-lint.test.js: ESLint runs in a process of its own, and the type-aware rules are
// off for probes that are no files on disk. The imports do resolve: they name real modules.
const LINT_CASES = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});
Promise.all(cases.map(async ([file, code]) => {
  const [result] = await eslint.lintText(code, { filePath: require('node:path').resolve(file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length;
})).then((found) => process.stdout.write(JSON.stringify(found)));
`;

/** How many imports the feature boundary refuses in each `[file, code]`. */
function boundaryFindings(cases) {
  const out = execFileSync(process.execPath, ['-e', LINT_CASES], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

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
    found = boundaryFindings(CASES.map(([, file, code]) => [file, code]));
  }, 60_000);

  it.each(CASES.map(([label, , , refused], i) => [label, i, refused]))('%s', (_label, i, refused) => {
    expect(found[i]).toBe(refused);
  });
});
