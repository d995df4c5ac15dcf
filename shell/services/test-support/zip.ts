// Builds small zip archives for tests. Names yazl refuses ("../x") are written
// under a stand-in of the same length and patched in the bytes afterwards.
import yazl from 'yazl';

export async function makeZip(entries: Record<string, string>): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  const patches: [Buffer, Buffer][] = [];
  for (const [name, content] of Object.entries(entries)) {
    let stored = name;
    if (name.split(/[\\/]/).includes('..') || name.startsWith('/')) {
      stored = name.replace(/\.\./g, 'zz').replace(/^\//, 'z');
      patches.push([Buffer.from(stored), Buffer.from(name)]);
    }
    if (stored.endsWith('/')) zip.addEmptyDirectory(stored);
    else zip.addBuffer(Buffer.from(content), stored);
  }
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  for (const [from, to] of patches) {
    for (let i = bytes.indexOf(from); i >= 0; i = bytes.indexOf(from, i + 1)) to.copy(bytes, i);
  }
  return bytes;
}
