// A failure as the host reads it in a toast or a window: the server's own
// message when the error carries the platform's envelope, else the first line
// of its message without the name of its class (an error rebuilt from another
// window or from the shell carries the sender's stack text as its message,
// "ApiError: 缺少参数 title" and the stack lines), any other text as it is.

const CLASS_PREFIX = /^(?:[A-Z][A-Za-z0-9]*)?Error: /;

export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return firstLine(failure);
  if (typeof failure !== 'object' || failure === null || !('message' in failure)) return '';
  const errmsg = ((failure as { cause?: { errmsg?: unknown } }).cause ?? undefined)?.errmsg;
  if (typeof errmsg === 'string' && errmsg.trim() !== '') return firstLine(errmsg);
  return firstLine(String((failure as { message: unknown }).message));
}

function firstLine(text: string): string {
  return (text.trim().split(/\r?\n/)[0] ?? '').replace(CLASS_PREFIX, '');
}
