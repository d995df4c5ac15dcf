// Who may use the song desk: the whitelist texts of the cloud configuration.

/**
 * A single decimal digit matches only that id; any other text is a regular
 * expression tested unanchored against the id. The first match wins. A text
 * that is no valid expression fails the whole check, so it admits nobody.
 */
export function matchesWhitelist(entries: readonly unknown[], id: string): boolean {
  for (const entry of entries) {
    const text = String(entry);
    if (/^[0-9]$/.test(text)) {
      if (text === id) return true;
      continue;
    }
    let expression: RegExp;
    try {
      expression = new RegExp(text);
    } catch (error) {
      throw new Error(`音乐白名单表达式无效: ${text}`, { cause: error });
    }
    if (expression.test(id)) return true;
  }
  return false;
}
