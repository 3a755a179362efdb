import fs from 'node:fs';
import path from 'node:path';

/** A reason the host will not start, said in one line that names the folder or file and the fix. */
export class StartRefusal extends Error {}

/** The real path of `target`, or of its nearest ancestor that exists with the rest appended. */
function realPathOf(target: string): string {
  const rest: string[] = [];
  let at = path.resolve(target);
  for (;;) {
    try {
      return path.join(fs.realpathSync(at), ...rest.reverse());
    } catch {
      const parent = path.dirname(at);
      if (parent === at) return path.resolve(target);
      rest.push(path.basename(at));
      at = parent;
    }
  }
}

const inside = (folder: string, root: string) => folder === root || folder.startsWith(root + path.sep);

/**
 * Makes sure the data folder can hold the database before anything is opened: never inside the
 * web folder (whatever is there is served, and the folder holds the database and the staff
 * token), made if missing, and readable and writable by this user.
 */
export function prepareDataDir(dataDir: string, webDir: string): void {
  if (inside(realPathOf(dataDir), realPathOf(webDir))) {
    throw new StartRefusal(
      `The data folder ${dataDir} is inside the web folder ${webDir}, which is served to everyone: set VANTREL_DATA_DIR to a folder outside it.`,
    );
  }
  try {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (err) {
    throw new StartRefusal(
      `The data folder ${dataDir} cannot be created (${(err as NodeJS.ErrnoException).code ?? (err as Error).message}): create it, or set VANTREL_DATA_DIR to a folder this user may write.`,
    );
  }
  try {
    fs.accessSync(dataDir, fs.constants.R_OK | fs.constants.W_OK | fs.constants.X_OK);
    if (!fs.statSync(dataDir).isDirectory()) throw Object.assign(new Error(), { code: 'ENOTDIR' });
  } catch (err) {
    throw new StartRefusal(
      `The data folder ${dataDir} is not a folder this user may write (${(err as NodeJS.ErrnoException).code ?? 'EACCES'}): make it writable, or set VANTREL_DATA_DIR to another folder.`,
    );
  }
}

const lockFile = (dataDir: string) => path.join(dataDir, 'host.lock');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims the data folder for this host process: a second host on the same folder would write
 * the same database and overwrite the first one's record for the staff console, so it refuses
 * to start while the first runs. A lock left by a host that was killed is taken over.
 */
export function lockDataDir(dataDir: string): () => void {
  const file = lockFile(dataDir);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      fs.writeFileSync(file, String(process.pid), { mode: 0o600, flag: 'wx' });
      return () => {
        try {
          if (fs.readFileSync(file, 'utf8') === String(process.pid)) fs.rmSync(file, { force: true });
        } catch {
          // already gone
        }
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const holder = Number(fs.readFileSync(file, 'utf8'));
    if (Number.isInteger(holder) && holder > 0 && alive(holder)) {
      throw new StartRefusal(
        `Another host (process ${holder}) is running on the data folder ${dataDir}: stop it, or set VANTREL_DATA_DIR to another folder.`,
      );
    }
    fs.rmSync(file, { force: true });
  }
  throw new StartRefusal(
    `Another host is starting on the data folder ${dataDir}: try again, or set VANTREL_DATA_DIR to another folder.`,
  );
}
