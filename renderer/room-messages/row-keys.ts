// Render keys of the virtual lists: one per row object, unique even when the
// server sends one id twice. The rows' own ids stay as the server sent them.
const keys = new WeakMap<object, string>();
let next = 0;

export function rowKey(row: object & { messageId?: string; id?: string }): string {
  let key = keys.get(row);
  if (key === undefined) {
    key = `${row.messageId ?? row.id ?? ''}#${++next}`;
    keys.set(row, key);
  }
  return key;
}
