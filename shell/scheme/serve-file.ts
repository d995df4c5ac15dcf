// Answers one file with its validators and caching headers.
import { readFile, stat } from 'node:fs/promises';
import { contentTypeOf } from './mime-types';
import { entityTagOf, type EntityTagCache } from './entity-tags';
import { headerOf, type SchemeLogger, type SchemeResponse } from './scheme-types';

/**
 * The freeze does not reach the headers object inside, which is why answers are spread from these
 * constants with a new headers object each time.
 */
export const NOT_FOUND: SchemeResponse = Object.freeze({ status: 404, statusText: 'Not Found', headers: {} });
export const SERVER_ERROR: SchemeResponse = Object.freeze({ status: 500, statusText: 'Internal Server Error', headers: {} });
const NOT_MODIFIED: SchemeResponse = Object.freeze({ status: 304, statusText: 'Not Modified', headers: {} });

export interface ServeFileOptions {
  tags: EntityTagCache;
  logger: SchemeLogger;
  now?: () => Date;
}

/** Modification times go out as HTTP dates, which have whole seconds. */
export const httpDate = (date: Date) => date.toUTCString();

export async function serveFile(
  filePath: string,
  requestHeaders: Record<string, string>,
  options: ServeFileOptions,
): Promise<SchemeResponse> {
  try {
    const info = await stat(filePath);
    // Thrown into the catch below, so a folder is logged and answered with 500 like an unreadable
    // file.
    if (!info.isFile()) throw new Error(`not a file: ${filePath}`);
    const modified = httpDate(info.mtime);
    const cached = options.tags.get(filePath, info.size, info.mtimeMs);
    let tag = cached?.tag;
    const ifNoneMatch = requestHeaders['if-none-match'] ?? headerOf(requestHeaders, 'If-None-Match');
    const ifModifiedSince = requestHeaders['if-modified-since'] ?? headerOf(requestHeaders, 'If-Modified-Since');
    // Without the undefined check, a request with no If-None-Match for a file with no cached tag
    // would compare undefined with undefined and get 304. The date is compared as text, so only
    // the exact Last-Modified string sent earlier matches.
    if ((tag !== undefined && ifNoneMatch === tag) || ifModifiedSince === modified) return { ...NOT_MODIFIED, headers: {} };

    let content = cached?.content;
    if (tag === undefined || content === undefined) {
      const read = await readFile(filePath);
      // A view without copying. The offset and length matter because a Buffer may be a slice of a
      // larger shared ArrayBuffer.
      content = new Uint8Array(read.buffer, read.byteOffset, read.byteLength);
      tag ??= entityTagOf(content);
      // A file rewritten between the stat and the read must not be cached under the old stat.
      if (content.byteLength === info.size) options.tags.set(filePath, info.size, info.mtimeMs, tag, content);
      // The check above could not match while the tag was unknown; it has just been computed from
      // the bytes, so the tag is compared again.
      if (ifNoneMatch === tag) return { ...NOT_MODIFIED, headers: {} };
    }
    return {
      status: 200,
      statusText: 'OK',
      headers: {
        Connection: 'Keep-Alive',
        'Keep-Alive': 'timeout=5, max=1000',
        'Content-Type': contentTypeOf(filePath),
        'Content-Length': String(content.byteLength),
        ETag: tag,
        'Last-Modified': modified,
        Date: httpDate(options.now?.() ?? new Date()),
        'Cache-Control': 'public, max-age=7200',
      },
      body: content,
    };
  } catch (error) {
    // Failures of stat and read end here, so the caller gets a 500 answer instead of a rejected
    // promise.
    options.logger.error('资源解析失败', filePath, error);
    return { ...SERVER_ERROR, headers: {} };
  }
}
