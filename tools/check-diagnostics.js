/**
 * Checks that a release bundle holds none of the app's diagnostic prefixes. A prefix
 * that the app also shows to the user as a text of its own is allowed to stay.
 * Usage: node tools/check-diagnostics.js <bundle folder>...
 */
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

function files(dir, test) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p, test) : test(p) ? [p] : [];
  });
}

const sources = files(path.join(root, 'src'), (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p)).map((p) =>
  fs.readFileSync(p, 'utf8'),
);
const call = /debugLog\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;
const prefixes = new Set();
for (const text of sources) for (const m of text.matchAll(call)) prefixes.add(m[2]);

const shownToUser = (prefix) =>
  sources.some((text) => ["'", '"', '`'].some((q) => text.replace(call, '').includes(q + prefix)));
const diagnostic = [...prefixes].filter((p) => !shownToUser(p));

const bundles = process.argv
  .slice(2)
  .flatMap((dir) => files(path.resolve(dir), (p) => /\.(js|hbc)$/.test(p)));
if (bundles.length === 0) {
  console.error('no bundle found in', process.argv.slice(2).join(' '));
  process.exit(2);
}
let failed = 0;
for (const prefix of diagnostic) {
  const found = bundles.filter((b) => fs.readFileSync(b).includes(prefix));
  if (found.length) {
    failed++;
    console.error(
      `diagnostic prefix ${JSON.stringify(prefix)} is in ${found.map((f) => path.relative(root, f)).join(', ')}`,
    );
  }
}
console.log(
  `${diagnostic.length - failed} passed, ${failed} failed (diagnostic prefixes absent from ${bundles.length} release bundle files)`,
);
process.exit(failed ? 1 : 0);
