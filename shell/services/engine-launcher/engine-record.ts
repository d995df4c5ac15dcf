// The record of the engine a shell started, kept in the engine's settings
// folder of the profile: the engine's pid and process start time beside the
// shell's. A shell that ended without its quit (killed, crashed) leaves the
// record behind; the next start of the same profile finds an engine that is
// still that process while its shell is gone, and ends it.
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isSameProcess, processStartTime } from '@platform/desktop/process-identity';

export const ENGINE_RECORD_NAME = 'engine-process.json';
/** How long a left engine has to end on SIGTERM before it is killed. */
const TERM_GRACE_MS = 3_000;

export interface EngineRecord {
  enginePid: number;
  engineStarted: string;
  shellPid: number;
  shellStarted: string;
}

export function engineRecordPath(configDir: string): string {
  return join(configDir, ENGINE_RECORD_NAME);
}

export async function writeEngineRecord(configDir: string, enginePid: number): Promise<EngineRecord> {
  const record: EngineRecord = { enginePid, engineStarted: processStartTime(enginePid), shellPid: process.pid, shellStarted: processStartTime(process.pid) };
  await mkdir(configDir, { recursive: true });
  const file = engineRecordPath(configDir);
  const temp = `${file}.${process.pid}.tmp`;
  await writeFile(temp, JSON.stringify(record), { mode: 0o600 });
  await rename(temp, file);
  return record;
}

async function readEngineRecord(configDir: string): Promise<EngineRecord | undefined> {
  try {
    const r = JSON.parse(await readFile(engineRecordPath(configDir), 'utf8')) as Partial<EngineRecord>;
    if (typeof r?.enginePid !== 'number' || typeof r.shellPid !== 'number') return undefined;
    return { enginePid: r.enginePid, engineStarted: String(r.engineStarted ?? ''), shellPid: r.shellPid, shellStarted: String(r.shellStarted ?? '') };
  } catch {
    return undefined;
  }
}

/** Removes the record when it is still the one of `enginePid`. */
export async function clearEngineRecord(configDir: string, enginePid: number): Promise<void> {
  const record = await readEngineRecord(configDir);
  if (record && record.enginePid === enginePid) await rm(engineRecordPath(configDir), { force: true });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Ends the engine a dead shell of this profile left, if any; answers its pid.
 * An engine whose shell still runs, or a pid that now names another process,
 * is left alone.
 */
export async function endLeftEngine(configDir: string, log: (message: string, ...data: unknown[]) => void): Promise<number | undefined> {
  const record = await readEngineRecord(configDir);
  if (!record) return undefined;
  const ownShell = record.shellPid === process.pid && record.shellStarted === processStartTime(process.pid);
  if (ownShell || isSameProcess(record.shellPid, record.shellStarted)) return undefined;
  const { enginePid, engineStarted } = record;
  if (!isSameProcess(enginePid, engineStarted)) {
    await clearEngineRecord(configDir, enginePid);
    return undefined;
  }
  log(`结束上次遗留的引擎进程 ${enginePid}`);
  try {
    process.kill(enginePid, 'SIGTERM');
    const deadline = Date.now() + TERM_GRACE_MS;
    while (isSameProcess(enginePid, engineStarted) && Date.now() < deadline) await sleep(50);
    if (isSameProcess(enginePid, engineStarted)) process.kill(enginePid, 'SIGKILL');
  } catch {
    // Gone meanwhile.
  }
  // A start that ran meanwhile may have recorded its own engine: only this record goes.
  await clearEngineRecord(configDir, enginePid);
  return enginePid;
}
