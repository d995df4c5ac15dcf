// Test code: what the platform keeps of its world between runs of the double,
// as the real platform keeps it on its servers: the accounts with their
// sessions (token and sign), the host's show room and the voice room. The
// pictures are not kept: their addresses name the picture host of each run.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ShowRoom, VoiceRoom, World, WorldUser } from './world';

const STATE_VERSION = 1;

type KeptUser = Omit<WorldUser, 'avatar'>;
type KeptVoiceRoom = Omit<VoiceRoom, 'avatar' | 'cover'>;

export interface WorldState {
  version: number;
  users: KeptUser[];
  showRoom: ShowRoom;
  voiceRoom: KeptVoiceRoom;
  /** The last live id handed out: the next start goes on after it. */
  lastLiveId: string;
  /** The port the double served on: the next run takes it again where it is free, so that the platform's addresses stay. */
  port?: number;
}

export function worldState(world: World, port?: number): WorldState {
  const users = [...world.users.values()].map(({ avatar: _avatar, ...kept }) => ({ ...kept }));
  const { avatar: _avatar, cover: _cover, ...voiceRoom } = world.voiceRoom;
  const state: WorldState = { version: STATE_VERSION, users, showRoom: structuredClone(world.showRoom), voiceRoom: structuredClone(voiceRoom), lastLiveId: world.lastLiveId() };
  if (port !== undefined) state.port = port;
  return state;
}

/** The port a kept world was last served on; none when there is no such file or it names none. */
export function keptPort(file: string): number | undefined {
  try {
    const port = (JSON.parse(readFileSync(file, 'utf8')) as Partial<WorldState>).port;
    return Number.isInteger(port) && port! > 0 && port! < 65536 ? port : undefined;
  } catch {
    return undefined;
  }
}

/** Puts a kept state into a fresh world: its users (new ones added), its rooms, its live ids. */
export function restoreWorld(world: World, state: WorldState): void {
  if (state.version !== STATE_VERSION) throw new Error(`world state of version ${String(state.version)}, not ${STATE_VERSION}`);
  for (const kept of state.users) {
    const user = world.users.get(kept.uid) ?? world.addUser({ uid: kept.uid, nickname: kept.nickname, mobile: kept.mobile });
    Object.assign(user, kept);
  }
  Object.assign(world.showRoom, structuredClone(state.showRoom));
  Object.assign(world.voiceRoom, structuredClone(state.voiceRoom));
  world.continueLiveIdsAfter(state.lastLiveId);
}

export interface KeptWorld {
  /** Whether the world started from a kept state. */
  readonly restored: boolean;
  /** Writes the world's state when it changed since the last write (or the start). */
  save(): void;
}

/**
 * Keeps the world in `file`: restores it from there when the file exists (a
 * file it cannot read is reported and left to be overwritten), and
 * writes it through a temporary file and a rename, so that a run that is
 * killed half-way leaves the last whole state.
 */
export interface KeepWorldOptions {
  /** The port the double serves on now, kept with the world. */
  port?: number;
  warn?: (message: string) => void;
}

export function keepWorld(world: World, file: string, options: KeepWorldOptions = {}): KeptWorld {
  const warn = options.warn ?? ((message: string) => console.error(message));
  let restored = false;
  if (existsSync(file)) {
    try {
      restoreWorld(world, JSON.parse(readFileSync(file, 'utf8')) as WorldState);
      restored = true;
    } catch (error) {
      // A state this double cannot read is started over, as a fresh platform.
      warn(`platform double: ${file} is not a world state it can read (${error instanceof Error ? error.message : String(error)}); starting from a fresh world`);
    }
  }
  const stateText = () => JSON.stringify(worldState(world, options.port));
  // A restored world is written again at once when it moved to another port.
  let written = restored ? readFileSync(file, 'utf8') : stateText();
  return {
    restored,
    save() {
      const text = stateText();
      if (text === written) return;
      mkdirSync(dirname(file), { recursive: true });
      const temporary = `${file}.${process.pid}.tmp`;
      writeFileSync(temporary, text, { mode: 0o600 });
      renameSync(temporary, file);
      written = text;
    },
  };
}
