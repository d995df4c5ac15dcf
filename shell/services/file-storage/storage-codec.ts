// The on-disk form of the file storage: one JSON object whose members hold the
// Base64 form of the UTF-8 bytes of each value's JSON text.

export function parseStorageFile(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('FileStorage 数据文件根节点必须是对象');
  }
  return parsed as Record<string, unknown>;
}

export function encodeStoredValue(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) throw new Error('FileStorage 无法序列化值');
  return Buffer.from(json, 'utf8').toString('base64');
}

export function decodeStoredValue(key: string, stored: unknown): unknown {
  if (typeof stored !== 'string') throw new Error(`FileStorage key "${key}" 的值必须是字符串`);
  return JSON.parse(Buffer.from(stored, 'base64').toString('utf8'));
}
