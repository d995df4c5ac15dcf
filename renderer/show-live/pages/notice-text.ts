// The editor's message as the notice window shows it: the editor writes HTML,
// which is shown as its text, never as markup, one line per paragraph, line
// break or list item so that the message keeps the shape the editor gave it.

const BLOCKS = new Set(['P', 'DIV', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR', 'BLOCKQUOTE']);

export function editorMessageText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const lines: string[] = [];
  let line = '';
  const end = () => {
    if (line.trim() !== '') lines.push(line.trim());
    line = '';
  };
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) line += child.textContent ?? '';
      else if (child.nodeType === 1) {
        const tag = (child as Element).tagName;
        if (tag === 'BR') end();
        else if (BLOCKS.has(tag)) {
          end();
          walk(child);
          end();
        } else walk(child);
      }
    }
  };
  walk(body);
  end();
  return lines.join('\n');
}
