// The page files under the web root as routes: each file answers its own path,
// bracketed segments match any one segment, and an index.html answers its
// folder with or without the trailing "/" or the file name.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

export interface FileRoute {
  /** Path relative to the web root, "/" as separator. */
  file: string;
  pattern: RegExp;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function segmentPattern(segment: string): string {
  // A dynamic segment such as "[id]" matches one or more characters other than "/".
  return segment
    .split(/(\[[^\]/]+\])/)
    .map((part) => (/^\[[^\]/]+\]$/.test(part) ? '[^/]+' : escape(part)))
    .join('');
}

export function buildFileRoute(file: string): FileRoute {
  const segments = file.split('/');
  let source: string;
  if (segments[segments.length - 1] === 'index.html') {
    const folder = segments.slice(0, -1).map(segmentPattern).join('/');
    source = folder === '' ? '^/?(?:index\\.html)?$' : `^/${folder}(?:/|/index\\.html)?$`;
  } else {
    source = `^/${segments.map(segmentPattern).join('/')}$`;
  }
  return { file, pattern: new RegExp(source) };
}

export function buildFileRoutes(files: readonly string[]): FileRoute[] {
  return files.map(buildFileRoute);
}

/** The first route whose pattern matches the (undecoded) URL path. */
export function matchFileRoute(routes: readonly FileRoute[], urlPath: string): FileRoute | undefined {
  return routes.find((route) => route.pattern.test(urlPath));
}

/** Every file under `root`, depth first, names in code-point order, "/" as separator. */
export async function listFiles(root: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(join(root, prefix), { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const out: string[] = [];
  for (const entry of entries) {
    const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) out.push(...(await listFiles(root, relative)));
    else if (entry.isFile()) out.push(relative);
  }
  return out;
}
