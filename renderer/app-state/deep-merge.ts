// Merging a fetched cloud module over the stored value: objects key by key,
// lists position by position (so a stored list never gets shorter), anything
// else from the reply replaces what is stored.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copy<T>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

export function deepMerge(stored: unknown, reply: unknown): unknown {
  if (Array.isArray(stored) && Array.isArray(reply)) {
    const out = stored.map(copy);
    reply.forEach((item, i) => {
      out[i] = i < stored.length ? deepMerge(stored[i], item) : copy(item);
    });
    return out;
  }
  if (isPlainObject(stored) && isPlainObject(reply)) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(stored)) out[key] = copy(value);
    for (const [key, value] of Object.entries(reply)) {
      out[key] = Object.prototype.hasOwnProperty.call(stored, key) ? deepMerge(stored[key], value) : copy(value);
    }
    return out;
  }
  return copy(reply);
}
