// Marks of window-service members: synchronous calls and time limits.
import type { AnyClass } from './declaration';

export interface MemberMarks {
  sync?: boolean;
  timeout?: number;
}

const memberMarks = new WeakMap<object, Map<string, MemberMarks>>();

function marksOf(cls: object): Map<string, MemberMarks> {
  let marks = memberMarks.get(cls);
  if (!marks) {
    marks = new Map();
    memberMarks.set(cls, marks);
  }
  return marks;
}

/** Calls of the member from other windows use a synchronous request. */
export function Sync(cls: AnyClass, member: string): void {
  marksOf(cls).set(member, { ...marksOf(cls).get(member), sync: true });
}

/** The member's time limit in milliseconds. */
export function Timeout(milliseconds: number): (cls: AnyClass, member: string) => void {
  return (cls, member) => {
    marksOf(cls).set(member, { ...marksOf(cls).get(member), timeout: milliseconds });
  };
}

/** The marks of a member, looked up along the object's class chain. */
export function getMemberMarks(object: object, member: string): MemberMarks {
  for (let proto = Object.getPrototypeOf(object); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    const marks = memberMarks.get(proto.constructor)?.get(member);
    if (marks) return marks;
  }
  return {};
}

