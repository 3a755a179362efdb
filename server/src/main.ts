import fs from 'node:fs';
import { DamagedDatabaseError } from './db/database.ts';
import { demo } from './db/seed.ts';
import { buildServer, databaseFile } from './server.ts';
import { defaultSettings, settingsFromEnv, settingsProblem } from './settings.ts';
import { localUrl, removeHostRecord, writeHostRecord } from './staff/hostRecord.ts';
import { lockDataDir, prepareDataDir, StartRefusal } from './startup.ts';

/** A word the shell takes as it stands, so that a printed command can be pasted. */
function shellWord(text: string): string {
  return /^[\w./:@%+,-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;
}

const settings = settingsFromEnv();
const problem = settingsProblem(settings);
if (problem !== undefined) {
  console.error(`Vantrel stand-in host: ${problem}`);
  process.exit(1);
}
/** A refusal to start is one line naming the folder or file and the fix, not a stack. */
function refuseToStart(err: unknown): never {
  if (err instanceof StartRefusal || err instanceof DamagedDatabaseError) {
    console.error(`Vantrel stand-in host: ${err.message}`);
    process.exit(1);
  }
  throw err;
}

let unlock: () => void = () => undefined;
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  prepareDataDir(settings.dataDir, settings.webDir);
  unlock = lockDataDir(settings.dataDir);
  app = await buildServer({ ...settings, logger: { level: settings.logLevel } });
} catch (err) {
  unlock();
  refuseToStart(err);
}
process.once('exit', () => unlock());

let stoppingSince: number | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // npm passes on the signal it gets to the host, which a Ctrl-C reaches too: one stop often comes
  // twice at once. Only a later one means "stop now"; with no listener left, the twin would end the
  // host before it had removed its record.
  process.on(signal, () => {
    if (stoppingSince !== undefined) {
      if (Date.now() - stoppingSince > 1000) process.exit(1);
      return;
    }
    stoppingSince = Date.now();
    removeHostRecord(settings.dataDir, process.pid);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

const address = await app.listen({ host: settings.host, port: settings.port });
const bound = app.server.address();
writeHostRecord(settings.dataDir, {
  url: localUrl(settings.host, typeof bound === 'object' && bound !== null ? bound.port : settings.port),
  pid: process.pid,
  ...(settings.staffToken === '' ? {} : { staffToken: settings.staffToken }),
});
console.log(`Vantrel stand-in host listening on ${address}`);
console.log(`  database:  ${databaseFile(settings.dataDir)}`);
console.log(
  `  web build: ${settings.webDir}${fs.existsSync(settings.webDir) ? '' : " (not there yet: build the app's web version into it)"}`,
);
// A password of the operator's own choosing is not printed.
const shownPassword =
  settings.demoPassword === defaultSettings.demoPassword
    ? `"${settings.demoPassword}"`
    : 'from VANTREL_DEMO_PASSWORD';
console.log(
  `  demo sign-in: user name "${settings.demoUser}", password ${shownPassword} (dropshipper id ${demo.dropshipperId})`,
);
// The console finds this host through the data folder; one given by hand must be named to it too.
const dataDirSetting =
  process.env.VANTREL_DATA_DIR === undefined || process.env.VANTREL_DATA_DIR === ''
    ? ''
    : `VANTREL_DATA_DIR=${shellWord(settings.dataDir)} `;
console.log(
  `  staff console: ${dataDirSetting}npm run staff -- help   (in the repository's root or in server/)`,
);
if (settings.staffToken !== '') {
  console.log(
    `  a staff reply in the chat of step ${demo.busyStepId}: ${dataDirSetting}npm run staff -- reply --step ${demo.busyStepId} --text "Hello from the staff"`,
  );
} else {
  console.log(
    process.env.VANTREL_STAFF_TOKEN === undefined
      ? `  staff routes are off: set VANTREL_STAFF_TOKEN to use them on ${settings.host}`
      : '  staff routes are off: VANTREL_STAFF_TOKEN is empty',
  );
}
