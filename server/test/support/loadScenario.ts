import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  findProblems,
  formatReport,
  readConversations,
  runChatLoad,
  type Conversation,
  type LoadResult,
} from './chatLoad.ts';
import { freePort, startHostProcess, type HostProcess } from './hostProcess.ts';

const staffToken = 'load-staff-token';

/** The form `npm test` runs: enough clients to keep the host busy, bounded to a few seconds. */
export const shortRun = { pollers: 100, writers: 20, intervalMs: 50, durationMs: 3000 } as const;

export interface ScenarioOptions {
  pollers: number;
  writers: number;
  intervalMs: number;
  durationMs: number;
  /** Kill the host with SIGKILL halfway and start it again on the same data folder. */
  crash: boolean;
}

export interface ScenarioOutcome {
  result: LoadResult;
  problems: string[];
  report: string;
  /** Sends acknowledged by the host started after the kill. */
  acknowledgedAfterRestart: number;
}

/** Puts every step of both demo dropshippers in process, so that each is a conversation open to writing. */
async function openConversations(url: string): Promise<Conversation[]> {
  const headers = { 'x-staff-token': staffToken, 'content-type': 'application/json' };
  const listed = (await (
    await fetch(`${url}/__staff/steps`, { headers: { 'x-staff-token': staffToken } })
  ).json()) as {
    steps: { step_id: number; dropshipper_id: number }[];
  };
  const conversations: Conversation[] = [];
  for (const s of listed.steps) {
    const answer = await fetch(`${url}/__staff/steps/${s.step_id}`, {
      method: 'PATCH',
      headers,
      body: JSON.stringify({ dropshipper_id: s.dropshipper_id, status: 'in process' }),
    });
    if (answer.status !== 200)
      throw new Error(`could not open step ${s.step_id} of dropshipper ${s.dropshipper_id}`);
    conversations.push({ stepId: s.step_id, dropshipperId: s.dropshipper_id });
  }
  return conversations;
}

/**
 * Runs the chat crowd against a host process on a loopback port with a fresh data folder, then
 * reads every conversation back and compares it with what the host acknowledged.
 */
export async function runScenario(options: ScenarioOptions): Promise<ScenarioOutcome> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-load-'));
  const dataDir = path.join(root, 'data');
  const webDir = path.join(root, 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>web build</title>');
  const port = await freePort();
  // Every simulated client shares the one loopback address: its per-address write limit would
  // refuse most of the run's sends, and its per-address connection cap most of its clients, so
  // the first is off here and the second as wide as the overall cap; their own tests are in
  // network.test.ts.
  const start = () =>
    startHostProcess({
      port,
      dataDir,
      webDir,
      staffToken,
      env: { VANTREL_WRITES_PER_MINUTE: '0', VANTREL_MAX_CONNECTIONS_PER_ADDRESS: '1000' },
    });
  let host: HostProcess = await start();
  try {
    const conversations = await openConversations(host.url);
    const result = await runChatLoad({
      port,
      conversations,
      pollers: options.pollers,
      writers: options.writers,
      intervalMs: options.intervalMs,
      durationMs: options.durationMs,
      midway: options.crash
        ? async () => {
            await host.kill('SIGKILL');
            host = await start();
          }
        : undefined,
    });
    const stored = await readConversations(port, conversations);
    const problems = findProblems(result, stored);
    const restartedAt = result.midwayDoneAt ?? Infinity;
    const acknowledgedAfterRestart = [...result.acknowledged.values()].filter(
      (a) => a.at > restartedAt,
    ).length;
    const title = `${options.pollers} pollers every ${options.intervalMs} ms, ${options.writers} writers, ${options.durationMs / 1000} s over ${conversations.length} conversations${
      options.crash
        ? `, host killed (SIGKILL) and restarted after ${((result.midwayAt! - result.startedAt) / 1000).toFixed(1)} s, back after ${((result.midwayDoneAt! - result.midwayAt!) / 1000).toFixed(1)} s`
        : ''
    }`;
    const report = formatReport(title, result, problems);
    return { result, problems, report, acknowledgedAfterRestart };
  } finally {
    await host.kill('SIGTERM');
    fs.rmSync(root, { recursive: true, force: true });
  }
}
