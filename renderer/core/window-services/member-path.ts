// Member paths and names that come from other pages address members of a
// service object. Paths may never reach into prototypes or constructors.
const FORBIDDEN_SEGMENTS: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

export const INVALID_MEMBER_PATH_MESSAGE = '非法的成员路径';

export function isSafeMemberName(name: unknown): name is string {
  return typeof name === 'string' && !FORBIDDEN_SEGMENTS.has(name);
}

/** The path as a list of member names; throws for anything else or a forbidden segment. */
export function checkMemberPath(path: unknown): string[] {
  if (!Array.isArray(path) || !path.every(isSafeMemberName)) {
    throw new Error(`${INVALID_MEMBER_PATH_MESSAGE}: ${JSON.stringify(path)}`);
  }
  return path as string[];
}

/** Follows the path from the object, one member name per step. */
export function getProperty(object: unknown, path: readonly string[]): unknown {
  let current: any = object;
  for (const name of path) current = current == null ? undefined : current[name];
  return current;
}
