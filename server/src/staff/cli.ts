import path from 'node:path';
import { parseArgs } from 'node:util';
import { staffPrefix } from '../routes/paths.ts';
import { staffTokenHeader } from '../routes/staff/guard.ts';
import { defaultSettings } from '../settings.ts';
import { hostRecordFile, runningHostRecord } from './hostRecord.ts';

const usage = `Staff console of the Vantrel stand-in host: plays the company's staff against a running host.

  npm run staff -- <command> [options]      (in the repository's root or in server/)

Commands:
  steps [--dropshipper N]                       list every step with its status and message count
  reply --step N --text "..." [--as admin|support] [--dropshipper N] [--emp N]
                                                post a staff reply into a step's chat
  delete-message --id N                         remove one message of any sender from its step's chat
  status --step N --status pending|"in process"|completed [--dropshipper N]
  pending --step N [--note "..."] [--off] [--dropshipper N]
                                                mark a step as waiting on the client (with a note), or lift it
  describe --step N --text "..." [--dropshipper N]
                                                set the step's custom description ("" clears it)
  offer-update --version V [--title T] [--description D] [--notes N] [--mandatory]
               [--url DOWNLOAD_LINK] [--channel dashboard|settings|both]
                                                offer an app update to the update checks (default both)
  withdraw-update [--channel dashboard|settings|both]
  updates                                       show the offers in force
  rotate-invite                                 replace the invite link and its QR code
  contacts                                      show the latest contact-form messages
  fault set --path P (--status N | --not-json | --non-object | --hang MS)
            [--body TEXT] [--value JSON] [--method M] [--times N]
                                                make an endpoint misbehave
  fault list
  fault clear [--path P]

Options for every command:
  --host U     the host's address (default VANTREL_STAFF_URL, or http://VANTREL_HOST:VANTREL_PORT
               when either is set, else where the host running on VANTREL_DATA_DIR listens)
  --token T    the staff token (default VANTREL_STAFF_TOKEN, else the one that host takes,
               else "${defaultSettings.staffToken}")
The dropshipper defaults to the demo dropshipper (id 1).`;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    host: { type: 'string' },
    url: { type: 'string' },
    token: { type: 'string' },
    dropshipper: { type: 'string' },
    step: { type: 'string' },
    id: { type: 'string' },
    text: { type: 'string' },
    as: { type: 'string' },
    emp: { type: 'string' },
    status: { type: 'string' },
    note: { type: 'string' },
    off: { type: 'boolean' },
    version: { type: 'string' },
    title: { type: 'string' },
    description: { type: 'string' },
    notes: { type: 'string' },
    mandatory: { type: 'boolean' },
    channel: { type: 'string' },
    path: { type: 'string' },
    'not-json': { type: 'boolean' },
    'non-object': { type: 'boolean' },
    hang: { type: 'string' },
    body: { type: 'string' },
    value: { type: 'string' },
    method: { type: 'string' },
    times: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

class UsageError extends Error {}

const env = process.env;
const hostAddress =
  env.VANTREL_HOST && env.VANTREL_HOST !== '0.0.0.0' ? env.VANTREL_HOST : defaultSettings.host;
const dataDir = env.VANTREL_DATA_DIR ? path.resolve(env.VANTREL_DATA_DIR) : defaultSettings.dataDir;
const record = runningHostRecord(dataDir);
const withoutSlash = (url: string) => url.replace(/\/+$/, '');
// Without a host named and without a running host's record there is nobody to send the token
// to: a guess at the default port could reach whatever else listens there.
const named =
  values.host ??
  env.VANTREL_STAFF_URL ??
  (env.VANTREL_HOST || env.VANTREL_PORT
    ? `http://${hostAddress}:${env.VANTREL_PORT || defaultSettings.port}`
    : record?.url);
const base = named === undefined ? undefined : withoutSlash(named);
const recordedHost = record !== undefined && withoutSlash(record.url) === base;
// The recorded token is that host's own: it is never sent to any other address.
const recordedToken = recordedHost ? record.staffToken : undefined;
const token = values.token ?? env.VANTREL_STAFF_TOKEN ?? recordedToken ?? defaultSettings.staffToken;

