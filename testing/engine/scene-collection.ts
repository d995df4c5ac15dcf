// The peer's scene collection on disk, as the engine keeps its own: scenes in
// order with their items (order, visibility, lock, transform), the inputs in
// order with their settings and audio, and the current scene, in
// basic/scenes/<collection>.json of the engine's settings folder. Read at the
// start (a missing file: the starting collection; a damaged one is reported,
// kept beside as <file>.damaged and the starting collection used, until a
// change replaces it), written whole after each change through a temporary
// file renamed over it.
import { copyFileSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defaultTransform, type EngineModel, type InputRecord, type SceneItemRecord, type SceneItemTransform, type SceneRecord } from './engine-model';

const VERSION = 1;

export interface CollectionInput {
  name: string;
  kind: string;
  settings: Record<string, unknown>;
  volumeMul: number;
  muted: boolean;
  monitorType: string;
  syncOffset: number;
}

export interface SceneCollection {
  version: number;
  currentProgramScene: string;
  scenes: SceneRecord[];
  inputs: CollectionInput[];
}

/** The file of collection `name` in the settings folder `configDir` (the name as one file name: separators and reserved characters become "_"). */
export function collectionFileOf(configDir: string, name: string): string {
  const safe = [...name].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').replace(/^\.+/, '_') || 'Untitled';
  return join(configDir, 'basic', 'scenes', `${safe}.json`);
}

/** The model's scene collection, as written. */
export function collectionOf(model: EngineModel): SceneCollection {
  return {
    version: VERSION,
    currentProgramScene: model.currentProgramScene,
    scenes: model.scenes.map((s) => ({ name: s.name, nextItemId: s.nextItemId, items: s.items.map((i) => ({ ...i, transform: { ...i.transform } })) })),
    inputs: [...model.inputs.values()].map((i) => ({ name: i.name, kind: i.kind, settings: structuredClone(i.settings), volumeMul: i.volumeMul, muted: i.muted, monitorType: i.monitorType, syncOffset: i.syncOffset })),
  };
}

/** Puts a collection read back into the model, in place of what it holds. */
export function applyCollection(model: EngineModel, collection: SceneCollection): void {
  model.scenes.splice(0, model.scenes.length, ...collection.scenes);
  model.inputs.clear();
  for (const saved of collection.inputs) {
    const input: InputRecord = model.addInput(saved.name, saved.kind, saved.settings);
    Object.assign(input, { volumeMul: saved.volumeMul, muted: saved.muted, monitorType: saved.monitorType, syncOffset: saved.syncOffset });
  }
  model.currentProgramScene = collection.currentProgramScene;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isName = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

function transformOf(value: unknown): SceneItemTransform | null {
  if (!isObject(value)) return null;
  const out = defaultTransform();
  for (const key of Object.keys(out) as Array<keyof SceneItemTransform>) {
    if (typeof value[key] !== typeof out[key] || (typeof value[key] === 'number' && !Number.isFinite(value[key]))) return null;
    (out as unknown as Record<string, unknown>)[key] = value[key];
  }
  return out;
}

function itemOf(value: unknown): SceneItemRecord | null {
  if (!isObject(value) || !isCount(value.sceneItemId) || !isName(value.sourceName) || typeof value.enabled !== 'boolean' || typeof value.locked !== 'boolean') return null;
  const transform = transformOf(value.transform);
  return transform && { sceneItemId: value.sceneItemId, sourceName: value.sourceName, enabled: value.enabled, locked: value.locked, transform };
}

function sceneOf(value: unknown): SceneRecord | null {
  if (!isObject(value) || !isName(value.name) || !isCount(value.nextItemId) || !Array.isArray(value.items)) return null;
  const items: SceneItemRecord[] = [];
  for (const raw of value.items) {
    const item = itemOf(raw);
    if (!item || item.sceneItemId >= value.nextItemId || items.some((i) => i.sceneItemId === item.sceneItemId)) return null;
    items.push(item);
  }
  return { name: value.name, nextItemId: value.nextItemId, items };
}

function inputOf(value: unknown): CollectionInput | null {
  if (!isObject(value) || !isName(value.name) || !isName(value.kind) || !isObject(value.settings)) return null;
  if (typeof value.volumeMul !== 'number' || !(value.volumeMul >= 0) || typeof value.muted !== 'boolean' || !isName(value.monitorType) || !Number.isFinite(value.syncOffset)) return null;
  return { name: value.name, kind: value.kind, settings: value.settings, volumeMul: value.volumeMul, muted: value.muted, monitorType: value.monitorType, syncOffset: value.syncOffset as number };
}

/**
 * A collection as read from its file, or the reason it cannot be one: every
 * scene and input well formed, no two sources of one name, every item
 * showing a source of the collection, the current scene one of its scenes.
 */
export function parseCollection(text: string): SceneCollection | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return `not JSON (${(error as Error).message})`;
  }
  if (!isObject(value) || value.version !== VERSION) return `not a collection of version ${VERSION}`;
  if (!Array.isArray(value.scenes) || value.scenes.length === 0 || !Array.isArray(value.inputs)) return 'no scenes or no inputs';
  const scenes = value.scenes.map(sceneOf);
  const inputs = value.inputs.map(inputOf);
  if (scenes.some((s) => s === null)) return 'a scene that cannot be read';
  if (inputs.some((i) => i === null)) return 'an input that cannot be read';
  const names = [...scenes, ...inputs].map((s) => s!.name);
  if (new Set(names).size !== names.length) return 'two sources of one name';
  const sources = new Set(names);
  if (scenes.some((s) => s!.items.some((i) => !sources.has(i.sourceName)))) return 'an item showing no source of the collection';
  if (typeof value.currentProgramScene !== 'string' || !scenes.some((s) => s!.name === value.currentProgramScene)) return 'a current scene that is not one of its scenes';
  return { version: VERSION, currentProgramScene: value.currentProgramScene, scenes: scenes as SceneRecord[], inputs: inputs as CollectionInput[] };
}

/** Keeps one model's collection in its file. */
export class CollectionStore {
  /** The text last written or read, so that only a change is written. */
  private written: string | null = null;

  constructor(
    readonly file: string,
    private readonly log: (message: string) => void,
  ) {}

  /** Gives the model the collection of the file, when there is a sound one. */
  load(model: EngineModel): void {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') this.log(`scene collection ${this.file} cannot be read (${(error as Error).message}); starting with the default collection`);
      this.written = JSON.stringify(collectionOf(model), null, 2);
      return;
    }
    const parsed = parseCollection(text);
    if (typeof parsed === 'string') {
      const aside = `${this.file}.damaged`;
      try {
        copyFileSync(this.file, aside);
      } catch {}
      this.log(`scene collection ${this.file} is damaged: ${parsed}; kept as ${aside}, starting with the default collection`);
      this.written = JSON.stringify(collectionOf(model), null, 2);
      return;
    }
    applyCollection(model, parsed);
    this.written = JSON.stringify(collectionOf(model), null, 2);
  }

  /** Writes the model's collection when it changed since it was last written or read. */
  save(model: EngineModel): void {
    const text = JSON.stringify(collectionOf(model), null, 2);
    if (text === this.written) return;
    const temporary = `${this.file}.${process.pid}.tmp`;
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      writeFileSync(temporary, text, { flush: true });
      renameSync(temporary, this.file);
      this.written = text;
    } catch (error) {
      rmSync(temporary, { force: true });
      this.log(`scene collection ${this.file} could not be written: ${(error as Error).message}`);
    }
  }
}
