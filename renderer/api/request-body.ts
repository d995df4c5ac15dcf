// Body encodings of the request layer.

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The text form of a parameter value: numbers in decimal, nothing as empty text. */
export function paramText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * A URL-encoded form when the content type equals the form type (case aside; a
 * charset suffix does not match), the JSON text of the record otherwise.
 */
export function encodeRequestBody(data: Record<string, unknown>, contentType?: string | null): string {
  if (contentType && contentType.toLowerCase() === FORM_CONTENT_TYPE) {
    const form = new URLSearchParams();
    for (const [name, value] of Object.entries(data)) form.append(name, paramText(value));
    return form.toString();
  }
  return JSON.stringify(data);
}