function whole(name: string, text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new UsageError(`--${name} needs a whole number`);
  return Number(text);
}

const required = (name: keyof typeof values): string => {
  const v = values[name];
  if (typeof v !== 'string') throw new UsageError(`--${name} is required`);
  return v;
};

const dropshipper = () =>
  values.dropshipper === undefined ? {} : { dropshipper_id: whole('dropshipper', values.dropshipper) };

async function call(method: string, route: string, body?: unknown): Promise<Record<string, unknown>> {
  if (base === undefined) {
    throw new Error(
      `No host is running on the data folder ${dataDir} (it has no ${path.basename(hostRecordFile(dataDir))} of a running host): start one (npm run demo, or npm run host in server/), set VANTREL_DATA_DIR to its folder, or name it with --host http://…`,
    );
  }
  const headers: Record<string, string> = { [staffTokenHeader]: token };
  if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  let response: Response;
  try {
    response = await fetch(`${base}${staffPrefix}${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (err) {
    const found = recordedHost ? ` (from ${hostRecordFile(dataDir)})` : '';
    throw new Error(
      `Cannot reach the host at ${base}${found}: is it running (npm run demo, or npm run host in server/)? ${(err as Error).message}`,
    );
  }
  const text = await response.text();
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new Error(`The host answered ${response.status} with: ${text.slice(0, 200)}`);
  }
  if (!response.ok || json.success !== true)
    throw new Error(`Refused (${response.status}): ${String(json.message ?? text)}`);
  return json;
}

function printSteps(steps: Record<string, unknown>[]) {
  const rows = steps.map((s) => [
    String(s.dropshipper_id),
    String(s.plan_id),
    String(s.step_id),
    String(s.step_number),
    String(s.status),
    s.client_pending ? `yes${s.client_pending_note ? `: ${String(s.client_pending_note)}` : ''}` : '',
    String(s.messages),
    `${String(s.plan_name)} / ${String(s.step_description)}`,
  ]);
  const head = [
    'dropshipper',
    'plan',
    'step id',
    'no.',
    'status',
    'client pending',
    'messages',
    'plan / step',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => r.map((c, i) => (i === r.length - 1 ? c : c.padEnd(widths[i]!))).join('  ');
  console.log([line(head), ...rows.map(line)].join('\n'));
}

async function run(command: string | undefined, sub: string | undefined): Promise<void> {
  switch (command) {
    case 'steps': {
      const q =
        values.dropshipper === undefined ? '' : `?dropshipper_id=${whole('dropshipper', values.dropshipper)}`;
      printSteps((await call('GET', `/steps${q}`)).steps as Record<string, unknown>[]);
      return;
    }
    case 'reply': {
      const sender = values.as ?? 'admin';
      const data = await call('POST', '/replies', {
        plan_step_id: whole('step', values.step),
        ...dropshipper(),
        sender_type: sender,
        message: required('text'),
        ...(values.emp === undefined ? {} : { emp_id: whole('emp', values.emp) }),
      });
      const m = data.data as Record<string, unknown>;
      console.log(
        `Posted message ${String(m.id)} as ${sender} into step ${String(m.plan_step_id)} at ${String(m.created_at)}.`,
      );
      return;
    }
    case 'delete-message': {
      const removed = (await call('DELETE', `/messages/${whole('id', values.id)}`)).removed as Record<
        string,
        unknown
      >;
      console.log(`Removed message ${String(removed.id)} from step ${String(removed.plan_step_id)}.`);
      return;
    }
    case 'status':
    case 'pending':
    case 'describe': {
      const change: Record<string, unknown> = { ...dropshipper() };
      if (command === 'status') change.status = required('status');
      if (command === 'pending') {
        change.client_pending = values.off !== true;
        if (values.note !== undefined) change.client_pending_note = values.note === '' ? null : values.note;
      }
      if (command === 'describe') change.custom_description = required('text') === '' ? null : values.text;
      const step = (await call('PATCH', `/steps/${whole('step', values.step)}`, change)).step as Record<
        string,
        unknown
      >;
      console.log(
        `Step ${String(step.step_id)}: status ${String(step.status)}, client pending ${step.client_pending ? 'yes' : 'no'}` +
          `${step.client_pending_note ? ` (${String(step.client_pending_note)})` : ''}, updated ${String(step.updated_at)}.`,
      );
      return;
    }
    case 'offer-update': {
      const data = await call('POST', '/updates', {
        channel: values.channel ?? 'both',
        version: required('version'),
        title: values.title ?? 'Update Available! 🚀',
        description: values.description ?? 'A new version is available with improvements and bug fixes.',
        release_notes: values.notes ?? null,
        mandatory: values.mandatory === true,
        download_url: values.url === undefined ? null : values.url,
      });
      for (const o of data.offers as Record<string, unknown>[])
        console.log(`Offered ${String(o.version)} to the ${String(o.channel)} check.`);
      return;
    }
    case 'withdraw-update': {
      const q = values.channel === undefined ? '' : `?channel=${encodeURIComponent(values.channel)}`;
      console.log(`Withdrew ${String((await call('DELETE', `/updates${q}`)).withdrawn)} offer(s).`);
      return;
    }
    case 'updates':
      console.log(JSON.stringify((await call('GET', '/updates')).offers, null, 2));
      return;
    case 'rotate-invite': {
      const invite = (await call('POST', '/invite/rotate')).invite as Record<string, unknown>;
      console.log(`New invite link ${String(invite.link)} (QR image ${base}${String(invite.image_path)}).`);
      return;
    }
    case 'contacts':
      console.log(JSON.stringify((await call('GET', '/contact-messages')).messages, null, 2));
      return;
    case 'fault':
      return runFault(sub);
    case undefined:
    case 'help':
      console.log(usage);
      return;
    default:
      throw new UsageError(`Unknown command "${command}"`);
  }
}

async function runFault(sub: string | undefined): Promise<void> {
  if (sub === 'list') {
    console.log(JSON.stringify((await call('GET', '/faults')).faults, null, 2));
    return;
  }
  if (sub === 'clear') {
    const q = values.path === undefined ? '' : `?path=${encodeURIComponent(values.path)}`;
    console.log(`Cleared ${String((await call('DELETE', `/faults${q}`)).cleared)} fault(s).`);
    return;
  }
  if (sub !== 'set') throw new UsageError('fault needs set, list or clear');
  const kinds = [
    values.status !== undefined && { kind: 'status', status: whole('status', values.status) },
    values['not-json'] === true && { kind: 'not-json' },
    values['non-object'] === true && { kind: 'non-object' },
    values.hang !== undefined && { kind: 'hang', ms: whole('hang', values.hang) },
  ].filter(Boolean);
  if (kinds.length !== 1)
    throw new UsageError('fault set needs exactly one of --status, --not-json, --non-object, --hang');
  let value: unknown;
  if (values.value !== undefined) {
    try {
      value = JSON.parse(values.value);
    } catch {
      throw new UsageError('--value must be JSON');
    }
  }
  const fault = (
    await call('POST', '/faults', {
      path: required('path'),
      ...(kinds[0] as object),
      ...(values.body === undefined ? {} : { body: values.body }),
      ...(value === undefined ? {} : { value }),
      ...(values.method === undefined ? {} : { method: values.method }),
      ...(values.times === undefined ? {} : { times: whole('times', values.times) }),
    })
  ).fault as Record<string, unknown>;
  console.log(`Fault set: ${JSON.stringify(fault)}`);
}

try {
  if (values.help === true) console.log(usage);
  else await run(positionals[0], positionals[1]);
} catch (err) {
  console.error(err instanceof UsageError ? `${err.message}\n\n${usage}` : (err as Error).message);
  process.exitCode = err instanceof UsageError ? 2 : 1;
}
