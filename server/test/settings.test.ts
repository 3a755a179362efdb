import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { defaultSettings, settingsFromEnv } from '../src/settings.ts';

describe('the staff token', () => {
  const cases: [string, NodeJS.ProcessEnv, string][] = [
    ['on loopback without a token of its own: the built-in one', {}, defaultSettings.staffToken],
    [
      'on another loopback address: the built-in one',
      { VANTREL_HOST: '127.0.0.2' },
      defaultSettings.staffToken,
    ],
    ['on every address without a token of its own: staff routes off', { VANTREL_HOST: '0.0.0.0' }, ''],
    [
      'on a network address with a token set: that token',
      { VANTREL_HOST: '192.168.1.5', VANTREL_STAFF_TOKEN: 's3cret' },
      's3cret',
    ],
    ['set empty on loopback: staff routes off', { VANTREL_STAFF_TOKEN: '' }, ''],
  ];
  for (const [name, env, token] of cases) {
    it(name, () => assert.equal(settingsFromEnv(env).staffToken, token));
  }
});
