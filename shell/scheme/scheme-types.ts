// The scheme handler's view of a request and its answer.

export interface SchemeRequest {
  method: string;
  url: string;
  /** Request headers; names in any case. */
  headers: Record<string, string>;
  /** URL of the frame that made the request (app URLs for the application's own pages). */
  frameUrl?: string;
}

export interface SchemeResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface SchemeLogger {
  error(...values: unknown[]): void;
  warn?(...values: unknown[]): void;
}

/** A header's value by name, whatever its case. */
export function headerOf(headers: Record<string, string | string[]> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return Array.isArray(value) ? value.join(', ') : value;
  }
  return undefined;
}
