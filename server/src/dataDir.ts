// The embedded database's folder belongs to one server process at a time: two PGlite
// instances on one folder corrupt it without a word. The claim is an abstract Unix socket
// named after the folder (atomic, and released by the kernel however the process ends) plus
// a lock file naming the holder, for a second machine or container on a shared folder.
import { createHash } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  utimesSync,
  writeSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { hostname } from 'node:os';
import { join } from 'node:path';

export const LOCK_FILE = 'server.lock';
const HEARTBEAT_MS = 5_000;
/** A lock file from another machine not touched for this long belongs to a server now gone. */
const FOREIGN_STALE_MS = 30_000;

export class DataDirError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataDirError';
  }
}

/** One sentence for a folder the server cannot write to, else null. */
export function describeDataDirFailure(error: unknown, dataDir: string): string | null {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  switch (code) {
    case 'ENOSPC':
    case 'EDQUOT':
      return `DATA_DIR ${dataDir} is full: free some space or set DATA_DIR to another folder.`;
    case 'EROFS':
      return `DATA_DIR ${dataDir} is on a read-only file system: set DATA_DIR to a writable folder.`;
    case 'EACCES':
    case 'EPERM':
      return `DATA_DIR ${dataDir} is not writable by this user: fix its owner or set DATA_DIR to a writable folder.`;
    case 'ENOTDIR':
    case 'EEXIST':
      return `DATA_DIR ${dataDir} is not a folder: set DATA_DIR to a folder.`;
    default:
      return null;
  }
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The folder's socket: held by this process, 'taken' by another, or null off Linux. */
function listenAbstract(name: string): Promise<Server | 'taken' | null> {
  if (process.platform !== 'linux') return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve('taken');
      else reject(error);
    });
    server.listen(`\0${name}`, () => {
      server.unref();
      resolve(server);
    });
  });
}

interface Holder {
  pid: number;
  host: string;
}

function readHolder(path: string): Holder | null {
  try {
    const holder = JSON.parse(readFileSync(path, 'utf8')) as Partial<Holder>;
    return typeof holder.pid === 'number' && typeof holder.host === 'string'
      ? { pid: holder.pid, host: holder.host }
      : null;
  } catch {
    return null;
  }
}

/** Files a server made before it created them owner-only lose their group and other rights. */
function restrictTree(dir: string) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isSymbolicLink()) continue;
    const mode = lstatSync(path).mode & 0o7777;
    if (mode & 0o077) chmodSync(path, mode & 0o700);
    if (entry.isDirectory()) restrictTree(path);
  }
}

export interface DataDirClaim {
  release(): Promise<void>;
}

/**
 * Creates the folder owner-only and claims it for this process; throws DataDirError with one
 * sentence when another process holds it or the folder cannot be written.
 */
export async function claimDataDir(dataDir: string): Promise<DataDirClaim> {
  const host = hostname();
  let socket: Server | null = null;
  const lockPath = join(dataDir, LOCK_FILE);
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
    const name = `orv-pump-data:${createHash('sha256').update(realpathSync(dataDir)).digest('hex')}`;
    const listened = await listenAbstract(name);
    if (listened === 'taken') {
      const holder = readHolder(lockPath);
      throw new DataDirError(
        `DATA_DIR ${dataDir} is in use by another server${holder ? ` (process ${holder.pid})` : ''}: ` +
          'stop it, or give this server a DATA_DIR of its own.',
      );
    }
    socket = listened;
    for (let attempt = 0; ; attempt++) {
      try {
        const fd = openSync(lockPath, 'wx', 0o600);
        writeSync(fd, JSON.stringify({ pid: process.pid, host }));
        closeSync(fd);
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error;
      }
      const holder = readHolder(lockPath);
      const age = Date.now() - lstatSync(lockPath).mtimeMs;
      // On this machine the socket already proves the holder gone (or this very process).
      const gone =
        !holder ||
        (holder.host === host
          ? holder.pid === process.pid || !processAlive(holder.pid) || socket !== null
          : age > FOREIGN_STALE_MS);
      if (!gone) {
        throw new DataDirError(
          `DATA_DIR ${dataDir} is in use by another server (process ${holder.pid} on ${holder.host}): ` +
            `stop it, or give this server a DATA_DIR of its own.`,
        );
      }
      rmSync(lockPath, { force: true });
    }
    restrictTree(dataDir);
  } catch (error) {
    socket?.close();
    if (error instanceof DataDirError) throw error;
    const sentence = describeDataDirFailure(error, dataDir);
    if (sentence) throw new DataDirError(sentence);
    throw error;
  }

  const heartbeat = setInterval(() => {
    try {
      const now = new Date();
      utimesSync(lockPath, now, now);
    } catch {
      // A vanished lock file is claimed again by nobody while the socket is held.
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  return {
    async release() {
      clearInterval(heartbeat);
      // PGlite sets some files' modes itself, past the umask; the folder's 0700 guards them
      // while the server runs.
      restrictTree(dataDir);
      if (readHolder(lockPath)?.pid === process.pid) rmSync(lockPath, { force: true });
      const held = socket;
      await new Promise<void>((resolve) => (held ? held.close(() => resolve()) : resolve()));
    },
  };
}
