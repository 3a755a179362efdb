const { execFileSync } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

// ESLint loads its configuration as a module, which Jest's module system cannot: the cases
// are linted together in a process of their own. The probes are no files on disk, which the
// type-aware rules' project cannot open: those rules are off for them.
const LINT_CASES = `
const { ESLint } = require('eslint');
const { rule, cases } = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});
Promise.all(cases.map(async ([file, code]) => {
  const [result] = await eslint.lintText(code, { filePath: require('node:path').resolve(file) });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
})).then((found) => process.stdout.write(JSON.stringify(found)));
`;

/** The messages of `rule` for each `[file, code]`, linted as if the code were that file of the app. */
function lintFindings(rule, cases) {
  const out = execFileSync(process.execPath, ['-e', LINT_CASES], {
    cwd: ROOT,
    input: JSON.stringify({ rule, cases }),
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

module.exports = { lintFindings };
