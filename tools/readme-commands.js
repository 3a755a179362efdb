/**
 * The commands a README shows, as a reader would type them: every line of its shell code blocks
 * (continued lines joined, comments dropped) and every inline code span that starts with a
 * program, each with the folder it runs in. And what can be said of one without running it.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const SHELL_BLOCK = new Set(['sh', 'bash', 'shell']);
/** The programs a README's commands start with; any other first word is a mistake in the text. */
const PROGRAMS = new Set(['npm', 'npx', 'node', 'cd', 'eas', './gradlew']);
const ASSIGNMENT = /^[A-Z][A-Z0-9_]*=\S*$/;
const INLINE_COMMAND = /^(?:[A-Z][A-Z0-9_]*=\S*\s+)*(?:npm|npx|node|eas|cd)\s\S/;

/** A line without the comment that ends it (a `#` after a blank, outside quotes). */
function withoutComment(line) {
  let quote = '';
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === "'" || c === '"') quote = c;
    else if (c === '#' && (i === 0 || /\s/.test(line[i - 1]))) return line.slice(0, i).trimEnd();
  }
  return line.trimEnd();
}

/** The words and the operators between them (`&&`, `||`, `|`, `;`), quotes kept whole. */
function tokens(command) {
  const out = [];
  let word = '';
  let quote = '';
  const flush = () => {
    if (word !== '') out.push({ word });
    word = '';
  };
  for (let i = 0; i < command.length; i++) {
    const c = command[i];
    if (quote) {
      if (c === quote) quote = '';
      else word += c;
    } else if (c === "'" || c === '"') quote = c;
    else if (/\s/.test(c)) flush();
    else if ((c === '&' || c === '|') && command[i + 1] === c) {
      flush();
      out.push({ op: c + c });
      i++;
    } else if (c === '|' || c === ';') {
      flush();
      out.push({ op: c });
    } else word += c;
  }
  flush();
  return out;
}

/** The simple commands of a command line, each as its words without leading variable settings. */
function simpleCommands(command) {
  const parts = [[]];
  for (const t of tokens(command)) {
    if (t.op) parts.push([]);
    else parts[parts.length - 1].push(t.word);
  }
  return parts.map((words) => {
    let i = 0;
    while (i < words.length && ASSIGNMENT.test(words[i])) i++;
    return words.slice(i);
  });
}

/**
 * The commands of one README. Blocks and inline commands run in the README's folder; a block
 * that begins with `cd` starts at the repository's root, as a newcomer's first steps in a fresh
 * clone do, and a `cd` line moves the lines after it.
 */
function extractCommands(markdown, { file, folder }) {
  const lines = markdown.split('\n');
  const commands = [];
  let paragraph = [];
  const inline = () => {
    const text = paragraph.map((p) => p.text.trim()).join(' ');
    for (const m of text.matchAll(/`([^`]+)`/g)) {
      const span = m[1].trim();
      if (INLINE_COMMAND.test(span) || span === 'npm test') {
        commands.push({ file, line: paragraph[0].line, text: span, cwd: folder, kind: 'inline' });
      }
    }
    paragraph = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const fence = /^\s*```(\S*)/.exec(lines[i]);
    if (!fence) {
      if (lines[i].trim() === '') inline();
      else paragraph.push({ line: i + 1, text: lines[i] });
      continue;
    }
    inline();
    const shell = SHELL_BLOCK.has(fence[1]);
    let cwd = folder;
    let first = true;
    for (i++; i < lines.length && !/^\s*```/.test(lines[i]); i++) {
      if (!shell) continue;
      const line = i + 1;
      let text = lines[i];
      while (/\\\s*$/.test(text) && i + 1 < lines.length)
        text = `${text.replace(/\\\s*$/, '')} ${lines[++i].trim()}`;
      text = withoutComment(text).trim();
      if (text === '') continue;
      const cd = /^cd\s+(\S+)$/.exec(text);
      if (cd && first) cwd = '.';
      first = false;
      commands.push({ file, line, text: text.replace(/\s+/g, ' '), cwd, kind: 'block' });
      if (cd) cwd = path.posix.normalize(path.posix.join(cwd, cd[1]));
    }
  }
  inline();
  return commands;
}

function packageScripts(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).scripts ?? {};
  } catch {
    return undefined;
  }
}

/**
 * What is wrong with a command that shows without running it: shell syntax, a first word that is
 * no program (a `|` left unquoted), an npm script its folder does not have, a file node cannot find.
 */
function staticProblems(command, root) {
  const problems = [];
  const syntax = spawnSync('bash', ['-n', '-c', command.text], { encoding: 'utf8' });
  if (syntax.status !== 0) problems.push(`not shell syntax: ${syntax.stderr.trim()}`);
  let cwd = path.join(root, command.cwd);
  for (const words of simpleCommands(command.text)) {
    const [program, ...args] = words;
    if (program === undefined) continue;
    if (!PROGRAMS.has(program)) {
      problems.push(`"${program}" is not a program this repository runs (an unquoted | or ; before it?)`);
      continue;
    }
    if (program === 'cd') {
      cwd = path.resolve(cwd, args[0] ?? '.');
    } else if (program === 'node') {
      const script = args.find((a) => !a.startsWith('-'));
      if (script && !fs.existsSync(path.resolve(cwd, script))) problems.push(`node finds no ${script}`);
    } else if (program === 'npm') {
      let dir = cwd;
      const rest = [];
      for (let i = 0; i < args.length; i++) {
        if (args[i] === '--prefix') dir = path.resolve(cwd, args[++i]);
        else if (args[i] === '--') break;
        else if (!args[i].startsWith('-')) rest.push(args[i]);
      }
      const [verb, name] = rest;
      const script =
        verb === 'run' || verb === 'run-script'
          ? name
          : verb === 'test' || verb === 'start'
            ? verb
            : undefined;
      if (script === undefined) continue;
      const scripts = packageScripts(dir);
      const where = path.relative(root, dir) || 'the repository root';
      if (scripts === undefined) problems.push(`${where} has no package.json`);
      else if (!(script in scripts)) problems.push(`${where} has no npm script "${script}"`);
    }
  }
  return problems;
}

/** The commands among the lines a program printed ("staff console: npm run staff -- help   (...)"). */
function printedCommands(output) {
  const found = [];
  for (const line of output.split('\n')) {
    const m = /(?:^|:\s+)((?:[A-Z][A-Z0-9_]*=(?:'[^']*'|\S+)\s+)*npm run \S.*?)(?:\s{2,}|$)/.exec(
      line.trim(),
    );
    if (m) found.push(m[1]);
  }
  return found;
}

module.exports = { extractCommands, printedCommands, simpleCommands, staticProblems, withoutComment };
