// Turns what a page describes back into shell values: its plain data, shell
// objects it passes back by id, and its functions as callback stand-ins.
import type { PageMeta } from '@common/rpc';
import type { CallbackRegistry, RpcPage } from './callbacks';
import type { ObjectsRegistry } from './objects-registry';

export interface MetaSource {
  registry: ObjectsRegistry;
  callbacks: CallbackRegistry;
  page: RpcPage;
  frameId: string;
  contextId: string;
}

function defineData(target: object, name: string, value: unknown): void {
  // defineProperty keeps names like "__proto__" ordinary keys of the record.
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

function namedRecord(name: string): Record<string, unknown> {
  if (name === 'Object' || typeof name !== 'string' || name === '') return {};
  const ctor = function () {};
  Object.defineProperty(ctor, 'name', { value: name });
  const proto = {};
  Object.defineProperty(proto, 'constructor', { value: ctor, enumerable: false, writable: true, configurable: true });
  return Object.create(proto);
}

function bytesFrom(value: { buffer: unknown; byteOffset?: number; byteLength?: number }): Buffer {
  const raw = value.buffer;
  const base = raw instanceof Uint8Array ? raw : raw instanceof ArrayBuffer ? new Uint8Array(raw) : new Uint8Array(0);
  const offset = Math.max(0, Math.min(Number(value.byteOffset) || 0, base.byteLength));
  const length = Math.max(0, Math.min(value.byteLength ?? base.byteLength - offset, base.byteLength - offset));
  return Buffer.from(base.buffer, base.byteOffset + offset, length);
}

export function metaToValue(source: MetaSource, meta: PageMeta): unknown {
  const type = (meta as { type?: unknown } | null)?.type;
  switch (type) {
    case 'value':
      return (meta as { value: unknown }).value;
    case 'remote-object':
      return source.registry.get((meta as { id: number }).id);
    case 'array': {
      const list = (meta as { value: unknown }).value;
      return Array.isArray(list) ? list.map((m) => metaToValue(source, m as PageMeta)) : [];
    }
    case 'buffer':
      return bytesFrom((meta as { value: { buffer: unknown; byteOffset?: number; byteLength?: number } }).value ?? { buffer: null });
    case 'nativeimage':
      // This desktop has no native image type: the serialised form is the value.
      return (meta as { value: unknown }).value;
    case 'promise': {
      const then = metaToValue(source, (meta as { then: PageMeta }).then);
      return new Promise((resolve, reject) => {
        if (typeof then !== 'function') reject(new Error('Unknown meta type: promise'));
        else (then as (a: unknown, b: unknown) => void)(resolve, reject);
      });
    }
    case 'object': {
      const m = meta as { name: string; members?: Array<{ name: string; value: PageMeta }> };
      const record = namedRecord(m.name);
      for (const member of m.members ?? []) defineData(record, String(member.name), metaToValue(source, member.value));
      return record;
    }
    case 'function-with-return-value': {
      const value = metaToValue(source, (meta as { value: PageMeta }).value);
      return () => value;
    }
    case 'function': {
      const m = meta as { id: number; location?: string; length?: number };
      return source.callbacks.proxyFor({
        page: source.page,
        frameId: source.frameId,
        contextId: source.contextId,
        functionId: m.id,
        location: String(m.location ?? ''),
        length: Number(m.length) || 0,
      });
    }
    default:
      throw new Error(`Unknown meta type: ${String(type)}`);
  }
}
