import type { FastifyInstance } from 'fastify';
import type { HostContext } from '../context.ts';
import { hashPassword, verifyPassword } from '../password.ts';
import { userRecord } from '../store/dropshippers.ts';
import { FailureThrottle, Gate, GateFullError, monotonic, networkOf, type Monotonic } from '../throttle.ts';
import { paths, refusal } from './paths.ts';

/**
 * Failed sign-ins before the waits begin, per user name tried from one address, and per address
 * over every name (more, as one address may hold many people). A name is never locked as such:
 * a guesser elsewhere must not keep its owner out.
 */
export const signInPolicy = {
  perNameAndAddress: { free: 10, baseMs: 1000, maxMs: 60_000, forgetMs: 15 * 60_000 },
  perAddress: { free: 30, baseMs: 1000, maxMs: 60_000, forgetMs: 15 * 60_000 },
};
/**
 * Password checks at a time, and how many may wait for one: in the first line the checks from
 * addresses with no failure on record and none in progress, in the other everyone else.
 */
export const passwordChecks = { width: 2, room: { first: 256, other: 64 } };

/** "1 second", "2 seconds": a wait in whole seconds, never less than one. */
export const inSeconds = (ms: number): string => {
  const n = Math.max(1, Math.ceil(ms / 1000));
  return `${n} second${n === 1 ? '' : 's'}`;
};

export function accountRoutes(app: FastifyInstance, ctx: HostContext, now: Monotonic = monotonic): void {
  // Checked against unknown user names too, so that a refusal takes as long whether or not the name exists.
  let decoy: string | undefined;
  const byNameAndAddress = new FailureThrottle(signInPolicy.perNameAndAddress, now);
  const byAddress = new FailureThrottle(signInPolicy.perAddress, now);
  const checks = new Gate(passwordChecks.width, passwordChecks.room);
  // Checks waiting or running per address: only an address's first one may go in the first line.
  const inProgress = new Map<string, number>();

  const required = 'Username and password are required';
  const loginBody = {
    type: 'object',
    refusal: 'The request body must be a JSON object',
    properties: {
      username: { type: 'string', minLength: 1, refusal: required },
      password: { type: 'string', minLength: 1, refusal: required },
    },
    required: ['username', 'password'],
  } as const;

  app.post<{ Body: { username: string; password: string } }>(
    paths.login,
    { config: { body: 'json' }, schema: { body: loginBody } },
    async (request) => {
      const { username, password } = request.body;
      const address = request.ip;
      // An address has no blanks, so the pair's key cannot be mistaken for another pair's.
      const pairKey = `${address} ${username}`;
      const wait = Math.max(byNameAndAddress.waitMs(pairKey), byAddress.waitMs(address));
      if (wait > 0) {
        return refusal(paths.login, `Too many failed sign-ins. Try again in ${inSeconds(wait)}.`);
      }
      const row = ctx.dropshippers.findByUsername(username);
      decoy ??= hashPassword('decoy password');
      const pending = inProgress.get(address) ?? 0;
      const line = pending === 0 && !byAddress.hasFailed(address) ? 'first' : 'other';
      inProgress.set(address, pending + 1);
      let matches: boolean;
      try {
        matches = await checks.run(
          () => verifyPassword(password, row?.password_hash ?? decoy!),
          line,
          networkOf(address),
        );
      } catch (err) {
        if (err instanceof GateFullError)
          return refusal(paths.login, 'The service is busy. Try again in a moment.');
        throw err;
      } finally {
        const left = (inProgress.get(address) ?? 1) - 1;
        if (left === 0) inProgress.delete(address);
        else inProgress.set(address, left);
      }
      if (row === undefined || !matches) {
        byNameAndAddress.fail(pairKey);
        byAddress.fail(address);
        return refusal(paths.login, 'Invalid username or password');
      }
      // Only this address's tries at this name start again; the address keeps its count, so that
      // one account of one's own does not reset a guesser's tries at others.
      byNameAndAddress.succeed(pairKey);
      return { success: true, message: 'Login successful', data: userRecord(row) };
    },
  );
}
