import fs from 'node:fs';
import { demo } from './db/seed.ts';
import { buildServer, databaseFile } from './server.ts';
import { defaultSettings, settingsFromEnv, settingsProblem } from './settings.ts';

const settings = settingsFromEnv();
const problem = settingsProblem(settings);
if (problem !== undefined) {
  console.error(`Vantrel stand-in host: ${problem}`);
  process.exit(1);
}
const app = await buildServer({ ...settings, logger: { level: settings.logLevel } });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

const address = await app.listen({ host: settings.host, port: settings.port });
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
console.log(`  staff console: npm run staff -- help   (token from VANTREL_STAFF_TOKEN)`);
if (settings.staffToken === '') {
  console.log(
    process.env.VANTREL_STAFF_TOKEN === undefined
      ? `  staff routes are off: set VANTREL_STAFF_TOKEN to use them on ${settings.host}`
      : '  staff routes are off: VANTREL_STAFF_TOKEN is empty',
  );
}
