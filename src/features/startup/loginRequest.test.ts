import { debugLog } from '../../platform/debugLog';
import type { JsonObject } from '../../service/json';
import type { RequestOutcome } from '../../service/request';
import { readLoginAnswer } from './loginRequest';

jest.mock('../../platform/debugLog', () => jest.requireActual('../../testing/fakeDebugLog'));

const lost = new Error('Network request failed');
const answer = (body: JsonObject): RequestOutcome => ({ kind: 'answer', answer: body });

beforeEach(() => jest.mocked(debugLog).mockClear());

describe('what a sign-in answer comes to, and what it leaves in the debug log', () => {
  it.each<[string, RequestOutcome, unknown, unknown[][]]>([
    [
      'a refusal with its reason',
      answer({ success: false, message: 'Invalid username or password' }),
      { kind: 'refused', reason: 'Invalid username or password' },
      [['Login API Response: ', { success: false, message: 'Invalid username or password' }]],
    ],
    [
      'a refusal without one',
      answer({ success: false, message: null }),
      { kind: 'refused', reason: 'Login failed' },
      [['Login API Response: ', { success: false, message: null }]],
    ],
    [
      'a server status',
      { kind: 'status', status: 502 },
      { kind: 'failed', text: 'Server error. Please try again.' },
      [],
    ],
    [
      'a lost connection',
      { kind: 'failure', cause: lost },
      { kind: 'failed', text: 'Connection failed. Check your internet.' },
      [['Login error: ', lost]],
    ],
    [
      'a success given as text',
      answer({ success: 'true', data: {} }),
      { kind: 'failed', text: 'Connection failed. Check your internet.' },
      [
        ['Login API Response: ', { success: 'true', data: {} }],
        ['Login error: ', new Error('The answer has no boolean success')],
      ],
    ],
  ])('%s', (_case, outcome, result, logged) => {
    expect(readLoginAnswer(outcome)).toEqual(result);
    expect(jest.mocked(debugLog).mock.calls).toEqual(logged);
  });

  it('a sign-in: the user record, less its credentials', () => {
    const result = readLoginAnswer(
      answer({ success: true, data: { id: 7, seller_name: 'Sam', passWord: 'x' } }),
    );
    expect(result.kind === 'ok' && result.value.json).toEqual({ id: 7, seller_name: 'Sam' });
    expect(result.kind === 'ok' && result.value.dropshipperId).toBe(7);
  });
});
