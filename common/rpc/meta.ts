// The remote-object wire: how one value is described between the shell and a
// page. Objects and functions travel by reference (an id in the shell's object
// registry), plain data by value.

/** One own property of a described object. */
export interface MemberDescription {
  name: string;
  enumerable: boolean;
  /** "method": a data property holding a function; "get": anything else. */
  type: 'method' | 'get';
  /** A setter or a writable data property; always false for a method. */
  writable: boolean;
}

/** An inherited level of a described object (its class, then the base classes). */
export interface ProtoDescription {
  members: MemberDescription[];
  proto: ProtoDescription | null;
}

export interface ObjectMeta {
  type: 'object' | 'function';
  /** Name of the object's class, "" when it has none. */
  name: string;
  id: number;
  members: MemberDescription[];
  proto: ProtoDescription | null;
}

/** A value as the shell describes it to a page. */
export type RemoteMeta =
  | { type: 'value'; value: unknown }
  | { type: 'array'; members: RemoteMeta[] }
  | { type: 'buffer'; value: Uint8Array }
  | { type: 'nativeimage'; value: unknown }
  | { type: 'error'; value: unknown; members: Array<{ name: string; value: RemoteMeta }> }
  | { type: 'promise'; then: ObjectMeta }
  | ObjectMeta
  | { type: 'exception'; value: RemoteMeta };

/** A page function handed to the shell. */
export interface PageFunctionMeta {
  type: 'function';
  /** The page's id of the function: the same function always gets the same id. */
  id: number;
  /** Where the page function was made (for warnings). */
  location: string;
  /** Its number of declared parameters. */
  length: number;
}

/**
 * A value as a page describes it to the shell. A page promise travels as
 * {type "promise", then}: the shell calls the page's `then` function with two
 * shell functions (on success, on failure), which the page calls in turn.
 */
export type PageMeta =
  | { type: 'value'; value: unknown }
  | { type: 'remote-object'; id: number }
  | { type: 'array'; value: PageMeta[] }
  | { type: 'buffer'; value: { buffer: ArrayBuffer | Uint8Array; byteOffset: number; byteLength: number } }
  | { type: 'nativeimage'; value: unknown }
  | { type: 'promise'; then: PageFunctionMeta }
  | { type: 'object'; name: string; members: Array<{ name: string; value: PageMeta }> }
  | { type: 'function-with-return-value'; value: PageMeta }
  | PageFunctionMeta;
