import type { FastifyInstance } from 'fastify';
import type { HostContext } from '../context.ts';
import { hashPassword, verifyPassword } from '../password.ts';
import { userRecord } from '../store/dropshippers.ts';
import { FailureThrottle, Gate, GateFullError, monotonic, type Monotonic } from '../throttle.ts';
import { isRecord } from '../values.ts';
import { paths, refusal } from './paths.ts';

/** Failed sign-ins per user name before the waits begin; per address more, as one address may hold many people. */
export const signInPolicy = {
  perUser: { free: 10, baseMs: 1000, maxMs: 60_000, forgetMs: 15 * 60_000 },
  perAddress: { free: 30, baseMs: 1000, maxMs: 60_000, forgetMs: 15 * 60_000 },
};
/** Password checks at a time, and how many may wait for one. */
export const passwordChecks = { width: 2, queue: 64 };

/** "1 second", "2 seconds": a wait in whole seconds, never less than one. */
export const inSeconds = (ms: number): string => {
  const n = Math.max(1, Math.ceil(ms / 1000));
  return `${n} second${n === 1 ? '' : 's'}`;
};

export function accountRoutes(app: FastifyInstance, ctx: HostContext, now: Monotonic = monotonic): void {
  // Checked against unknown user names too, so that a refusal takes as long whether or not the name exists.
  let decoy: string | undefined;
  const byUser = new FailureThrottle(signInPolicy.perUser, now);
  const byAddress = new FailureThrottle(signInPolicy.perAddress, now);
  const checks = new Gate(passwordChecks.width, passwordChecks.queue);

  app.post(paths.login, { config: { body: 'json' } }, async (request) => {
    const body = request.body;
    if (!isRecord(body)) return refusal(paths.login, 'The request body must be a JSON object');
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return refusal(paths.login, 'Username and password are required');
    }
    const userKey = `user ${username}`;
    const addressKey = `address ${request.ip}`;
    const wait = Math.max(byUser.waitMs(userKey), byAddress.waitMs(addressKey));
    if (wait > 0) {
      return refusal(paths.login, `Too many failed sign-ins. Try again in ${inSeconds(wait)}.`);
    }
    const row = ctx.dropshippers.findByUsername(username);
    decoy ??= hashPassword('decoy password');
    let matches: boolean;
    try {
      matches = await checks.run(() => verifyPassword(password, row?.password_hash ?? decoy!));
    } catch (err) {
      if (err instanceof GateFullError)
        return refusal(paths.login, 'The service is busy. Try again in a moment.');
      throw err;
    }
    if (row === undefined || !matches) {
      byUser.fail(userKey);
      byAddress.fail(addressKey);
      return refusal(paths.login, 'Invalid username or password');
    }
    // The address keeps its count: one account of one's own must not reset a guesser's.
    byUser.succeed(userKey);
    return { success: true, message: 'Login successful', data: userRecord(row) };
  });
}
