// Addresses that a frame or a window of the application may load when the
// address comes from a server, a configuration or a page: web pages (http,
// https) and the application's own documents (app://, which the pages see as
// their served http origin). Every other scheme (javascript:, data:, blob:,
// file:, vbscript:, about:, ...) would run or read inside the embedding page
// with its rights, so it is never loaded.

const FRAME_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'app:']);

/**
 * The address as the frame would load it (the parser's own reading, so that
 * blanks, tabs and letter case around the scheme cannot hide it), or nothing
 * when it is not an absolute address of an allowed scheme.
 */
export function frameAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  return FRAME_PROTOCOLS.has(url.protocol) ? url.href : undefined;
}

export function isFrameAddress(value: unknown): value is string {
  return frameAddress(value) !== undefined;
}
