// The single-instance lock of one user-data folder, across processes. The
// holder writes a lock file (its pid, the start time of its process, a
// loopback port and a token) and listens on 127.0.0.1; a later start that finds
// a live holder hands it its command line over that port and gives up. A lock
// file whose process is gone (or whose pid now belongs to another process) is
// stale and taken over.
import { closeSync, mkdirSync, openSync, readFileSync, renameSync, unlinkSync, writeFileSync, writeSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo, type Server } from 'node:net';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { pidExists, processStartTime } from './process-identity';

const LOCK_NAME = 'instance.lock';
/**
 * Used on both sides: as the holder's idle limit for a connection, and as the overall time a later
 * start keeps trying to deliver.
 */
const HAND_OVER_TIMEOUT_MS = 3000;
const MAX_MESSAGE = 1024 * 1024;

export interface SecondInstance {
  argv: string[];
  workingDirectory: string;
  additionalData: unknown;
}

/**
 * The JSON content of the lock file. `port` stays 0 from the file's creation until the holder's
 * listener is up.
 */
interface LockRecord {
  pid: number;
  started: string;
  port: number;
  token: string;
}

/**
 * A pid alone is not enough, since the system reuses pids: a record with pid 500 and another start
 * time than today's process 500 is stale. When either start time is unknown the holder counts as
 * alive, so a lock is not taken on a guess.
 */
function isAlive(record: LockRecord): boolean {
  if (!pidExists(record.pid)) return false;
  const started = processStartTime(record.pid, { zombies: true });
  return !started || !record.started || started === record.started;
}

/**
 * Gives null for an absent, unreadable or half-written file alike. Only `pid` is checked; the
 * other fields are taken as they come.
 */
function readRecord(file: string): LockRecord | null {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    return typeof r?.pid === 'number' ? (r as LockRecord) : null;
  } catch {
    return null;
  }
}

export class SingleInstanceLock {
  private readonly file: string;
  private server: Server | null = null;
  private record: LockRecord | null = null;
  private handOver: Promise<void> | null = null;

  constructor(
    userDataDir: string,
    private readonly onSecondInstance: (info: SecondInstance) => void,
  ) {
    mkdirSync(userDataDir, { recursive: true });
    this.file = join(userDataDir, LOCK_NAME);
  }

  get held(): boolean {
    return this.record !== null;
  }

  /** The hand-over of a start that gave up (resolves when delivered or given up). */
  get pendingHandOver(): Promise<void> | null {
    return this.handOver;
  }

  /** Takes the lock (true), or starts handing `info` to the holder (false). */
  request(info: SecondInstance): boolean {
    if (this.record) return true;
    // Each round tries to create the file, then judges whoever has it. Removing a stale file does
    // not grant the lock; the next round's exclusive create does, so rival starts are settled
    // there.
    for (let attempt = 0; attempt < 5; attempt++) {
      const record: LockRecord = { pid: process.pid, started: processStartTime(process.pid), port: 0, token: randomBytes(24).toString('hex') };
      try {
        // `wx` fails with EEXIST when the file exists, which makes creation the atomic step that
        // picks one winner.
        const fd = openSync(this.file, 'wx', 0o600);
        writeSync(fd, JSON.stringify(record));
        closeSync(fd);
        this.record = record;
        this.listen();
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const holder = readRecord(this.file);
      // A file with this process's own pid is stale here, because a lock held by this object has
      // already returned true above.
      if (holder && holder.pid !== process.pid && isAlive(holder)) {
        this.handOver = this.deliver(info);
        return false;
      }
      // A file being written right now reads as broken: give its writer a moment.
      if (!holder && attempt < 2) {
        // `request` is synchronous, so it blocks the thread for 20 ms instead of awaiting. Nothing
        // notifies the array; the wait ends by timeout.
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
        continue;
      }
      try {
        unlinkSync(this.file);
      } catch {}
    }
    throw new Error('Could not take the single-instance lock');
  }

  release(): void {
    const record = this.record;
    // Cleared first, so that a listen callback still to come sees null and closes its server
    // instead of writing the file again.
    this.record = null;
    this.server?.close();
    this.server = null;
    if (!record) return;
    const onDisk = readRecord(this.file);
    // Pid and token must both match, so a lock file that another start has since written is left
    // alone.
    if (onDisk && onDisk.pid === record.pid && onDisk.token === record.token) {
      try {
        unlinkSync(this.file);
      } catch {}
    }
  }

  private listen(): void {
    const server = createServer((socket) => {
      let buffer = '';
      socket.setEncoding('utf8');
      socket.setTimeout(HAND_OVER_TIMEOUT_MS, () => socket.destroy());
      socket.on('data', (chunk: string) => {
        buffer += chunk;
        if (buffer.length > MAX_MESSAGE) socket.destroy();
        // A message may arrive in several chunks. `JSON.stringify` escapes line breaks inside
        // strings, so the first newline is the message's end.
        const end = buffer.indexOf('\n');
        if (end < 0) return;
        let message: any;
        try {
          message = JSON.parse(buffer.slice(0, end));
        } catch {
          socket.destroy();
          return;
        }
        if (!this.record || message?.token !== this.record.token || !Array.isArray(message.argv)) {
          socket.end('refused\n');
          return;
        }
        socket.end('ok\n');
        this.onSecondInstance({
          argv: message.argv.map(String),
          workingDirectory: String(message.workingDirectory ?? ''),
          additionalData: message.additionalData ?? null,
        });
      });
      socket.on('error', () => {});
    });
    server.on('error', (error) => console.error('desktop runtime: single-instance listener failed:', error));
    // Port 0 lets the system choose a free port, known only in this callback; until then the file
    // says 0 and later starts keep polling.
    server.listen(0, '127.0.0.1', () => {
      if (!this.record) {
        server.close();
        return;
      }
      this.record.port = (server.address() as AddressInfo).port;
      // Written aside and renamed over the lock file, so a reader finds the old record or the
      // complete new one, not a partial one.
      const tmp = `${this.file}.${process.pid}.tmp`;
      writeFileSync(tmp, JSON.stringify(this.record), { mode: 0o600 });
      renameSync(tmp, this.file);
    });
    // Keeps the listener from holding the process open by itself.
    server.unref();
    this.server = server;
  }

  private async deliver(info: SecondInstance): Promise<void> {
    const deadline = Date.now() + HAND_OVER_TIMEOUT_MS;
    while (Date.now() < deadline) {
      // Read afresh each round, since the holder may not have published its port yet.
      const holder = readRecord(this.file);
      if (holder && holder.port > 0) {
        const ok = await new Promise<boolean>((resolve) => {
          const socket = createConnection({ host: '127.0.0.1', port: holder.port });
          let answer = '';
          socket.setEncoding('utf8');
          // With 40 ms left the socket still gets 100 ms, so the last try can run slightly past
          // the deadline. A timeout destroys the socket, and its close then resolves with false.
          socket.setTimeout(Math.max(100, deadline - Date.now()), () => socket.destroy());
          socket.on('connect', () => socket.write(`${JSON.stringify({ token: holder.token, ...info })}\n`));
          socket.on('data', (d: string) => (answer += d));
          socket.on('close', () => resolve(answer.startsWith('ok')));
          socket.on('error', () => resolve(false));
        });
        if (ok) return;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    console.error('desktop runtime: the running instance did not take this start\'s command line');
  }
}
