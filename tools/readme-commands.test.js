/* global describe, expect, it, beforeAll, afterAll */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { extractCommands, printedCommands, staticProblems } = require('./readme-commands');

/**
 * Expected line numbers count from 1 in this array, so an entry added or removed shifts those of
 * every command after it. The unlabelled fence holds a line that looks like a command, to show
 * that only shell blocks are read.
 */
const README = [
  'Start here, from the root:',
  '',
  '```sh',
  'npm ci && npm run demo',
  'npm run staff -- offer-update --version 1.2.0 \\',
  '                 --mandatory    # a comment with a | in it',
  '```',
  '',
  'The layout:',
  '',
  '```',
  'npm run not-a-command-in-a-tree',
  '```',
  '',
  'Checks: `node tools/check.js dist` and',
  '`npm test`, but not `VANTREL_PORT` nor `--project phone`.',
  '',
  '```sh',
  'cd server',
  'npm run host   # "#" in quotes stays: echo "a # b"',
  '```',
].join('\n');

describe('the commands a README shows', () => {
  it('takes each shell line (continuations joined, comments dropped) and each inline command, in its folder', () => {
    expect(extractCommands(README, { file: 'server/README.md', folder: 'server' })).toEqual([
      { file: 'server/README.md', line: 4, text: 'npm ci && npm run demo', cwd: 'server', kind: 'block' },
      {
        file: 'server/README.md',
        line: 5,
        text: 'npm run staff -- offer-update --version 1.2.0 --mandatory',
        cwd: 'server',
        kind: 'block',
      },
      { file: 'server/README.md', line: 15, text: 'node tools/check.js dist', cwd: 'server', kind: 'inline' },
      { file: 'server/README.md', line: 15, text: 'npm test', cwd: 'server', kind: 'inline' },
      // A block that begins with cd starts at the root, and the cd moves the lines after it.
      { file: 'server/README.md', line: 19, text: 'cd server', cwd: '.', kind: 'block' },
      { file: 'server/README.md', line: 20, text: 'npm run host', cwd: 'server', kind: 'block' },
    ]);
  });
});

describe('what is wrong with a command without running it', () => {
  // Set in beforeAll, after the table below is built, so rows hold folders relative to it and only
  // the test body reads it.
  let root;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'readme-commands-'));
    fs.mkdirSync(path.join(root, 'server/tools'), { recursive: true });
    // Only the script names are looked up, never their values. The two packages share no name, so
    // a lookup in the wrong folder changes the result.
    fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify({ scripts: { demo: 'x', test: 'x' } }));
    fs.writeFileSync(
      path.join(root, 'server/package.json'),
      JSON.stringify({ scripts: { staff: 'x', soak: 'x' } }),
    );
    fs.writeFileSync(path.join(root, 'server/tools/check.js'), '');
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // In the `load|crash` row bash accepts the bare `|` as a pipe, so the syntax check passes and
  // `crash` is caught as the first word of a second command. Quoted, as in "one | two", it stays
  // inside one word.
  it.each([
    ['.', 'npm ci && npm run demo', []],
    ['.', 'VANTREL_PORT=9000 npm run demo', []],
    ['.', 'npm test', []],
    ['.', 'npm --prefix server run staff -- help', []],
    ['.', 'cd server && node tools/check.js dist', []],
    ['.', 'npm run staff -- help', ['the repository root has no npm script "staff"']],
    ['server', 'npm run demo', ['server has no npm script "demo"']],
    ['server', 'node tools/missing.js', ['node finds no tools/missing.js']],
    [
      'server',
      'npm run soak -- --only load|crash',
      ['"crash" is not a program this repository runs (an unquoted | or ; before it?)'],
    ],
    ['server', 'npm run staff -- reply --text "one | two"', []],
    ['server', 'npm run staff -- reply --text "unclosed', [expect.stringMatching(/^not shell syntax/)]],
  ])('(%s) %s', (cwd, text, problems) => {
    expect(staticProblems({ cwd, text }, root)).toEqual(problems);
  });
});

describe('the commands a program prints', () => {
  it('takes each one whole, up to the note set off by blanks', () => {
    const printed = [
      'Vantrel stand-in host listening on http://127.0.0.1:8080',
      '  demo sign-in: user name "demo", password "demo1234" (dropshipper id 1)',
      "  staff console: npm run staff -- help   (in the repository's root or in server/)",
      "  staff console: VANTREL_DATA_DIR='/tmp/a b' npm run staff -- steps",
    ].join('\n');
    // Two or more blanks end a command, so the three before the bracketed note cut it off, while
    // the single blank inside '/tmp/a b' is kept.
    expect(printedCommands(printed)).toEqual([
      'npm run staff -- help',
      "VANTREL_DATA_DIR='/tmp/a b' npm run staff -- steps",
    ]);
  });
});
