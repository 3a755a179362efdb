/* global describe, expect, it, afterAll */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { check, WEB_OR_DEV_ONLY } = require('./check-native-bundle');

const made = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** An Android export whose one bundle holds `text`. */
function exportWith(text) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-bundle-'));
  made.push(dir);
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(js, 'index-0.hbc'), `\u0000HBC${text}\u0000`);
  return dir;
}

describe('the Android bundle check', () => {
  it('passes a bundle without web- or development-only code', () => {
    expect(check([exportWith('function App() {}')]).problems).toEqual([]);
  });

  it.each(WEB_OR_DEV_ONLY.map((m) => [m.what, m.text]))(
    'names %s when the bundle carries it',
    (what, text) => {
      expect(check([exportWith(`x${text}y`)]).problems).toEqual([expect.stringContaining(`carries ${what}`)]);
    },
  );
});
